import type { ProductOrder } from '@nuanyou/contract'
import type { TabRowItem } from '@/components/tabRow'

export type OrderState = ProductOrder['orderState']

/** The state tabs of the order list, in order, with the state each one shows (none: all). */
export const ORDER_TABS: TabRowItem<OrderState | undefined>[] = [
  { label: '全部', value: undefined },
  { label: '未支付', value: 'NEW' },
  { label: '已支付', value: 'PAY' },
  { label: '已取消', value: 'CANCEL' },
]

/** The text an order shows for its state. */
export const STATE_TEXT: Record<OrderState, string> = { NEW: '待付款', PAY: '已完成', CANCEL: '已取消' }
