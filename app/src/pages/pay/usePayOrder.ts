import { ref, shallowRef } from 'vue'
import type { ProductRecord, VipPlan } from '@nuanyou/contract'
import { getChaptersAndEpisodes, getProductDetail } from '@/api/course'
import { getVipPlan } from '@/api/config'
import { payOrder } from '@/api/order'
import { useUserStore } from '@/composables/user'
import { useToast } from '@/composables/useToast'
import { requestPayment } from '@/platform/services/payment'
import { openPageLater } from '@/utils/navigator'

export type PayMethod = 'wechatPay' | 'aliPay'
/** What is bought: a course or a VIP plan, with the fields the page shows. */
export type PayItem = Pick<ProductRecord, 'title' | 'amount' | 'oldAmount' | 'hour'> | VipPlan
export interface ChapterSummary {
  title: string
  episodeListNum: number
}

/**
 * The pay page's order: what is bought (loaded once per opening), the payment method and the
 * agreement, and paying it. One payment is on its way at a time: a second tap while the order is
 * asked for or the payment service is open does nothing, and a lost connection frees the button.
 */
export function usePayOrder() {
  const toast = useToast()
  const user = useUserStore()
  const type = ref('')
  const id = ref(0)
  const item = shallowRef<PayItem>()
  const chapters = ref<ChapterSummary[]>([])
  const status = ref<'loading' | 'ready' | 'error'>('loading')
  const method = ref<PayMethod>('wechatPay')
  const agreed = ref(false)
  const paying = ref(false)
  /** Paid: the page is about to be left, so it pays nothing more. */
  let paid = false

  async function load(query: Record<string, string | undefined>) {
    type.value = query.type ?? ''
    id.value = Number(query.id)
    status.value = 'loading'
    try {
      if (type.value === 'vip') {
        item.value = (await getVipPlan(id.value)).data ?? undefined
      } else {
        item.value = (await getProductDetail(id.value)).data ?? undefined
        const list = (await getChaptersAndEpisodes(id.value)).data ?? []
        chapters.value = list.map((chapter) => ({ title: chapter.title, episodeListNum: chapter.episodeList.length }))
      }
      status.value = item.value ? 'ready' : 'error'
    } catch {
      // No connection: the card offers to load again.
      status.value = 'error'
    }
  }

  async function pay() {
    if (!agreed.value) return toast.base('请阅读并勾选协议！')
    if (method.value === 'wechatPay') return toast.base('app未上架，暂不支持支付功能')
    if (paying.value || paid) return
    paying.value = true
    try {
      const vip = type.value === 'vip'
      const answer = await payOrder({ id: id.value, type: 'alipay', payType: 'app', ...(vip ? { productType: 'VIP' as const } : {}) })
      if (answer.code !== 200 || !answer.data || (!answer.data.paid && !answer.data.codeUrl)) return toast.base('订单信息获取失败')
      if (!answer.data.paid) {
        try {
          await requestPayment({ provider: 'alipay', orderInfo: answer.data.codeUrl! })
        } catch {
          return toast.base('支付失败')
        }
      }
      paid = true
      toast.success('支付成功')
      if (vip) {
        // The membership changed: the badge and the expiry date come from the account details.
        void user.syncUserInfo().catch(() => {})
        openPageLater('/pages/mine/index')
      } else {
        openPageLater('/pages/detail/index?id=' + id.value, { isRedirect: true })
      }
    } finally {
      paying.value = false
    }
  }

  return { type, id, item, chapters, status, method, agreed, paying, load, pay }
}
