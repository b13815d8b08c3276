import type { ProductOrder } from '@nuanyou/contract'

export type OrderState = ProductOrder['orderState']

/** The state tabs of the order list, in order, with the state each one shows (none: all). */
export const ORDER_TABS: { text: string; state: OrderState | undefined }[] = [
  { text: '全部', state: undefined },
  { text: '未支付', state: 'NEW' },
  { text: '已支付', state: 'PAY' },
  { text: '已取消', state: 'CANCEL' },
]

/** The text an order shows for its state. */
export const STATE_TEXT: Record<OrderState, string> = { NEW: '待付款', PAY: '已完成', CANCEL: '已取消' }
