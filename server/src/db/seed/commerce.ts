import { cents } from '../../lib/money'
import { DAY } from '../../lib/time'
import { DEMO_LIVE_COURSE, LIVE_FOLLOWERS } from './catalogue'
import type { Demo } from './rows'

/** The VIP plans on sale, in their order: title, days, list price, price (in yuan). */
const VIP_PLANS: [title: string, days: number, oldAmount: number, amount: number][] = [
  ['月度会员', 30, 39, 25],
  ['年度会员', 365, 298, 198],
  ['季度会员', 90, 99, 68],
  ['7天体验会员', 7, 0, 0],
]

/** The demo account's review of a course it bought. */
const DEMO_REVIEW = '<p>讲得很系统，导热、对流和辐射三部分都配了工程算例，做换热器选型时用得上。</p>'

/**
 * The VIP plans, and the orders and enrolments of the catalogue's courses: the demo account has
 * bought two courses (and reviewed one), left an order unpaid and follows a live course; the
 * followers of each live course bought it first when it costs money.
 */
export function commerce({ rows, add, now, demoId, learners }: Demo): void {
  const productOf = (productId: number) => rows.products!.find((p) => p.id === productId)!
  const order = (out_trade_no: string, user_id: number, product_id: number, product_type: string, paidAt: number, status: 'PAID' | 'NEW' = 'PAID') =>
    add('orders', {
      out_trade_no,
      user_id,
      product_id,
      product_type,
      amount: productOf(product_id).amount,
      list_amount: productOf(product_id).old_amount,
      status,
      pay_type: status === 'PAID' ? 'ALIPAY' : null,
      created_at: paidAt,
      paid_at: status === 'PAID' ? paidAt : null,
    })
  VIP_PLANS.forEach(([title, days, oldAmount, amount], sort) =>
    add('vip_plans', { id: sort + 1, title, days, old_amount: cents(oldAmount), amount: cents(amount), del: 0, sort }),
  )
  if (demoId !== null) {
    const [reviewedOrder] = [2, 4].map((productId) => order(`NYDEMO${productId}`, demoId, productId, 'COURSE', now - 20 * DAY))
    // The demo account reviewed the first course it bought.
    add('course_comments', { product_id: 2, user_id: demoId, content: DEMO_REVIEW, created_at: now - 15 * DAY, order_id: reviewedOrder })
    // An order the demo account started and has not paid yet.
    order('NYDEMO3', demoId, 3, 'COURSE', now - 3 * DAY, 'NEW')
    add('enrolments', { user_id: demoId, product_id: DEMO_LIVE_COURSE, created_at: now - 2 * DAY })
  }
  for (const [productId, count] of Object.entries(LIVE_FOLLOWERS).map(([id, n]) => [Number(id), n])) {
    learners.slice(0, count).forEach((userId) => {
      if (productOf(productId).amount > 0) order(`NYDEMO${productId}U${userId}`, userId, productId, 'COURSE_LIVE', now - 6 * DAY)
      add('enrolments', { user_id: userId, product_id: productId, created_at: now - 5 * DAY })
    })
  }
}
