import { z } from 'zod'
import { endpoint } from './endpoint'
import { id } from './schemas'

export const order = {
  /** Whether the caller owns the course; also in `success`. */
  queryPay: endpoint({ method: 'GET', family: 'order', path: '/order/v1/productOrder/queryPay', query: z.object({ id }), data: z.boolean() }),
  /** Claims a free course (paid courses go through a payment method). */
  pay: endpoint({
    method: 'POST',
    family: 'order',
    path: '/order/v1/productOrder/pay',
    body: z.looseObject({ id }),
    data: z.object({ id: z.number(), paid: z.boolean() }),
  }),
}
