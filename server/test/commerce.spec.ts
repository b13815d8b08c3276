import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY, parseTime } from '../src/lib/time'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp()))
afterAll(() => app.close())

const DEMO = '13800138000'
let phones = 13600002000
const newAccount = () => app.login(String(++phones))

interface Plan { id: number; title: string; time: number; oldAmount: number; amount: number; del: number }
interface PayAnswer { id: number; paid: boolean; outTradeNo?: string; codeUrl?: string }

const PAID_COURSE = 3
const pay = (token: string | undefined, body: unknown) => app.call<PayAnswer>('POST', '/api/order/v1/productOrder/pay', { token, body })
const buyCourse = (token: string, id = PAID_COURSE) => pay(token, { id, type: 'alipay', payType: 'app' })
const buyPlan = (token: string, id: number) => pay(token, { id, type: 'alipay', payType: 'app', productType: 'VIP' })
const settle = (token: string | undefined, codeUrl: string, result: 'PAID' | 'CANCEL' = 'PAID') =>
  app.call<{ outTradeNo: string; orderState: string }>('POST', '/api/order/v1/productOrder/sandboxPay', { token, body: { codeUrl, result } })
const owns = async (token: string, id = PAID_COURSE) => (await app.call<boolean>('GET', `/api/order/v1/productOrder/queryPay?id=${id}`, { token })).body.data
const account = async (token: string) => (await app.call<{ vip_expired: string | null; is_vip: string }>('GET', '/api/system/v1/account/detail', { token })).body.data
const plans = async () => (await app.call<Plan[]>('GET', '/api/config/v1/vipInfo/list')).body.data
const price = async (id: number) => (await app.call<{ amount: number }>('GET', `/api/course/v1/product/detail?id=${id}`)).body.data
const buyers = () => app.db.selectFrom('products').select(['uv', 'buy_num']).where('id', '=', PAID_COURSE).executeTakeFirstOrThrow()
const totalOf = (codeUrl: string) => new URLSearchParams(codeUrl).get('total_amount')
const paidOrders = async (userId: number, productId: number) =>
  (await app.db.selectFrom('orders').select('id').where('user_id', '=', userId).where('product_id', '=', productId).where('status', '=', 'PAID').execute()).length
const userIdOf = async (token: string) => (await app.call<{ id: number }>('GET', '/api/system/v1/account/detail', { token })).body.data.id
const freePlan = async () => (await plans()).find((plan) => plan.amount === 0)!
const paidPlan = async () => (await plans()).find((plan) => plan.amount > 0)!

describe('VIP plans', () => {
  it('lists the plans on sale, a free one and paid ones with their list prices, and answers one by id', async () => {
    const list = await plans()
    expect(list.length).toBeGreaterThanOrEqual(3)
    expect(list.some((plan) => plan.amount === 0)).toBe(true)
    expect(list.filter((plan) => plan.amount > 0).every((plan) => plan.oldAmount >= plan.amount && plan.time > 0 && plan.del === 0)).toBe(true)
    const one = await app.call<Plan>('GET', `/api/config/v1/vipInfo/queryById?id=${list[1].id}`)
    expect(one.body).toMatchObject({ code: 200, data: list[1] })
  })

  it.each([
    ['a plan that does not exist', '999', 404],
    ['a negative id', '-1', 400],
    ['an id that is text', 'abc', 400],
  ])('refuses %s', async (_label, id, code) => {
    expect((await app.call('GET', `/api/config/v1/vipInfo/queryById?id=${id}`)).body).toMatchObject({ code, data: null })
  })
})

describe('buying a course', () => {
  it('makes an unpaid order priced by the catalogue, whatever amounts the body carries, and hands back the same one when asked again', async () => {
    const token = await newAccount()
    const { amount } = await price(PAID_COURSE)
    const first = await pay(token, { id: PAID_COURSE, type: 'alipay', payType: 'app', amount: -5, totalAmount: 1e308, payAmount: '0.01', oldAmount: 0.001, price: 'free' })
    expect(first.body).toMatchObject({ code: 200, data: { id: PAID_COURSE, paid: false } })
    expect(totalOf(first.body.data.codeUrl!)).toBe(Number(amount).toFixed(2))
    const again = await buyCourse(token)
    expect(again.body.data.outTradeNo).toBe(first.body.data.outTradeNo)
    expect(await owns(token)).toBe(false)
  })

  it.each([
    ['no session', undefined, { id: PAID_COURSE, type: 'alipay' }, 401],
    ['a course that does not exist', 'user', { id: 99999, type: 'alipay' }, 404],
    ['a paid course without a payment method', 'user', { id: PAID_COURSE }, 400],
    ['another payment method', 'user', { id: PAID_COURSE, type: 'wxpay' }, 400],
    ['a negative id', 'user', { id: -3, type: 'alipay' }, 400],
    ['a fractional id', 'user', { id: 3.5, type: 'alipay' }, 400],
    ['a huge id', 'user', { id: 1e20, type: 'alipay' }, 400],
    ['an id that is text', 'user', { id: 'three', type: 'alipay' }, 400],
    ['another kind of product', 'user', { id: 1, type: 'alipay', productType: 'SVIP' }, 400],
  ])('refuses %s and makes no order', async (_label, who, body, code) => {
    const token = who && (await newAccount())
    expect((await pay(token, body)).body).toMatchObject({ code, data: null })
    if (token) expect(await app.db.selectFrom('orders').select('id').where('user_id', '=', await userIdOf(token)).execute()).toEqual([])
  })

  it('does not sell a course the user owns again', async () => {
    const token = await app.login(DEMO)
    expect(await owns(token, 2)).toBe(true)
    expect((await buyCourse(token, 2)).body).toMatchObject({ code: 409, msg: '您已购买过该课程', data: null })
  })

  it('grants a free course at once, without payment', async () => {
    const token = await newAccount()
    expect((await pay(token, { id: 1, type: 'alipay', payType: 'app' })).body).toMatchObject({ code: 200, data: { id: 1, paid: true } })
    expect(await owns(token, 1)).toBe(true)
  })
})

describe('the payment of an order', () => {
  it('is paid once, granting the course; a replay, another user and a cancellation afterwards change nothing', async () => {
    const token = await newAccount()
    const { codeUrl, outTradeNo } = (await buyCourse(token)).body.data
    const other = await newAccount()
    expect((await settle(other, codeUrl!)).body).toMatchObject({ code: 404, msg: '订单不存在' })
    expect(await owns(token)).toBe(false)

    expect((await settle(token, codeUrl!)).body).toMatchObject({ code: 200, data: { outTradeNo, orderState: 'PAY' } })
    expect(await owns(token)).toBe(true)
    expect(await owns(other)).toBe(false)
    expect((await settle(token, codeUrl!)).body).toMatchObject({ code: 409, msg: '订单已支付' })
    expect((await settle(token, codeUrl!, 'CANCEL')).body).toMatchObject({ code: 409, msg: '订单已支付' })
    expect(await owns(token)).toBe(true)
    expect(await paidOrders(await userIdOf(token), PAID_COURSE)).toBe(1)
    expect((await buyCourse(token)).body).toMatchObject({ code: 409, msg: '您已购买过该课程' })
  })

  it('once cancelled cannot be paid; paying again makes a new order', async () => {
    const token = await newAccount()
    const { codeUrl } = (await buyCourse(token)).body.data
    expect((await settle(token, codeUrl!, 'CANCEL')).body).toMatchObject({ code: 200, data: { orderState: 'CANCEL' } })
    expect((await settle(token, codeUrl!)).body).toMatchObject({ code: 409, msg: '订单已取消' })
    expect((await settle(token, codeUrl!, 'CANCEL')).body).toMatchObject({ code: 409, msg: '订单已取消' })
    expect(await owns(token)).toBe(false)
    const next = (await buyCourse(token)).body.data
    expect(next.codeUrl).not.toBe(codeUrl)
    expect((await settle(token, next.codeUrl!)).body.code).toBe(200)
    expect(await owns(token)).toBe(true)
  })

  it('of ten confirmations at the same moment grants the course once', async () => {
    const token = await newAccount()
    const { codeUrl } = (await buyCourse(token)).body.data
    const { uv } = await buyers()
    const answers = await Promise.all(Array.from({ length: 10 }, () => settle(token, codeUrl!)))
    expect(answers.map((a) => a.body.code).sort()).toEqual([200, ...Array(9).fill(409)])
    expect(await paidOrders(await userIdOf(token), PAID_COURSE)).toBe(1)
    expect(await buyers()).toEqual({ uv: uv + 1, buy_num: uv + 1 })
  })

  it.each([
    ['an order text the server did not sign', (text: string) => text.replace(/sign=.*/, 'sign=forged')],
    ['an order text with another amount', (text: string) => text.replace(/total_amount=[\d.]+/, 'total_amount=0.01')],
    ['an order text of another order', (text: string) => text.replace(/out_trade_no=\w+/, 'out_trade_no=NYDEMO3')],
    ['a text that is no order', () => 'pay me'],
  ])('refuses %s', async (_label, change) => {
    const token = await newAccount()
    const { codeUrl } = (await buyCourse(token)).body.data
    expect((await settle(token, change(codeUrl!))).body).toMatchObject({ code: 400, msg: '订单信息无效' })
    expect(await owns(token)).toBe(false)
  })

  it('needs a session and a known result', async () => {
    const token = await newAccount()
    const { codeUrl } = (await buyCourse(token)).body.data
    expect((await settle(undefined, codeUrl!)).body.code).toBe(401)
    expect((await app.call('POST', '/api/order/v1/productOrder/sandboxPay', { token, body: { codeUrl, result: 'REFUND' } })).body.code).toBe(400)
    expect(await owns(token)).toBe(false)
  })
})

describe('VIP membership', () => {
  it('activates the free plan without payment, once per user', async () => {
    const token = await newAccount()
    const plan = await freePlan()
    const activated = await pay(token, { id: plan.id, type: 'alipay', payType: 'app', productType: 'VIP' })
    expect(activated.body).toMatchObject({ code: 200, msg: '开通成功', data: { id: plan.id, paid: true } })
    const { vip_expired, is_vip } = await account(token)
    expect(is_vip).toBe('1')
    expect(Math.abs(parseTime(vip_expired!) - Date.now() - plan.time * DAY)).toBeLessThan(60_000)
    const again = await Promise.all([buyPlan(token, plan.id), pay(token, { id: plan.id, productType: 'VIP' })])
    expect(again.map((a) => a.body)).toMatchObject([
      { code: 409, msg: '免费会员每个账号只能开通一次' },
      { code: 409, msg: '免费会员每个账号只能开通一次' },
    ])
    expect((await account(token)).vip_expired).toBe(vip_expired)
  })

  it('extends the membership by a paid plan from where it ends, once for ten confirmations', async () => {
    const token = await newAccount()
    const free = await freePlan()
    const plan = await paidPlan()
    await buyPlan(token, free.id)
    const start = parseTime((await account(token)).vip_expired!)
    const order = (await buyPlan(token, plan.id)).body
    expect(order).toMatchObject({ code: 200, data: { id: plan.id, paid: false } })
    expect(totalOf(order.data.codeUrl!)).toBe(plan.amount.toFixed(2))
    expect((await account(token)).vip_expired).not.toBeNull()
    const answers = await Promise.all(Array.from({ length: 10 }, () => settle(token, order.data.codeUrl!)))
    expect(answers.map((a) => a.body.code).sort()).toEqual([200, ...Array(9).fill(409)])
    expect(parseTime((await account(token)).vip_expired!)).toBe(start + plan.time * DAY)
  })

  it.each([
    ['a plan that does not exist', { id: 999, type: 'alipay', productType: 'VIP' }, 404],
    ['a paid plan without a payment method', { id: 1, productType: 'VIP' }, 400],
  ])('refuses %s and changes nothing', async (_label, body, code) => {
    const token = await newAccount()
    expect((await pay(token, body)).body).toMatchObject({ code, data: null })
    expect(await account(token)).toMatchObject({ vip_expired: null, is_vip: '0' })
  })
})

describe('the simulated payment service', () => {
  it('does not exist on a production server', async () => {
    const production = await testApp('production')
    try {
      const answer = await production.call('POST', '/api/order/v1/productOrder/sandboxPay', { body: { codeUrl: 'x', result: 'PAID' } })
      expect(answer.body).toMatchObject({ code: 404, msg: '接口不存在' })
    } finally {
      await production.close()
    }
  })
})
