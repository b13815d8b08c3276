/*
 * Answers with the caller's own account, looked up by the user id that the route's sign-in
 * supplies.
 */
import type { FastifyInstance } from 'fastify'
import { system } from '@nuanyou/contract'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { route } from '../lib/validate'
import { accountView } from '../views/account'

export function systemRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, system.accountDetail, { auth: 'user' }, async (request, { userId }) => {
    const user = await ctx.users.byId(userId)
    // An id without an account row is answered like a missing sign-in, with 401 rather than 404.
    if (!user) throw new ApiError(401, '请先登录')
    return ok(accountView(user, ctx.media(request), ctx.now()))
  })
}
