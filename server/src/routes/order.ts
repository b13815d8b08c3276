import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { id, parse } from '../lib/validate'

const byId = z.object({ id })
const payBody = z.object({ id }).passthrough()

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/order/v1/productOrder/queryPay', async (request) => {
    const userId = ctx.auth.requireUser(request)
    const query = parse(byId, request.query)
    if (!ctx.catalogue.exists(query.id)) throw new ApiError(404, '课程不存在')
    const owned = ctx.orders.owns(userId, query.id)
    return { ...ok(owned), success: owned }
  })

  app.post('/api/order/v1/productOrder/pay', async (request) => {
    const userId = ctx.auth.requireUser(request)
    const body = parse(payBody, request.body)
    const price = ctx.catalogue.price(body.id)
    if (price === undefined) throw new ApiError(404, '课程不存在')
    if (price !== 0) throw new ApiError(400, '请选择支付方式')
    ctx.orders.claimFree(userId, body.id, ctx.catalogue.productType(body.id)!)
    return ok({ id: body.id, paid: true }, '领取成功')
  })
}
