/*
 * Turns the choice of a plan or course into an immediate grant when it is free, or into an open
 * order when it costs something. A paid purchase takes two calls: `order.pay` opens the order and
 * wraps its number in `codeUrl`, and `sandboxPay` reads the number back and settles the order.
 * Plans go through `ctx.vip` and courses through `ctx.orders`, whose settled outcomes are handled
 * alike. Outcomes that changed nothing become errors through the two tables.
 */
import type { FastifyInstance } from 'fastify'
import { commerce, order } from '@nuanyou/contract'
import { isEmptyMarkup } from '@nuanyou/contract/rules'
import type { Context } from '../context'
import type { Reviewed } from '../db/repositories/orders'
import { isVipOrder, type Settled } from '../db/repositories/payments'
import { ApiError, ok, paged } from '../lib/envelope'
import { sanitizeRichText } from '../lib/sanitize'
import { route } from '../lib/validate'
import { courseOrderView, vipPlanView } from '../views/commerce'

/** The refusals of a confirmation or cancellation that changed nothing. */
const UNCHANGED: Record<Exclude<Settled['outcome'], 'paid' | 'cancelled'>, [number, string]> = {
  missing: [404, '订单不存在'],
  'already-paid': [409, '订单已支付'],
  'already-cancelled': [409, '订单已取消'],
  owned: [409, '您已购买过该课程'],
}

/** The refusals of a review. */
const NOT_REVIEWED: Record<Exclude<Reviewed['outcome'], 'added'>, [number, string]> = {
  'no-order': [404, '订单不存在'],
  unpaid: [409, '订单未支付，不能评价'],
  reviewed: [409, '该订单已评价'],
}

/**
 * VIP plans, buying a course or a plan, and the simulated payment service. Every amount comes
 * from the catalogue and the plans; the body only names what is bought and how it is paid.
 */
export function commerceRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, commerce.vipList, async () => ok((await ctx.vip.plans()).map(vipPlanView)))

  route(app, commerce.vipById, async (_request, { query }) => {
    const plan = await ctx.vip.plan(query.id)
    if (!plan) throw new ApiError(404, '会员套餐不存在')
    return ok(vipPlanView(plan))
  })

  route(app, order.pay, { auth: 'user' }, async (_request, { body, userId }) => {
    const now = ctx.now()
    if (body.productType === 'VIP') {
      const plan = await ctx.vip.plan(body.id)
      if (!plan) throw new ApiError(404, '会员套餐不存在')
      // The price is tested before the payment type, so a free plan needs no valid `type` and
      // never gets an order number. An `undefined` result means the activation was refused.
      if (plan.amount === 0) {
        if ((await ctx.vip.activateFree(userId, plan, now)) === undefined) throw new ApiError(409, '免费会员每个账号只能开通一次')
        return ok({ id: plan.id, paid: true }, '开通成功')
      }
      if (body.type !== 'alipay') throw new ApiError(400, '请选择支付方式')
      const open = await ctx.vip.open(userId, plan, now)
      return ok({ id: plan.id, paid: false, outTradeNo: open.outTradeNo, codeUrl: ctx.orderTexts.write({ ...open, subject: `暖柚${plan.title}` }) })
    }

    const course = await ctx.orders.course(body.id)
    if (!course) throw new ApiError(404, '课程不存在')
    // A free course is claimed before the ownership check below, so that check's 409 applies to
    // priced courses only.
    if (course.amount === 0) {
      await ctx.orders.claimFree(userId, course.id, course.productType, now)
      return ok({ id: course.id, paid: true }, '领取成功')
    }
    // Ownership is checked before an order is opened, but it can change before payment; settling
    // therefore has an `owned` outcome of its own.
    if (await ctx.orders.owns(userId, course.id)) throw new ApiError(409, '您已购买过该课程')
    if (body.type !== 'alipay') throw new ApiError(400, '请选择支付方式')
    const open = await ctx.orders.open(userId, course, now)
    return ok({ id: course.id, paid: false, outTradeNo: open.outTradeNo, codeUrl: ctx.orderTexts.write({ ...open, subject: course.title }) })
  })

  route(app, commerce.myOrder, { auth: 'user' }, async (request, { body, userId }) => {
    const { rows, total } = await ctx.orders.page(userId, body.orderState, body.pageNum, body.pageSize)
    const media = ctx.media(request)
    return ok(paged(rows.map((order) => courseOrderView(order, media)), total, body.pageSize))
  })

  route(app, commerce.reviewAdd, { auth: 'user' }, async (_request, { body, userId }) => {
    // Sanitizing comes first, so a review made up only of markup that gets removed is refused as
    // empty, and the stored text is the sanitized one.
    const content = sanitizeRichText(body.content)
    if (isEmptyMarkup(content)) throw new ApiError(400, '请填写评价内容')
    const reviewed = await ctx.orders.review(userId, body.orderId, body.productId, content, ctx.now())
    if (reviewed.outcome !== 'added') throw new ApiError(...NOT_REVIEWED[reviewed.outcome])
    return ok({ id: reviewed.id }, '评价成功')
  })

  // The simulated payment service exists on sandbox and dev servers only.
  if (ctx.config.mode === 'production') return
  // Routes registered from here on are absent in production because of the return above; one
  // needed in every mode belongs before it.
  route(app, commerce.sandboxPay, { auth: 'user' }, async (_request, { body, userId }) => {
    const outTradeNo = ctx.orderTexts.read(body.codeUrl)
    if (outTradeNo === null) throw new ApiError(400, '订单信息无效')
    // The order number alone tells which repository settles it; the body does not name the product
    // type here.
    const orders = isVipOrder(outTradeNo) ? ctx.vip : ctx.orders
    // Any result other than `PAID` cancels the order.
    const settled = body.result === 'PAID' ? await orders.pay(userId, outTradeNo, ctx.now()) : await orders.cancel(userId, outTradeNo)
    if (settled.outcome === 'paid') return ok({ outTradeNo, orderState: 'PAY' as const }, '支付成功')
    if (settled.outcome === 'cancelled') return ok({ outTradeNo, orderState: 'CANCEL' as const }, '已取消支付')
    // Only the outcomes listed in `UNCHANGED` remain here. A new one added to `Settled` fails type
    // checking until the table has an entry for it.
    const [code, msg] = UNCHANGED[settled.outcome]
    throw new ApiError(code, msg)
  })
}
