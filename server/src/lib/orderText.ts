import { createHmac, timingSafeEqual } from 'node:crypto'
import { yuan } from './money'

/** What the payment service shows of an order: its number, what is bought and the amount in cents. */
export interface OrderFacts {
  outTradeNo: string
  subject: string
  amount: number
}

const FIELDS = ['app_id', 'out_trade_no', 'subject', 'total_amount'] as const

/**
 * The order text handed to the phone's payment service (`codeUrl`): the order's facts in the
 * form of an app payment request, signed with the server's key so that only texts this server
 * issued name an order.
 */
export function orderTextSigner(secret: string) {
  const key = createHmac('sha256', secret).update('order texts').digest()
  const sign = (unsigned: string) => createHmac('sha256', key).update(unsigned).digest('base64url')

  return {
    write(order: OrderFacts): string {
      const unsigned = new URLSearchParams({
        app_id: 'nuanyou-sandbox',
        out_trade_no: order.outTradeNo,
        subject: order.subject,
        total_amount: yuan(order.amount).toFixed(2),
      }).toString()
      return `${unsigned}&sign=${sign(unsigned)}`
    },
    /** The order number of a text this server signed; null for any other text. */
    read(text: string): string | null {
      const at = text.lastIndexOf('&sign=')
      if (at < 0) return null
      const unsigned = text.slice(0, at)
      const given = Buffer.from(text.slice(at + 6))
      const expected = Buffer.from(sign(unsigned))
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
      const fields = new URLSearchParams(unsigned)
      if ([...fields.keys()].join() !== FIELDS.join()) return null
      return fields.get('out_trade_no')
    },
  }
}
