import { randomBytes } from 'node:crypto'

/** What a purchase is for: a course or a VIP plan, priced by the server in cents. */
export interface Priced {
  id: number
  title: string
  amount: number
  oldAmount: number
}

/** An unpaid order, as the payment service is told of it (the amount in cents). */
export interface OpenOrder {
  outTradeNo: string
  amount: number
}

/** How a confirmation or a cancellation of an order ended. */
export type Settled =
  | { outcome: 'paid'; kind: 'course' | 'vip'; itemId: number; vipExpired?: string }
  | { outcome: 'cancelled' }
  | { outcome: 'missing' | 'already-paid' | 'already-cancelled' | 'owned' }

export type OrderStatus = 'NEW' | 'PAID' | 'CANCELLED'

const VIP_PREFIX = 'NYV'

/** A new order number: course orders start with NY, VIP orders with NYV. */
export const tradeNo = (kind: 'course' | 'vip', now: number) => `${kind === 'vip' ? VIP_PREFIX : 'NY'}${now}${randomBytes(4).toString('hex')}`

/** Whether an order number names a VIP order. */
export const isVipOrder = (outTradeNo: string) => outTradeNo.startsWith(VIP_PREFIX)

/**
 * The user's unpaid order of one thing: made by `insert`, which gives way only to the user's open
 * order of the same thing (read by `existing`), which may be paid or cancelled before it is read:
 * then the next insert goes through. An open order is priced again at `amount`, as the price may
 * have changed since it was made.
 */
export async function openOrder(
  insert: () => Promise<{ out_trade_no: string; amount: number } | undefined>,
  existing: () => Promise<{ out_trade_no: string } | undefined>,
  reprice: (outTradeNo: string) => Promise<unknown>,
  amount: number,
): Promise<OpenOrder> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const made = await insert()
    if (made) return { outTradeNo: made.out_trade_no, amount: made.amount }
    const open = await existing()
    if (!open) continue
    await reprice(open.out_trade_no)
    return { outTradeNo: open.out_trade_no, amount }
  }
  throw new Error('no open order could be made')
}

/** Why an order of the user did not change, from its stored status (undefined: not the user's, or none). */
export function unchanged(status: OrderStatus | undefined): Settled {
  return { outcome: status === 'PAID' ? 'already-paid' : status === 'CANCELLED' ? 'already-cancelled' : 'missing' }
}
