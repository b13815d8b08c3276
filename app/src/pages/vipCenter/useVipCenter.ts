import { computed, ref } from 'vue'
import { getVipList } from '@/api/config'
import { payOrder } from '@/api/order'
import { useUserStore } from '@/composables/user'
import { useToast } from '@/composables/useToast'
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
  const toast = useToast()
  const user = useUserStore()
  const plans = ref<ShownPlan[]>([])
  const status = ref<'loading' | 'ready' | 'empty' | 'error'>('loading')
  const selectedIndex = ref(0)
  const selected = computed<ShownPlan | undefined>(() => plans.value[selectedIndex.value])
  const label = computed(() => (selected.value ? priceLabel(selected.value, IS_COUPON, COUPON_PRICE) : ''))
  const activating = ref(false)

  async function load() {
    status.value = 'loading'
    try {
      const answer = await getVipList()
      if (answer.code !== 200 || !answer.data) return (status.value = 'error')
      plans.value = withTags(answer.data)
      selectedIndex.value = 0
      status.value = plans.value.length ? 'ready' : 'empty'
    } catch (error) {
      console.error('the VIP plans could not be loaded', error)
      status.value = 'error'
    }
  }

  function select(index: number) {
    selectedIndex.value = index
  }

  async function purchase() {
    const plan = selected.value
    if (!plan) return
    if (!user.isLogin) return openPage(LOGIN_PAGE)
    if (Number(plan.amount) !== 0) return openPage('/pages/pay/index?id=' + plan.id + '&type=vip')
    if (activating.value) return
    activating.value = true
    try {
      const answer = await payOrder({ id: plan.id, type: 'alipay', payType: 'app', productType: 'VIP' })
      if (answer.code !== 200) return toast.base('支付失败！')
      toast.success(answer.msg || '购买成功！')
      // The membership changed: the badge and the expiry date come from the account details.
      void user.syncUserInfo().catch(() => {})
      openPageLater('/pages/mine/index')
    } finally {
      activating.value = false
    }
  }

  return { plans, status, selectedIndex, selected, label, load, select, purchase }
}
