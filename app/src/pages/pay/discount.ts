/** How the pay page tells the price against the list price: "直降" and what is saved, or "增加" and what is added. */
export interface Discount {
  label: '直降' | '增加'
  /** The difference in yuan, rounded to cents. */
  amount: number
}

/** An amount as the backend may send it (a number or a numeric text); NaN when it is neither. */
const toNumber = (value: number | string | null | undefined) => (value === null || value === undefined || value === '' ? NaN : Number(value))

/**
 * The list price of an item: its `oldAmount` when it has a usable one, otherwise its price
 * (an item without a list price is sold at its price).
 */
export function listPrice(oldAmount: number | string | null | undefined, amount: number | string): number {
  const list = toNumber(oldAmount)
  return Number.isFinite(list) ? list : toNumber(amount)
}

/**
 * The difference between the list price and the price, compared and subtracted as numbers (amounts
 * may arrive as text) in whole cents, so 199.9 − 99.8 is 100.1 and never 100.10000000000001.
 */
export function discountOf(oldAmount: number | string | null | undefined, amount: number | string): Discount {
  const cents = Math.round(listPrice(oldAmount, amount) * 100) - Math.round(toNumber(amount) * 100)
  return { label: cents > 0 ? '直降' : '增加', amount: Math.abs(cents) / 100 }
}
