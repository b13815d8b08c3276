import type { ProductOrder, VipPlan } from '@nuanyou/contract'
import type { CourseOrderRow } from '../db/repositories/orders'
import type { VipPlanRow } from '../db/repositories/vip'
import { mediaUrl } from '../lib/media'
import { yuan } from '../lib/money'

export const vipPlanView = (plan: VipPlanRow): VipPlan => ({ id: plan.id, title: plan.title, time: plan.days, oldAmount: yuan(plan.old_amount), amount: yuan(plan.amount), del: plan.del })

/** A course order of the order list: the list price when it was ordered (the course's for older orders) and the amount to pay. */
export const courseOrderView = (order: CourseOrderRow, media: string): ProductOrder => ({
  id: order.id,
  outTradeNo: order.out_trade_no,
  orderState: order.orderState,
  productId: order.product_id,
  productImg: mediaUrl(order.cover_img, media),
  productTitle: order.title,
  totalAmount: yuan(order.list_amount ?? order.old_amount),
  payAmount: yuan(order.amount),
})
