/*
 * Checks the offer tags, price labels and membership end dates of the VIP plans, with plain values
 * and no backend.
 */
import { describe, expect, it } from 'vitest'
import { expiryText, priceLabel, withTags } from './plans'

const plan = (id: number, oldAmount: number, amount: number) => ({ id, title: `套餐${id}`, time: 30, oldAmount, amount, del: 0 })

describe('the VIP plans', () => {
  it('tags the first two plans as offers only where the list price is above the price', () => {
    const tags = (plans: ReturnType<typeof plan>[]) => withTags(plans).map((p) => p.discount)
    expect(tags([plan(1, 39, 25), plan(2, 298, 198), plan(3, 99, 68)])).toEqual(['限时特惠', '限时特惠', ''])
    // The third plan is cheaper than its list price (68 against 99) but stands outside the first
    // two, so it gets no tag.
    expect(tags([plan(1, 25, 25), plan(2, 0, 0), plan(3, 99, 68)])).toEqual(['', '', ''])
    expect(tags([plan(1, 39, 25)])).toEqual(['限时特惠'])
    expect(tags([])).toEqual([])
  })

  // The coupon is worth 5 and counts only when the flag is set: 25 - 5 = 20.
  it.each([
    [plan(1, 0, 0), false, '免费'],
    [plan(1, 39, 25), false, 25],
    [plan(1, 39, 25), true, 20],
  ])('labels %j (coupon %s) %j', (shown, isCoupon, label) => {
    expect(priceLabel(shown, isCoupon, 5)).toBe(label)
  })

  it.each([
    ['2027-01-24 10:00:00', '2027-01-24'],
    [null, '未知'],
    [undefined, '未知'],
    ['', '未知'],
  ])('shows the end of the membership %j as %s', (vipExpired, text) => {
    expect(expiryText(vipExpired)).toBe(text)
  })
})
