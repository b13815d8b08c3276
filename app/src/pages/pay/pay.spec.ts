import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { envelope, server } from '../../../test/server'
import { ServiceBaseUrl } from '@/config'
import { useUserStore } from '@/composables/user'
import PageHost from '@/platform/page/PageHost.vue'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'
import * as payment from '@/platform/services/payment'
import * as toast from '@/platform/ui/toast'

const blank = () => Promise.resolve({ default: { render: () => null } })
const CODE_URL = 'app_id=nuanyou-sandbox&out_trade_no=NY1&subject=x&total_amount=99.00&sign=s'

/** The bodies of the pay calls, in order. */
let payBodies: unknown[]
let payAnswer: () => Response
let accountCalls: number
let addresses: { id: number; name: string; phone: string; province: string; city: string; country: string; detaileAddress: string; isDefault: boolean }[]
const address = (id: number, isDefault: boolean) => ({ id, name: `收件人${id}`, phone: '13812345678', province: '上海市', city: '市辖区', country: '浦东新区', detaileAddress: `世纪大道${id}号`, isDefault })

// The page's code is transformed once, before the tests and their time limits (a busy machine needs seconds for it).
beforeAll(() => import('./index.vue'), 60_000)

beforeEach(async () => {
  payBodies = []
  accountCalls = 0
  addresses = []
  payAnswer = () => HttpResponse.json(envelope({ id: 3, paid: false, outTradeNo: 'NY1', codeUrl: CODE_URL }))
  server.use(
    http.get(`${ServiceBaseUrl}/course/v1/product/detail`, () => HttpResponse.json(envelope({ id: 3, title: '工程热力学', amount: '99', oldAmount: '199', hour: 12 }))),
    http.get(`${ServiceBaseUrl}/course/v1/product/chaptersAndEpisodes/:id`, () =>
      HttpResponse.json(envelope([{ title: '第一章 热力学定律', episodeList: [{ id: 1 }, { id: 2 }] }])),
    ),
    http.get(`${ServiceBaseUrl}/config/v1/vipInfo/queryById`, () => HttpResponse.json(envelope({ id: 2, title: '年度会员', time: 365, oldAmount: 298, amount: 198, del: 0 }))),
    http.get(`${ServiceBaseUrl}/system/v1/account/detail`, () => {
      accountCalls++
      return HttpResponse.json(envelope({ id: 1, username: '学员', is_vip: '1', vip_expired: '2027-12-25 10:00:00' }))
    }),
    http.post(`${ServiceBaseUrl}/order/v1/address/page`, () => HttpResponse.json(envelope({ content: addresses, totalSize: addresses.length, totalPages: 1 }))),
    http.post(`${ServiceBaseUrl}/order/v1/productOrder/pay`, async ({ request }) => {
      payBodies.push(await request.json())
      return payAnswer()
    }),
  )
  const user = useUserStore()
  user.token = 'token'
  user.isLogin = true
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/mine/index', bar: 'own', tab: 3, component: blank },
    { path: 'pages/detail/index', bar: 'system', component: blank },
    { path: 'pages/pay/index', bar: 'own', component: () => import('./index.vue') },
  ])
  mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
  await switchTab('/pages/index/index')
})

const page = () => document.querySelectorAll<HTMLElement>('section.page-layer')[1]
const tap = async (selector: string, index = 0) => {
  page().querySelectorAll<HTMLElement>(selector)[index].click()
  await flushPromises()
}
const toasts = () => vi.spyOn(toast, 'toast').mock.calls
async function open(query: string) {
  await push('/pages/pay/index?' + query)
  await expect.poll(() => page()?.querySelector('.order-card')?.textContent ?? '', { timeout: 15000 }).toContain('¥')
}
const chooseAlipayAndAgree = async () => {
  await tap('.choice', 1)
  await tap('.agreement-check .radio')
}

// The first test loads the page's code, which takes a while on a busy machine.
describe('the pay page', { timeout: 20_000 }, () => {
  it('shows a course with its chapters and the discount, and no address', async () => {
    await open('id=3&type=course')
    const card = page().querySelector('.order-card')!.textContent!
    expect(card).toContain('共12课时')
    expect(card).toContain('第一章 热力学定律2节课')
    expect(card).toContain('直降 ¥100')
    expect(page().querySelector('.address-block')).toBeNull()
    expect(page().querySelector('.pay-bar')!.textContent).toContain('¥ 99')
  })

  it('asks for the agreement first, then refuses WeChat Pay, and sends nothing for either', async () => {
    await open('id=3&type=course')
    const shown = toasts()
    await tap('.pay-bar .button')
    await tap('.agreement-check .radio')
    await tap('.pay-bar .button')
    expect(shown.map(([options]) => options.title)).toEqual(['请阅读并勾选协议！', 'app未上架，暂不支持支付功能'])
    expect(payBodies).toEqual([])
  })

  it('pays a course once for a double tap through Alipay and lands on the course, which replaces the pay page', async () => {
    let finish!: () => void
    const paying = vi.spyOn(payment, 'requestPayment').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const shown = toasts()
    await open('id=3&type=course')
    await chooseAlipayAndAgree()
    await tap('.pay-bar .button')
    await tap('.pay-bar .button')
    expect(payBodies).toEqual([{ id: 3, type: 'alipay', payType: 'app' }])
    expect(paying).toHaveBeenCalledExactlyOnceWith({ provider: 'alipay', orderInfo: CODE_URL })
    finish()
    await flushPromises()
    expect(shown.at(-1)![0]).toMatchObject({ title: '支付成功', icon: 'success' })
    await expect.poll(() => pageStack().map((p) => p.fullPath), { timeout: 3000 }).toEqual(['/pages/index/index', '/pages/detail/index?id=3'])
  })

  it('says a failed or cancelled payment failed and lets the user pay again', async () => {
    const paying = vi.spyOn(payment, 'requestPayment').mockRejectedValue(new Error('cancelled'))
    const shown = toasts()
    await open('id=3&type=course')
    await chooseAlipayAndAgree()
    await tap('.pay-bar .button')
    await tap('.pay-bar .button')
    expect(shown.map(([options]) => options.title)).toEqual(['支付失败', '支付失败'])
    expect(paying).toHaveBeenCalledTimes(2)
    expect(pageStack().at(-1)!.path).toBe('/pages/pay/index')
  })

  it.each([
    ['a refused order', () => HttpResponse.json(envelope(null, 409, '您已购买过该课程')), ['订单信息获取失败', '订单信息获取失败']],
    // the request wrapper says it once for both taps, and nothing else is said
    ['an expired session', () => HttpResponse.json(envelope(null, 401, 'token expired')), ['登陆过期，请重新登录！']],
    ['a lost connection', () => HttpResponse.error(), []],
  ])('ends on %s without paying and frees the button', async (_label, answer, messages) => {
    payAnswer = answer
    const paying = vi.spyOn(payment, 'requestPayment')
    const shown = toasts()
    await open('id=3&type=course')
    await chooseAlipayAndAgree()
    await tap('.pay-bar .button')
    await tap('.pay-bar .button')
    expect(payBodies).toHaveLength(2)
    expect(shown.map(([options]) => options.title)).toEqual(messages)
    expect(paying).not.toHaveBeenCalled()
  })

  it('shows the default address on a VIP plan, and the add button without one', async () => {
    await open('id=2&type=vip')
    expect(page().querySelector('.address-block')!.textContent).toContain('添加收货地址')
    addresses = [address(1, false), address(2, true)]
    await push('/pages/pay/index?id=3&type=course')
    const { navigateBack } = await import('@/platform/page/history')
    navigateBack()
    await expect.poll(() => page().querySelector('.address-block')!.textContent).toContain('收件人2\u2003138****5678')
    expect(page().querySelector('.address-block .where')!.textContent).toBe('上海市\u00a0市辖区\u00a0浦东新区\u00a0世纪大道2号')
  })

  it('pays a VIP plan with the address block shown, refreshes the account and lands on the mine tab', async () => {
    vi.spyOn(payment, 'requestPayment').mockResolvedValue()
    await open('id=2&type=vip')
    expect(page().querySelector('.address-block')!.textContent).toContain('添加收货地址')
    expect(page().querySelector('.order-card')!.textContent).toContain('直降 ¥100')
    await chooseAlipayAndAgree()
    await tap('.pay-bar .button')
    expect(payBodies).toEqual([{ id: 2, type: 'alipay', payType: 'app', productType: 'VIP' }])
    await expect.poll(() => accountCalls).toBe(1)
    expect(useUserStore().details?.vip_expired).toBe('2027-12-25 10:00:00')
    await expect.poll(() => pageStack().at(-1)!.path, { timeout: 3000 }).toBe('/pages/mine/index')
  })
})
