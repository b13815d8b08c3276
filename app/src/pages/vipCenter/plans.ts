import type { VipPlan } from '@nuanyou/contract'

/** A plan as the VIP centre shows it: with its tag when it is on offer. */
export interface ShownPlan extends VipPlan {
  isDiscount: boolean
  discount: string
}

/** How many plans at the head of the list may carry the offer tag. */
const TAGGED = 2

/**
 * The plans with their tags: "限时特惠" on the first two, and only where the list price is above
 * the price (a plan sold at its list price is no offer).
 */
export function withTags(plans: VipPlan[]): ShownPlan[] {
  return plans.map((plan, index) => {
    const isDiscount = index < TAGGED && Number(plan.oldAmount) > Number(plan.amount)
    return { ...plan, isDiscount, discount: isDiscount ? '限时特惠' : '' }
  })
}

/** The price label of a plan: "免费" when it costs nothing, else its price (less the coupon when there is one). */
export function priceLabel(plan: VipPlan, isCoupon: boolean, couponPrice: number): string | number {
  if (isCoupon) return Number(plan.amount) - couponPrice
  return Number(plan.amount) === 0 ? '免费' : plan.amount
}

/** The membership's end as the card shows it: the day of `vip_expired`, or "未知" when the account has none. */
export function expiryText(vipExpired: string | null | undefined): string {
  const day = /^\d{4}-\d\d-\d\d/.exec(vipExpired ?? '')
  return day ? day[0] : '未知'
}
