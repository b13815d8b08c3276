import type { InputOf, order } from '@nuanyou/contract'
import { callService } from './call'

/** Whether the signed-in user owns the course (`data`, and `success`). */
export const queryPay = (productId: number) => callService('GET', '/order/v1/productOrder/queryPay', { query: { id: productId } })

/** Claims a free course. */
export const payOrder = (body: InputOf<typeof order.pay>['body']) => callService('POST', '/order/v1/productOrder/pay', { body })
