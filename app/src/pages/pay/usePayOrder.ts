import { computed, ref } from 'vue'
import type { ProductRecord, VipPlan } from '@nuanyou/contract'
import { getChaptersAndEpisodes, getProductDetail } from '@/api/course'
import { getVipPlan } from '@/api/config'
import { getAddressPage, payOrder } from '@/api/order'
import { useAction } from '@/composables/useAction'
import { dataOf, useResource } from '@/composables/useResource'
import { useUserStore } from '@/composables/user'
import { useToast } from '@/composables/useToast'
import { requestPayment } from '@/platform/services/payment'
import { openPageLater } from '@/utils/navigator'

export type PayMethod = 'wechatPay' | 'aliPay'
/** What is bought: a course or a VIP plan, with the fields the page shows. */
export type PayItem = Pick<ProductRecord, 'title' | 'amount' | 'oldAmount' | 'episodeNum'> | VipPlan
export interface ChapterSummary {
  title: string
  episodeListNum: number
}

/**
 * The pay page's order: what is bought (loaded once per opening), the payment method and the
 * agreement, and paying it. One payment is on its way at a time: a second tap while the order is
 * asked for or the payment service is open does nothing, and a lost connection frees the button.
 * The default delivery address (for a VIP plan) is read each time the page is shown.
 */
export function usePayOrder() {
  const toast = useToast()
  const user = useUserStore()
  const type = ref('')
  const id = ref(0)
  const method = ref<PayMethod>('wechatPay')
  const agreed = ref(false)
  /** Paid: the page is about to be left, so it pays nothing more. */
  let paid = false

  const order = useResource<{ item: PayItem; chapters: ChapterSummary[] }>(async () => {
    if (type.value === 'vip') return { item: dataOf(await getVipPlan(id.value)), chapters: [] }
    const item = dataOf(await getProductDetail(id.value))
    const list = (await getChaptersAndEpisodes(id.value)).data ?? []
    return { item, chapters: list.map((chapter) => ({ title: chapter.title, episodeListNum: chapter.episodeList.length })) }
  })
  const item = computed(() => order.data.value?.item)
  const chapters = computed(() => order.data.value?.chapters ?? [])

  const addresses = useResource(() => getAddressPage({ pageNum: 1, pageSize: 1000 }).then(dataOf), { onShow: () => type.value !== 'course' })
  const address = computed(() => addresses.data.value?.content.find((row) => row.isDefault) ?? null)

  const payment = useAction(
    async () => {
      const vip = type.value === 'vip'
      const answer = await payOrder({ id: id.value, type: 'alipay', payType: 'app', ...(vip ? { productType: 'VIP' as const } : {}) })
      if (answer.code !== 200) return answer
      if (!answer.data || (!answer.data.paid && !answer.data.codeUrl)) return toast.base('订单信息获取失败')
      if (!answer.data.paid) {
        try {
          await requestPayment({ provider: 'alipay', orderInfo: answer.data.codeUrl! })
        } catch {
          return toast.base('支付失败')
        }
      }
      return answer
    },
    { success: '支付成功', failure: () => '订单信息获取失败', done: leave },
  )

  function leave() {
    paid = true
    if (type.value === 'vip') {
      // The membership changed: the badge and the expiry date come from the account details.
      void user.syncUserInfo().catch(() => {})
      openPageLater('/pages/mine/index')
    } else {
      openPageLater('/pages/detail/index?id=' + id.value, { isRedirect: true })
    }
  }

  function load(query: Record<string, string | undefined>) {
    type.value = query.type ?? ''
    id.value = Number(query.id)
    return order.load()
  }

  async function pay() {
    if (!agreed.value) return toast.base('请阅读并勾选协议！')
    if (method.value === 'wechatPay') return toast.base('app未上架，暂不支持支付功能')
    if (paid) return
    await payment.run()
  }

  return { type, id, item, chapters, address, status: order.status, method, agreed, paying: payment.busy, load, retry: order.load, pay }
}
