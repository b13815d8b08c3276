import { z } from 'zod'
import { endpoint } from './endpoint'
import { id, pageOf } from './schemas'

/** A VIP plan: `time` is its length in days; `del` 1 marks a plan that is no longer sold. */
export const vipPlan = z.object({
  id: z.number(),
  title: z.string(),
  time: z.number(),
  oldAmount: z.number(),
  amount: z.number(),
  del: z.number(),
})

/**
 * What the pay call answers: `id` is the course or plan bought. Something that cost nothing is
 * `paid` at once; anything else is an unpaid order whose signed order text `codeUrl` the payment
 * service of the phone takes.
 */
export const payAnswer = z.object({
  id: z.number(),
  paid: z.boolean(),
  outTradeNo: z.string().optional(),
  codeUrl: z.string().optional(),
})

/**
 * The body of the pay call. Only what is bought and how it is paid count: the server prices the
 * order from its own catalogue and plans, so amounts or anything else in the body change nothing.
 * A body of `id` alone claims a free course.
 */
export const payBody = z.looseObject({
  id,
  type: z.literal('alipay').optional(),
  payType: z.literal('app').optional(),
  productType: z.literal('VIP').optional(),
})

/** The states of an order as the client reads them: unpaid, paid, cancelled. */
export const orderState = z.enum(['NEW', 'PAY', 'CANCEL'])

/** A course order of the caller, as the order list shows it. */
export const productOrder = z.object({
  id: z.number(),
  outTradeNo: z.string(),
  orderState,
  productId: z.number(),
  productImg: z.string(),
  productTitle: z.string(),
  /** The list price when the order was made. */
  totalAmount: z.number(),
  /** The amount paid (or to pay). */
  payAmount: z.number(),
})

export const commerce = {
  /**
   * The caller's course orders, newest first. With `orderState` only the orders in that state, so
   * that each page holds `pageSize` of them while there are more.
   */
  myOrder: endpoint({
    method: 'POST',
    family: 'order',
    path: '/order/v1/productOrder/myOrder',
    body: z.object({ pageNum: z.number().int().min(1).max(100000), pageSize: z.number().int().min(1).max(50), orderState: orderState.optional() }),
    data: pageOf(productOrder),
  }),
  /** A review of a course by its buyer, for one paid order of it, once per order; it shows among the course's comments. */
  reviewAdd: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1/comment/add',
    body: z.object({ content: z.string().max(20000), productId: id, orderId: id }),
    data: z.object({ id: z.number() }),
  }),
  /** The VIP plans on sale, in the order they are offered. */
  vipList: endpoint({ method: 'GET', family: 'config', path: '/config/v1/vipInfo/list', data: z.array(vipPlan) }),
  /** One VIP plan. */
  vipById: endpoint({ method: 'GET', family: 'config', path: '/config/v1/vipInfo/queryById', query: z.object({ id }), data: vipPlan }),
  /**
   * The simulated payment service (sandbox and dev servers only): the caller's unpaid order named
   * by its order text is paid, granting the course or the VIP time, or cancelled. Each order
   * changes state once.
   */
  sandboxPay: endpoint({
    method: 'POST',
    family: 'order',
    path: '/order/v1/productOrder/sandboxPay',
    body: z.object({ codeUrl: z.string().min(1).max(2000), result: z.enum(['PAID', 'CANCEL']) }),
    data: z.object({ outTradeNo: z.string(), orderState }),
  }),
}
