/*
 * Mounts the pay page over a fake backend and taps through it, checking what it shows, sends and
 * says, and which page it ends on. `beforeEach` registers one set of answers that read the shared
 * variables when a request arrives, so a test changes the backend by assigning to `payAnswer` or
 * `addresses`, even with the page already open. The requests leave their traces in `payBodies` and
 * `accountCalls`. Tests that get as far as paying replace `requestPayment` through the module's
 * namespace, before the tap that pays.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import type { DeliveryAddress } from '@nuanyou/contract'
import { answer, refuse, server, type Answer } from '../../../test/server'
import { accountOf } from '../../../test/helpers'
import { loadPageCode, mountPage, settle } from '../../../test/page'
import type { EndpointOf } from '@/api/call'
import { useUserStore } from '@/composables/user'
import { navigateBack } from '@/platform/page/history'
import * as payment from '@/platform/services/payment'

/**
 * The page hands this text on unparsed as `orderInfo`. An unpaid answer without it would end in
 * "订单信息获取失败" before the payment service is called.
 */
const CODE_URL = 'app_id=nuanyou-sandbox&out_trade_no=NY1&subject=x&total_amount=99.00&sign=s'

/** The bodies of the pay calls, in order. */
let payBodies: unknown[]
/**
 * A function, so that two taps in one test get two answers, made one by one.
 */
let payAnswer: () => Answer<EndpointOf<'POST /order/v1/productOrder/pay'>>
/**
 * Reads of the account details. The VIP test expects exactly 1 after paying, so merely opening the
 * page signed in must not read them.
 */
let accountCalls: number
let addresses: DeliveryAddress[]
/**
 * Name and street carry the id, so the text on the page tells which row was picked.
 */
const address = (id: number, isDefault: boolean) => ({ id, name: `收件人${id}`, phone: '13812345678', province: '上海市', city: '市辖区', country: '浦东新区', detaileAddress: `世纪大道${id}号`, isDefault })

// The page's code is transformed once, before the tests and their time limits (a busy machine needs seconds for it).
beforeAll(() => loadPageCode('pages/pay/index'), 60_000)

// The course's amounts are text and the plan's are numbers, so both forms pass through
// `discountOf`: 19900 − 9900 cents and 29800 − 19800 cents both give "直降" 100.
beforeEach(() => {
  payBodies = []
  accountCalls = 0
  addresses = []
  payAnswer = () => ({ id: 3, paid: false, outTradeNo: 'NY1', codeUrl: CODE_URL })
  server.use(
    answer('GET /course/v1/product/detail', { id: 3, title: '工程热力学', amount: '99', oldAmount: '199', hour: 1, episodeNum: 3 }),
    answer('GET /course/v1/product/chaptersAndEpisodes/:id', [
      { title: '第一章 热力学定律', episodeList: [{ id: 1, productId: 3 }, { id: 2, productId: 3 }] },
      { title: '第二章 循环', episodeList: [{ id: 3, productId: 3 }] },
    ]),
    answer('GET /config/v1/vipInfo/queryById', { id: 2, title: '年度会员', time: 365, oldAmount: 298, amount: 198, del: 0 }),
    answer('GET /system/v1/account/detail', () => {
      accountCalls++
      return accountOf({ id: 1, username: '学员', is_vip: '1', vip_expired: '2027-12-25 10:00:00' })
    }),
    answer('POST /order/v1/address/page', () => ({ content: addresses, totalSize: addresses.length, totalPages: 1 })),
    answer('POST /order/v1/productOrder/pay', ({ body }) => {
      // Recorded before the answer is chosen, so refused orders count as well.
      payBodies.push(body)
      return payAnswer()
    }),
  )
})

const open = (query: { id: number; type: string }) => mountPage('pages/pay/index', { query, signedIn: true })
type PayPage = Awaited<ReturnType<typeof open>>
const pay = (page: PayPage) => page.tap('.pay-bar .button')
/**
 * The page starts with WeChat Pay chosen and the agreement open, and `pay` stops at either. Both
 * taps are needed before an order is sent.
 */
const chooseAlipayAndAgree = async (page: PayPage) => {
  await page.tap(page.findAll('.choice')[1])
  await page.tap('.agreement-check .radio')
}

describe('the pay page', () => {
  it('shows a course with its chapters and the discount, and no address', async () => {
    const page = await open({ id: 3, type: 'course' })
    const card = page.find('.order-card')!.textContent!
    // The lessons are counted from the catalogue it lists, not taken from the course's hours.
    expect(card).toContain('共3课时')
    expect(card).toContain('第一章 热力学定律2节课')
    expect(card).toContain('第二章 循环1节课')
    expect(card).toContain('直降 ¥100')
    expect(page.find('.address-block')).toBeNull()
    expect(page.find('.pay-bar')!.textContent).toContain('¥ 99')
  })

  // `pay` checks the agreement before the method, so the first tap meets the agreement and the
  // second, with WeChat Pay still chosen, the method. Swapping the checks would change the order
  // of the toasts.
  it('asks for the agreement first, then refuses WeChat Pay, and sends nothing for either', async () => {
    const page = await open({ id: 3, type: 'course' })
    await pay(page)
    await page.tap('.agreement-check .radio')
    await pay(page)
    expect(page.toasts()).toEqual(['请阅读并勾选协议！', 'app未上架，暂不支持支付功能'])
    expect(payBodies).toEqual([])
  })

  it('pays a course once for a double tap through Alipay and lands on the course, which replaces the pay page', async () => {
    // Assigned when the page calls the payment service, so `finish()` may be called only after a
    // tap that got there. Until then the payment stays open, and the second tap falls into that
    // time.
    let finish!: () => void
    const paying = vi.spyOn(payment, 'requestPayment').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const page = await open({ id: 3, type: 'course' })
    await chooseAlipayAndAgree(page)
    await pay(page)
    await pay(page)
    expect(payBodies).toEqual([{ id: 3, type: 'alipay', payType: 'app' }])
    expect(paying).toHaveBeenCalledExactlyOnceWith({ provider: 'alipay', orderInfo: CODE_URL })
    finish()
    await settle()
    expect(page.toasts().at(-1)).toBe('支付成功')
    // Polled, because the page is left some time after the toast. The course page takes the place
    // of the pay page in the stack, so going back does not lead to a paid order.
    await expect.poll(() => page.stack(), { timeout: 3000 }).toEqual(['/pages/index/index', '/pages/detail/index?id=3'])
  })

  it('says a failed or cancelled payment failed and lets the user pay again', async () => {
    const paying = vi.spyOn(payment, 'requestPayment').mockRejectedValue(new Error('cancelled'))
    const page = await open({ id: 3, type: 'course' })
    await chooseAlipayAndAgree(page)
    await pay(page)
    await pay(page)
    expect(page.toasts()).toEqual(['支付失败', '支付失败'])
    expect(paying).toHaveBeenCalledTimes(2)
    expect(page.top()).toBe('/pages/pay/index?id=3&type=course')
  })

  // The last column is what two taps say together. The refusal's own text "您已购买过该课程" does not
  // appear: the action's `failure` text stands in for it, once per tap.
  it.each([
    ['a refused order', () => refuse(409, '您已购买过该课程'), ['订单信息获取失败', '订单信息获取失败']],
    // the request wrapper says it once for both taps, and nothing else is said
    ['an expired session', () => refuse(401, 'token expired'), ['登陆过期，请重新登录！']],
    ['a lost connection', () => HttpResponse.error(), []],
  ])('ends on %s without paying and frees the button', async (_label, answered, messages) => {
    payAnswer = answered
    const paying = vi.spyOn(payment, 'requestPayment')
    const page = await open({ id: 3, type: 'course' })
    await chooseAlipayAndAgree(page)
    await pay(page)
    await pay(page)
    // Two bodies prove that the button was freed; a payment still counted as busy would have
    // swallowed the second tap.
    expect(payBodies).toHaveLength(2)
    expect(page.toasts()).toEqual(messages)
    expect(paying).not.toHaveBeenCalled()
  })

  it('shows the default address on a VIP plan, read again when the page is shown again, and the add button without one', async () => {
    const page = await open({ id: 2, type: 'vip' })
    expect(page.find('.address-block')!.textContent).toContain('添加收货地址')
    addresses = [address(1, false), address(2, true)]
    // Covering the page and going back makes it shown again, which reads the addresses anew. The
    // page on top is for a course, so it reads none itself.
    await page.open('pages/pay/index', { id: 3, type: 'course' })
    navigateBack()
    await settle()
    // Row 2 wins over row 1 by `isDefault`, not by position. The em space and no-break spaces are
    // written as escapes because they look like plain spaces in the source.
    expect(page.find('.address-block')!.textContent).toContain('收件人2\u2003138****5678')
    expect(page.find('.address-block .where')!.textContent).toBe('上海市\u00a0市辖区\u00a0浦东新区\u00a0世纪大道2号')
  })

  it('pays a VIP plan with the address block shown, refreshes the account and lands on the mine tab', async () => {
    vi.spyOn(payment, 'requestPayment').mockResolvedValue()
    const page = await open({ id: 2, type: 'vip' })
    expect(page.find('.address-block')!.textContent).toContain('添加收货地址')
    expect(page.find('.order-card')!.textContent).toContain('直降 ¥100')
    await chooseAlipayAndAgree(page)
    await pay(page)
    expect(payBodies).toEqual([{ id: 2, type: 'alipay', payType: 'app', productType: 'VIP' }])
    // `leave` starts this read before the delayed move to the mine tab, so it is checked while the
    // pay page may still be on top.
    expect(accountCalls).toBe(1)
    expect(useUserStore().details?.vip_expired).toBe('2027-12-25 10:00:00')
    await expect.poll(() => page.top(), { timeout: 3000 }).toBe('/pages/mine/index')
  })
})
