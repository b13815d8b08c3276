import type { FastifyInstance } from 'fastify'
import { order } from '@nuanyou/contract'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { route } from '../lib/validate'

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, order.queryPay, { auth: 'user' }, async (_request, { query, userId }) => {
    if (!(await ctx.catalogue.exists(query.id))) throw new ApiError(404, '课程不存在')
    // Bought, or included in the caller's membership: what the client reads as owning the course.
    const owned = await ctx.viewing.watchesWholeCourse(userId, query.id, ctx.now())
    return { ...ok(owned), success: owned }
  })
}
