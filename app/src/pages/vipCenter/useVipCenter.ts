import { computed, ref } from 'vue'
import { getVipList } from '@/api/config'
import { payOrder } from '@/api/order'
import { useAction } from '@/composables/useAction'
import { dataOf, useResource } from '@/composables/useResource'
import { useUserStore } from '@/composables/user'
import { LOGIN_PAGE, openPage, openPageLater } from '@/utils/navigator'
import { priceLabel, withTags, type ShownPlan } from './plans'

/** The page never turns the coupon on; both values go to the bottom bar as they are. */
export const IS_COUPON = false
export const COUPON_PRICE = 5

/**
 * The VIP centre's plans and the purchase of the selected one. The list starts empty and nothing
 * is selected until it arrives, so nothing can be bought that the backend did not offer. A free
 * plan is activated at once (one activation on its way at a time); a paid one goes to the pay page.
 */
export function useVipCenter() {
  const user = useUserStore()
  const list = useResource(() => getVipList().then(dataOf).then(withTags))
  const plans = computed(() => list.data.value ?? [])
  const selectedIndex = ref(0)
  const selected = computed<ShownPlan | undefined>(() => plans.value[selectedIndex.value])
  const label = computed(() => (selected.value ? priceLabel(selected.value, IS_COUPON, COUPON_PRICE) : ''))
  const activation = useAction((plan: ShownPlan) => payOrder({ id: plan.id, type: 'alipay', payType: 'app', productType: 'VIP' }), {
    success: (answer) => answer.msg || '购买成功！',
    failure: () => '支付失败！',
    done: () => {
      // The membership changed: the badge and the expiry date come from the account details.
      void user.syncUserInfo().catch(() => {})
      openPageLater('/pages/mine/index')
    },
  })

  function select(index: number) {
    selectedIndex.value = index
  }

  async function purchase() {
    const plan = selected.value
    if (!plan) return
    if (!user.isLogin) return openPage(LOGIN_PAGE)
    if (Number(plan.amount) !== 0) return openPage('/pages/pay/index?id=' + plan.id + '&type=vip')
    await activation.run(plan)
  }

  return { plans, status: list.status, selectedIndex, selected, label, load: list.load, select, purchase }
}
