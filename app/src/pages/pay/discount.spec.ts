/*
 * Checks the pay page's price comparison with numbers, numeric texts and unusable list prices.
 */
import { describe, expect, it } from 'vitest'
import { discountOf, listPrice } from './discount'

describe('the discount of the pay page', () => {
  // 199.9 against 99.8 is 19990 − 9980 = 10010 cents, so 100.1. An unusable list price falls back
  // to the price, giving 0 and 增加.
  it.each([
    [199, 99, '直降', 100],
    [99, 99, '增加', 0],
    [50, 60, '增加', 10],
    ['199', '99', '直降', 100],
    ['199.9', 99.8, '直降', 100.1],
    [0.3, '0.1', '直降', 0.2],
    ['60', '50.55', '直降', 9.45],
    ['99.00', 99, '增加', 0],
    [undefined, 99, '增加', 0],
    [null, '25', '增加', 0],
    ['', 25, '增加', 0],
    ['原价', 25, '增加', 0],
  ] as const)('list price %j and price %j give %s %d', (oldAmount, amount, label, difference) => {
    expect(discountOf(oldAmount, amount)).toEqual({ label, amount: difference })
  })

  it('takes the price as the list price of an item without one', () => {
    expect(listPrice(undefined, '129')).toBe(129)
    expect(listPrice('199', 129)).toBe(199)
  })
})
