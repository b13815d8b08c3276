import type { FastifyInstance } from 'fastify'
import { notice } from '@nuanyou/contract'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { route } from '../lib/validate'
import { serviceMessageView } from '../views/support'

/** The signed-in user's service notices; the `user` the query names must be the caller. */
export function noticeRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, notice.messages, { auth: 'user' }, async (_request, { query, userId }) => {
    if (query.user !== userId) throw new ApiError(403, '只能查看自己的消息')
    return ok((await ctx.support.messagesOf(userId)).map(serviceMessageView))
  })
}
