import type { FastifyInstance } from 'fastify'
import { order } from '@nuanyou/contract'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { route } from '../lib/validate'

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, order.queryPay, async (request, { query }) => {
    const userId = await ctx.auth.requireUser(request)
    if (!(await ctx.catalogue.exists(query.id))) throw new ApiError(404, '课程不存在')
    // Bought, or included in the caller's membership: what the client reads as owning the course.
    const owned = await ctx.viewing.watchesWholeCourse(userId, query.id)
    return { ...ok(owned), success: owned }
  })

  route(app, order.pay, async (request, { body }) => {
    const userId = await ctx.auth.requireUser(request)
    const price = await ctx.catalogue.price(body.id)
    if (price === undefined) throw new ApiError(404, '课程不存在')
    if (price !== 0) throw new ApiError(400, '请选择支付方式')
    await ctx.orders.claimFree(userId, body.id, (await ctx.catalogue.productType(body.id))!)
    return ok({ id: body.id, paid: true }, '领取成功')
  })
}
