import { z } from 'zod'
import { payAnswer, payBody } from './commerce'
import { endpoint } from './endpoint'
import { id } from './schemas'

export const order = {
  /** Whether the caller owns the course; also in `success`. */
  queryPay: endpoint({ method: 'GET', family: 'order', path: '/order/v1/productOrder/queryPay', query: z.object({ id }), data: z.boolean() }),
  /** Claims a free course or activates a free VIP plan; anything that costs money becomes an unpaid order. */
  pay: endpoint({ method: 'POST', family: 'order', path: '/order/v1/productOrder/pay', body: payBody, data: payAnswer }),
}
