import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { envelope, server } from '../../../test/server'
import { ServiceBaseUrl } from '@/config'
import { useUserStore } from '@/composables/user'
import PageHost from '@/platform/page/PageHost.vue'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'

const blank = () => Promise.resolve({ default: { render: () => null } })
const PLANS = [
  { id: 1, title: '月度会员', time: 30, oldAmount: 39, amount: 25, del: 0 },
  { id: 2, title: '7天体验会员', time: 7, oldAmount: 0, amount: 0, del: 0 },
  { id: 3, title: '季度会员', time: 90, oldAmount: 99, amount: 68, del: 0 },
]

let plansAnswer: () => Promise<Response> | Response
let payBodies: unknown[]
let payAnswer: () => Response
let account: Record<string, unknown>

// The page's code is transformed once, before the tests and their time limits (a busy machine needs seconds for it).
beforeAll(() => import('./index.vue'), 60_000)

beforeEach(async () => {
  plansAnswer = () => HttpResponse.json(envelope(PLANS))
  payBodies = []
  payAnswer = () => HttpResponse.json(envelope({ id: 2, paid: true }, 200, '开通成功'))
  account = { id: 1, username: '暖柚学员', is_vip: '0', vip_expired: null }
  server.use(
    http.get(`${ServiceBaseUrl}/config/v1/vipInfo/list`, () => plansAnswer()),
    http.get(`${ServiceBaseUrl}/system/v1/account/detail`, () => HttpResponse.json(envelope(account))),
    http.post(`${ServiceBaseUrl}/order/v1/productOrder/pay`, async ({ request }) => {
      payBodies.push(await request.json())
      return payAnswer()
    }),
  )
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/mine/index', bar: 'own', tab: 3, component: blank },
    { path: 'pages/login/password', bar: 'own', component: blank },
    { path: 'pages/pay/index', bar: 'own', component: blank },
    { path: 'pages/vipCenter/index', bar: 'own', component: () => import('./index.vue') },
  ])
  mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
  await switchTab('/pages/index/index')
})

const page = () => document.querySelectorAll<HTMLElement>('section.page-layer')[1]
const plans = () => [...page().querySelectorAll<HTMLElement>('.plan')]
const tap = async (element: HTMLElement) => {
  element.click()
  await flushPromises()
}
const confirmButton = () => page().querySelector<HTMLElement>('.vip-bottom .orange-button')!
const agree = () => tap(page().querySelector<HTMLElement>('.vip-bottom .radio')!)
const signIn = () => {
  const user = useUserStore()
  user.token = 'token'
  user.isLogin = true
}
async function open() {
  await push('/pages/vipCenter/index')
  await expect.poll(() => page()?.querySelectorAll('.plan').length ?? 0, { timeout: 15000 }).toBe(PLANS.length)
}

// The first test loads the page's code, which takes a while on a busy machine.
describe('the VIP centre', { timeout: 20_000 }, () => {
  it('offers nothing until the plans arrive, and nothing after a list that failed', async () => {
    signIn()
    plansAnswer = async () => {
      await delay(300)
      return HttpResponse.json(envelope(null, 500, '服务繁忙'))
    }
    await push('/pages/vipCenter/index')
    await expect.poll(() => page()?.querySelector('.vip-bottom') !== null, { timeout: 15000 }).toBe(true)
    expect(plans()).toEqual([])
    expect(page().querySelector('.vip-bottom .total')!.textContent).toBe('券后合计：--')
    await agree()
    await tap(confirmButton())
    await expect.poll(() => page().textContent, { timeout: 3000 }).toContain('会员套餐加载失败')
    await tap(confirmButton())
    expect(plans()).toEqual([])
    expect(payBodies).toEqual([])
    expect(pageStack().at(-1)!.path).toBe('/pages/vipCenter/index')
  })

  it('tags the discounted plans among the first two, and labels a free plan 免费 without a currency sign', async () => {
    await open()
    expect(plans().map((card) => card.querySelector('.tag')?.textContent ?? '')).toEqual(['限时特惠', '', ''])
    expect(plans().map((card) => card.querySelector('.old')?.textContent ?? '')).toEqual([' ¥39', '', ''])
    expect(page().querySelector('.vip-bottom .total')!.textContent).toBe('券后合计：￥25')
    await tap(plans()[1])
    expect(plans()[1].querySelector('.price')!.textContent!.trim()).toBe('免费')
    expect(page().querySelector('.vip-bottom .total')!.textContent).toBe('券后合计：免费')
    expect(page().querySelector('.vip-bottom .coupon')!.textContent).toBe(' 优惠券： 暂无')
  })

  it('asks for the agreement, sends a signed-out user to the login page, and a paid plan to the pay page', async () => {
    const shown = vi.spyOn(toast, 'toast')
    await open()
    await tap(confirmButton())
    expect(shown.mock.calls.map(([options]) => options.title)).toEqual(['请先同意会员服务协议!'])
    await agree()
    await tap(confirmButton())
    expect(pageStack().at(-1)!.path).toBe('/pages/login/password')
    signIn()
    await push('/pages/vipCenter/index')
    await expect.poll(() => document.querySelectorAll('section.page-layer')[3]?.querySelectorAll('.plan').length ?? 0, { timeout: 15000 }).toBe(3)
    const third = document.querySelectorAll<HTMLElement>('section.page-layer')[3]
    await tap(third.querySelector<HTMLElement>('.vip-bottom .radio')!)
    await tap(third.querySelector<HTMLElement>('.vip-bottom .orange-button')!)
    expect(pageStack().at(-1)!.fullPath).toBe('/pages/pay/index?id=1&type=vip')
    expect(payBodies).toEqual([])
  })

  it('activates a free plan once for a double tap, refreshes the account and goes to the mine tab', async () => {
    signIn()
    const shown = vi.spyOn(toast, 'toast')
    await open()
    await tap(plans()[1])
    await agree()
    account = { ...account, is_vip: '1', vip_expired: '2027-01-01 10:00:00' }
    confirmButton().click()
    confirmButton().click()
    await flushPromises()
    expect(payBodies).toEqual([{ id: 2, type: 'alipay', payType: 'app', productType: 'VIP' }])
    expect(shown.mock.calls.at(-1)![0]).toMatchObject({ title: '开通成功', icon: 'success' })
    await expect.poll(() => useUserStore().details?.vip_expired).toBe('2027-01-01 10:00:00')
    expect(useUserStore().isVip).toBe(true)
    await expect.poll(() => pageStack().at(-1)!.path, { timeout: 3000 }).toBe('/pages/mine/index')
  })

  it.each([
    ['refused', envelope(null, 409, '免费会员每个账号只能开通一次'), ['支付失败！']],
    ['refused for an expired session', envelope(null, 401, 'token expired'), ['登陆过期，请重新登录！']],
  ])('says a free activation %s once and stays', async (_label, answer, said) => {
    signIn()
    payAnswer = () => HttpResponse.json(answer)
    await open()
    await tap(plans()[1])
    await agree()
    const shown = vi.spyOn(toast, 'toast')
    await tap(confirmButton())
    expect(shown.mock.calls.map(([options]) => options.title)).toEqual(said)
    expect(pageStack().at(-1)!.path).toBe('/pages/vipCenter/index')
  })

  it.each([
    [{ is_vip: '1', vip_expired: null }, '会员到期时间：未知 '],
    [{ is_vip: '1', vip_expired: '2027-03-05 08:00:00' }, '会员到期时间：2027-03-05 '],
    [{ is_vip: '0', vip_expired: '2020-01-01 00:00:00' }, '开通暖柚会员，畅享更多优质内容'],
  ])('shows the membership of %j as %j', async (membership, line) => {
    signIn()
    account = { ...account, ...membership }
    await open()
    await expect.poll(() => page().querySelector('.member-card .line')?.textContent).toBe(line)
  })
})
