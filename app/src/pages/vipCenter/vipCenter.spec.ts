/*
 * Follows the VIP centre from its plan list to a purchase, with the backend's answers set up anew
 * for each test. The small helpers tap the agreement and the confirm button and read the total,
 * and the tests then check toasts, the page on top and the payment bodies received. Together they
 * cover the branches of a purchase: no plan yet, no agreement, signed out, a paid plan, and a free
 * plan activated or refused.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { delay } from 'msw'
import type { AccountDetails } from '@nuanyou/contract'
import { answer, refuse, server } from '../../../test/server'
import { accountOf } from '../../../test/helpers'
import { loadPageCode, mountPage, settle } from '../../../test/page'
import { useUserStore } from '@/composables/user'

/**
 * Chosen to separate the rules for the offer tag. Plan 1 is tagged, as 39 is above 25; plan 2 is
 * not, as 0 is not above 0; plan 3 is cheaper than its list price too, but stands third, beyond
 * the two places that may carry a tag.
 */
const PLANS = [
  { id: 1, title: '月度会员', time: 30, oldAmount: 39, amount: 25, del: 0 },
  { id: 2, title: '7天体验会员', time: 7, oldAmount: 0, amount: 0, del: 0 },
  { id: 3, title: '季度会员', time: 90, oldAmount: 99, amount: 68, del: 0 },
]

let payBodies: unknown[]
let account: AccountDetails

// The page's code is transformed once, before the tests and their time limits (a busy machine needs seconds for it).
beforeAll(() => loadPageCode('pages/vipCenter/index'), 60_000)

beforeEach(() => {
  payBodies = []
  // The handler below reads this variable when a request comes in, so a test that reassigns it
  // changes what the next request for the account returns.
  account = accountOf({ id: 1, username: '暖柚学员' })
  server.use(
    answer('GET /config/v1/vipInfo/list', PLANS),
    answer('GET /system/v1/account/detail', () => account),
    answer('POST /order/v1/productOrder/pay', ({ body, reply }) => {
      // Bodies are noted as they arrive, so an empty list means that no payment was requested, not
      // merely that none succeeded.
      payBodies.push(body)
      return reply({ id: 2, paid: true }, '开通成功')
    }),
  )
})

const open = (signedIn = false) => mountPage('pages/vipCenter/index', { signedIn })
type Centre = Awaited<ReturnType<typeof open>>
const agree = (centre: Centre) => centre.tap('.vip-bottom .radio')
const confirm = (centre: Centre) => centre.tap('.vip-bottom .orange-button')
const total = (centre: Centre) => centre.find('.vip-bottom .total')!.textContent

describe('the VIP centre', () => {
  it('offers nothing until the plans arrive, and nothing after a list that failed', async () => {
    // A handler added later goes before those of beforeEach, so this one answers instead of the
    // normal list.
    server.use(
      answer('GET /config/v1/vipInfo/list', async () => {
        await delay(300)
        return refuse(500, '服务繁忙')
      }),
    )
    // Without settling, the page is seen while the answer is still held back for 300 milliseconds.
    const centre = await mountPage('pages/vipCenter/index', { signedIn: true, settle: false })
    expect(centre.findAll('.plan')).toEqual([])
    expect(total(centre)).toBe('券后合计：--')
    // Agreed and confirmed while the plans are on their way, then again after they failed.
    centre.find('.vip-bottom .radio')!.click()
    centre.find('.vip-bottom .orange-button')!.click()
    await settle()
    expect(centre.text()).toContain('会员套餐加载失败')
    await confirm(centre)
    expect(centre.findAll('.plan')).toEqual([])
    // The missing toast matters too: with the agreement ticked, confirming gets as far as the
    // purchase, which returns silently because no plan is selected.
    expect([payBodies, centre.toasts()]).toEqual([[], []])
    expect(centre.top()).toBe('/pages/vipCenter/index')
  })

  it('tags the discounted plans among the first two, and labels a free plan 免费 without a currency sign', async () => {
    const centre = await open()
    expect(centre.findAll('.plan').map((card) => card.querySelector('.tag')?.textContent ?? '')).toEqual(['限时特惠', '', ''])
    expect(centre.findAll('.plan').map((card) => card.querySelector('.old')?.textContent ?? '')).toEqual([' ¥39', '', ''])
    // The first plan is selected as soon as the list arrives, hence its price of 25.
    expect(total(centre)).toBe('券后合计：￥25')
    await centre.tap(centre.findAll('.plan')[1])
    expect(centre.texts('.plan .price')[1]).toBe('免费')
    expect(total(centre)).toBe('券后合计：免费')
    expect(centre.find('.vip-bottom .coupon')!.textContent).toBe(' 优惠券： 暂无')
  })

  it('asks for the agreement, sends a signed-out user to the login page, and a paid plan to the pay page', async () => {
    const centre = await open()
    await confirm(centre)
    expect(centre.toasts()).toEqual(['请先同意会员服务协议!'])
    await agree(centre)
    await confirm(centre)
    // The login check comes before the price check, so a signed-out user is sent here whatever the
    // plan costs.
    expect(centre.top()).toBe('/pages/login/password')
    // Signed in on the login page, the user comes back to the centre and pays a plan.
    Object.assign(useUserStore(), { token: 'token', isLogin: true })
    // This opens a fresh centre whose agreement is not ticked, so it has to be agreed to again.
    const again = await centre.open('pages/vipCenter/index')
    await agree(again)
    await confirm(again)
    expect(again.top()).toBe('/pages/pay/index?id=1&type=vip')
    // A paid plan only opens the pay page with its id and type; the centre sends no payment for
    // it.
    expect(payBodies).toEqual([])
  })

  it('activates a free plan once for a double tap, refreshes the account and goes to the mine tab', async () => {
    const centre = await open(true)
    await centre.tap(centre.findAll('.plan')[1])
    await agree(centre)
    // Changed after the page has loaded the old account, so the new expiry date can reach the
    // store only through the refresh that follows the activation.
    account = { ...account, is_vip: '1', vip_expired: '2027-01-01 10:00:00' }
    const button = centre.find('.vip-bottom .orange-button')!
    // The second click comes while the first activation is still on its way and must not send
    // another body.
    button.click()
    button.click()
    await settle()
    expect(payBodies).toEqual([{ id: 2, type: 'alipay', payType: 'app', productType: 'VIP' }])
    expect(centre.toasts().at(-1)).toBe('开通成功')
    expect(useUserStore().details?.vip_expired).toBe('2027-01-01 10:00:00')
    expect(useUserStore().isVip).toBe(true)
    // The move to the mine tab is delayed, so it is polled for up to three seconds rather than
    // expected at once.
    await expect.poll(() => centre.top(), { timeout: 3000 }).toBe('/pages/mine/index')
  })

  it.each([
    ['refused', refuse(409, '免费会员每个账号只能开通一次'), ['支付失败！']],
    ['refused for an expired session', refuse(401, 'token expired'), ['登陆过期，请重新登录！']],
  ])('says a free activation %s once and stays', async (_label, refusal, said) => {
    server.use(answer('POST /order/v1/productOrder/pay', refusal))
    const centre = await open(true)
    await centre.tap(centre.findAll('.plan')[1])
    await agree(centre)
    // Earlier toasts are counted first, so the comparison covers just those caused by the
    // confirmation.
    const before = centre.toasts().length
    await confirm(centre)
    expect(centre.toasts().slice(before)).toEqual(said)
    expect(centre.top()).toBe('/pages/vipCenter/index')
  })

  it.each<[Pick<AccountDetails, 'is_vip' | 'vip_expired'>, string]>([
    [{ is_vip: '1', vip_expired: null }, '会员到期时间：未知 '],
    [{ is_vip: '1', vip_expired: '2027-03-05 08:00:00' }, '会员到期时间：2027-03-05 '],
    [{ is_vip: '0', vip_expired: '2020-01-01 00:00:00' }, '开通暖柚会员，畅享更多优质内容'],
  ])('shows the membership of %j as %j', async (membership, line) => {
    // Set before the page is mounted, so its first load of the account already returns this
    // membership.
    account = { ...account, ...membership }
    const centre = await open(true)
    expect(centre.find('.member-card .line')?.textContent).toBe(line)
  })
})
