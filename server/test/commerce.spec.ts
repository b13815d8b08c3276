/*
 * Buys courses and VIP plans through the HTTP interface and checks what each purchase leaves
 * behind: orders, ownership, the end of a membership and comments on paid orders. A purchase takes
 * two steps: pay makes an unpaid order and returns its order text in codeUrl, and settle hands
 * that text back to confirm or cancel it. Free courses and plans are granted in the first step.
 * The small helpers wrap single requests or queries, so that the tests read as a sequence of
 * steps. The application and its database are shared, so tests that need a buyer without earlier
 * orders open a new account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY, parseTime } from '../src/lib/time'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp()))
afterAll(() => app.close())

/**
 * This account owns course 2 from the start, before a test has bought anything.
 */
const DEMO = '13800138000'
/**
 * Raised before each use, so the first account gets 13600002001 and no two calls of newAccount in
 * this file share a number.
 */
let phones = 13600002000
const newAccount = () => app.login(String(++phones))

/**
 * time is in days, as the membership tests multiply it by DAY. amount is the selling price and
 * oldAmount the list price, which is not lower for a paid plan.
 */
interface Plan { id: number; title: string; time: number; oldAmount: number; amount: number; del: number }
/**
 * A free grant comes back with paid true and needs no order text. When paid is false, codeUrl is
 * what settle has to send back unchanged.
 */
interface PayAnswer { id: number; paid: boolean; outTradeNo?: string; codeUrl?: string }

const PAID_COURSE = 3
/**
 * body is unknown on purpose of the refusal tests, which send ids and fields of the wrong type. An
 * undefined token stands for a request without a session.
 */
const pay = (token: string | undefined, body: unknown) => app.call<PayAnswer>('POST', '/api/order/v1/productOrder/pay', { token, body })
const buyCourse = (token: string, id = PAID_COURSE) => pay(token, { id, type: 'alipay', payType: 'app' })
/**
 * Courses and plans have ids of their own that overlap, so productType decides which is meant: id
 * 1 alone is a course, id 1 with 'VIP' is a plan.
 */
const buyPlan = (token: string, id: number) => pay(token, { id, type: 'alipay', payType: 'app', productType: 'VIP' })
/**
 * Plays the part of the payment service. The token has to belong to the buyer, since a genuine
 * order text sent by another user is refused.
 */
const settle = (token: string | undefined, codeUrl: string, result: 'PAID' | 'CANCEL' = 'PAID') =>
  app.call<{ outTradeNo: string; orderState: string }>('POST', '/api/order/v1/productOrder/sandboxPay', { token, body: { codeUrl, result } })
const owns = async (token: string, id = PAID_COURSE) => (await app.call<boolean>('GET', `/api/order/v1/productOrder/queryPay?id=${id}`, { token })).body.data
const account = async (token: string) => (await app.call<{ vip_expired: string | null; is_vip: string }>('GET', '/api/system/v1/account/detail', { token })).body.data
const plans = async () => (await app.call<Plan[]>('GET', '/api/config/v1/vipInfo/list')).body.data
const price = async (id: number) => (await app.call<{ amount: number }>('GET', `/api/course/v1/product/detail?id=${id}`)).body.data
const buyers = () => app.db.selectFrom('products').select(['uv', 'buy_num']).where('id', '=', PAID_COURSE).executeTakeFirstOrThrow()
/**
 * The order text has the form of a query string, so URLSearchParams reads it directly. The amount
 * comes back as text with two decimals, which is why the tests compare it with toFixed(2).
 */
const totalOf = (codeUrl: string) => new URLSearchParams(codeUrl).get('total_amount')
/**
 * Counts rows in the table itself, because queryPay answers only yes or no and would hide a course
 * that was paid twice.
 */
const paidOrders = async (userId: number, productId: number) =>
  (await app.db.selectFrom('orders').select('id').where('user_id', '=', userId).where('product_id', '=', productId).where('status', '=', 'PAID').execute()).length
const userIdOf = async (token: string) => (await app.call<{ id: number }>('GET', '/api/system/v1/account/detail', { token })).body.data.id
/**
 * Found by price, not by a fixed id. The ! relies on a free plan being on sale, which the first
 * test below checks.
 */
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
    // If one of these amounts were used, total_amount would differ from the catalogue price.
    // Values such as 1e308 and 'free' must not make the request fail either.
    const first = await pay(token, { id: PAID_COURSE, type: 'alipay', payType: 'app', amount: -5, totalAmount: 1e308, payAmount: '0.01', oldAmount: 0.001, price: 'free' })
    expect(first.body).toMatchObject({ code: 200, data: { id: PAID_COURSE, paid: false } })
    expect(totalOf(first.body.data.codeUrl!)).toBe(Number(amount).toFixed(2))
    const again = await buyCourse(token)
    // Asking again finds the open order instead of adding a second one, so a repeated tap leaves
    // one order to pay.
    expect(again.body.data.outTradeNo).toBe(first.body.data.outTradeNo)
    expect(await owns(token)).toBe(false)
  })

  // 'user' opens a new account for the row, undefined sends no session. 1e20 is worth its own row:
  // it passes a plain integer check in JavaScript although it lies beyond the range of exact
  // integers.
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
    // An error answer alone would not show that no row was written, so the orders table is read.
    // Without a session there is no user to look up.
    if (token) expect(await app.db.selectFrom('orders').select('id').where('user_id', '=', await userIdOf(token)).execute()).toEqual([])
  })

  it('does not sell a course the user owns again', async () => {
    const token = await app.login(DEMO)
    expect(await owns(token, 2)).toBe(true)
    expect((await buyCourse(token, 2)).body).toMatchObject({ code: 409, msg: '您已购买过该课程', data: null })
  })

  it('grants a free course at once, without payment', async () => {
    const token = await newAccount()
    // paid is already true in this answer, so no settle follows and ownership can be checked at
    // once.
    expect((await pay(token, { id: 1, type: 'alipay', payType: 'app' })).body).toMatchObject({ code: 200, data: { id: 1, paid: true } })
    expect(await owns(token, 1)).toBe(true)
  })
})

describe('the payment of an order', () => {
  it('is paid once, granting the course; a replay, another user and a cancellation afterwards change nothing', async () => {
    const token = await newAccount()
    const { codeUrl, outTradeNo } = (await buyCourse(token)).body.data
    const other = await newAccount()
    // The order text is genuine, but the order belongs to someone else. The answer is "order does
    // not exist", which does not reveal that it does.
    expect((await settle(other, codeUrl!)).body).toMatchObject({ code: 404, msg: '订单不存在' })
    expect(await owns(token)).toBe(false)

    // The interface calls this state PAY, while the status column that paidOrders reads holds
    // PAID.
    expect((await settle(token, codeUrl!)).body).toMatchObject({ code: 200, data: { outTradeNo, orderState: 'PAY' } })
    expect(await owns(token)).toBe(true)
    expect(await owns(other)).toBe(false)
    // A paid order is final: a second confirmation and a late cancellation both meet 409, and the
    // single PAID row stays.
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
    // An unpaid order is handed out again, but a cancelled one is not, so this purchase has to
    // come with a new order text.
    expect(next.codeUrl).not.toBe(codeUrl)
    expect((await settle(token, next.codeUrl!)).body.code).toBe(200)
    expect(await owns(token)).toBe(true)
  })

  it('of ten confirmations at the same moment grants the course once', async () => {
    const token = await newAccount()
    const { codeUrl } = (await buyCourse(token)).body.data
    // Taken before the confirmations, so that the growth can be measured against it.
    const { uv } = await buyers()
    const answers = await Promise.all(Array.from({ length: 10 }, () => settle(token, codeUrl!)))
    // sort without a comparator orders the codes as text. They all have three digits, so that
    // equals numeric order and the one 200 comes first.
    expect(answers.map((a) => a.body.code).sort()).toEqual([200, ...Array(9).fill(409)])
    expect(await paidOrders(await userIdOf(token), PAID_COURSE)).toBe(1)
    // Both counters rise by one, not by ten, and are expected to be equal. The numbers hold only
    // while nothing else sells this course between the two reads, so these tests must not run side
    // by side.
    expect(await buyers()).toEqual({ uv: uv + 1, buy_num: uv + 1 })
  })

  // Each function alters the order text just issued. The second and third keep the old signature,
  // which no longer fits the changed amount or order number; the last ignores its argument. The
  // same message is expected for all four, and the third shows that the number of a different
  // order is not simply looked up.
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
    // Sent through app.call because the type of settle allows only PAID and CANCEL.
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
    // The server sets the end by its own clock, so a minute of difference is allowed. A plan of 7
    // days must end 7 days from now, give or take 60,000 ms.
    expect(Math.abs(parseTime(vip_expired!) - Date.now() - plan.time * DAY)).toBeLessThan(60_000)
    // One request names a payment method and the other does not. A free plan needs none, so both
    // must fail for the same reason, that the plan was already used.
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
    // The free plan is taken first so that there is a running membership to extend. With an end 7
    // days ahead, a plan of 30 days has to lead to day 37, not day 30.
    const start = parseTime((await account(token)).vip_expired!)
    const order = (await buyPlan(token, plan.id)).body
    expect(order).toMatchObject({ code: 200, data: { id: plan.id, paid: false } })
    expect(totalOf(order.data.codeUrl!)).toBe(plan.amount.toFixed(2))
    expect((await account(token)).vip_expired).not.toBeNull()
    const answers = await Promise.all(Array.from({ length: 10 }, () => settle(token, order.data.codeUrl!)))
    expect(answers.map((a) => a.body.code).sort()).toEqual([200, ...Array(9).fill(409)])
    // Exact this time, because the new end derives from the stored one and not from the clock. Had
    // each of the ten confirmations counted, the end would lie ten plan lengths after start.
    expect(parseTime((await account(token)).vip_expired!)).toBe(start + plan.time * DAY)
  })

  it.each([
    ['a plan that does not exist', { id: 999, type: 'alipay', productType: 'VIP' }, 404],
    ['a paid plan without a payment method', { id: 1, productType: 'VIP' }, 400],
  ])('refuses %s and changes nothing', async (_label, body, code) => {
    const token = await newAccount()
    expect((await pay(token, body)).body).toMatchObject({ code, data: null })
    // is_vip is text, '0' or '1', so a plain truth test on it would take '0' for a member.
    expect(await account(token)).toMatchObject({ vip_expired: null, is_vip: '0' })
  })
})

describe('the simulated payment service', () => {
  it('does not exist on a production server', async () => {
    const production = await testApp('production')
    try {
      // No token is sent, yet 404 is expected and not 401: the route itself is absent, so no
      // session check is reached.
      const answer = await production.call('POST', '/api/order/v1/productOrder/sandboxPay', { body: { codeUrl: 'x', result: 'PAID' } })
      expect(answer.body).toMatchObject({ code: 404, msg: '接口不存在' })
    } finally {
      // Closed in finally, because a failed expectation would otherwise leave this second
      // application open for the rest of the run.
      await production.close()
    }
  })
})

interface OrderRow { id: number; outTradeNo: string; orderState: string; productId: number; productTitle: string; totalAmount: number; payAmount: number; productImg: string }
const myOrders = (token: string | undefined, body: unknown) =>
  app.call<{ content: OrderRow[]; totalSize: number; totalPages: number }>('POST', '/api/order/v1/productOrder/myOrder', { token, body })
const review = (token: string | undefined, body: unknown) => app.call<{ id: number }>('POST', '/api/course/v1/comment/add', { token, body })
/**
 * totalSize counts beyond the page, so an added comment shows even when the course has more than
 * eight.
 */
const commentCount = async (productId: number) =>
  (await app.call<{ totalSize: number }>('POST', '/api/course/v1/comment/page', { body: { pageNum: 1, pageSize: 8, productId } })).body.data.totalSize
const comments = async (productId: number) =>
  (await app.call<{ content: { content: string; username: string }[] }>('POST', '/api/course/v1/comment/page', { body: { pageNum: 1, pageSize: 8, productId } })).body.data.content

/** A new account with a paid, an unpaid and a cancelled course order, oldest first. */
async function buyerWithOrders() {
  const token = await newAccount()
  // The tests rely on this order of creation: 5 paid, 6 unpaid, 8 cancelled. Listed newest first,
  // that gives cancelled, unpaid, paid.
  const paid = (await buyCourse(token, 5)).body.data
  await settle(token, paid.codeUrl!)
  await buyCourse(token, 6)
  const cancelled = (await buyCourse(token, 8)).body.data
  await settle(token, cancelled.codeUrl!, 'CANCEL')
  return token
}

describe('the order list', () => {
  it('pages the caller’s course orders newest first, each with its state, prices and course', async () => {
    const token = await buyerWithOrders()
    const all = (await myOrders(token, { pageNum: 1, pageSize: 10 })).body.data
    expect(all.totalSize).toBe(3)
    expect(all.content.map((o) => [o.productId, o.orderState])).toEqual([[8, 'CANCEL'], [6, 'NEW'], [5, 'PAY']])
    const { amount } = await price(5)
    expect(all.content[2]).toMatchObject({ payAmount: Number(amount), productImg: expect.stringMatching(/^http:\/\/media\.test\/media\//) })
    // payAmount is the catalogue price, and totalAmount is a higher price for the same course, so
    // the two must not be swapped.
    expect(all.content[2].totalAmount).toBeGreaterThan(Number(amount))
    const second = (await myOrders(token, { pageNum: 2, pageSize: 2 })).body.data
    // Three orders at two to a page leave the oldest one, course 5, alone on page 2.
    expect(second.content.map((o) => o.productId)).toEqual([5])
    expect(second.totalPages).toBe(2)
  })

  it('filters by state on the server, so a page holds only orders of that state', async () => {
    const token = await buyerWithOrders()
    for (const [state, product] of [['NEW', 6], ['PAY', 5], ['CANCEL', 8]] as const) {
      const page = (await myOrders(token, { pageNum: 1, pageSize: 10, orderState: state })).body.data
      expect(page.content.map((o) => [o.productId, o.orderState])).toEqual([[product, state]])
      // The count is filtered too. If only the rows were filtered after paging, totalSize would
      // still be 3.
      expect(page.totalSize).toBe(1)
    }
  })

  // A page size over the limit is refused, not cut down to 50.
  it.each([
    ['no session', undefined, { pageNum: 1, pageSize: 10 }, 401],
    ['an unknown state', 'user', { pageNum: 1, pageSize: 10, orderState: 'REFUND' }, 400],
    ['a page size over 50', 'user', { pageNum: 1, pageSize: 1000 }, 400],
    ['a page number that is text', 'user', { pageNum: 'one', pageSize: 10 }, 400],
  ])('refuses %s', async (_label, who, body, code) => {
    const token = who && (await newAccount())
    expect((await myOrders(token, body)).body.code).toBe(code)
  })

  it('shows nobody else’s orders', async () => {
    await buyerWithOrders()
    // Three orders of another buyer are in the same database at this point. An empty list has 0
    // pages, not 1.
    expect((await myOrders(await newAccount(), { pageNum: 1, pageSize: 10 })).body.data).toEqual({ content: [], totalSize: 0, totalPages: 0 })
  })
})

describe('reviews', () => {
  it('takes one review of a paid order from its buyer, sanitised, and shows it among the course’s comments', async () => {
    const token = await buyerWithOrders()
    // The paid order is the oldest and so the third in the list.
    const [, , paid] = (await myOrders(token, { pageNum: 1, pageSize: 10 })).body.data.content
    const written = await review(token, { content: '<p>讲得清楚<script>alert(1)</script><img src="x" onerror="alert(2)"></p>', productId: paid.productId, orderId: paid.id })
    expect(written.body).toMatchObject({ code: 200, msg: '评价成功' })
    // Comments come newest first, so the one just written is at the front.
    const [shown] = await comments(paid.productId)
    expect(shown.content).toContain('讲得清楚')
    expect(shown.content).not.toMatch(/script|onerror/)
    // The limit counts per order, so new text for the same order does not get through.
    expect((await review(token, { content: '<p>再评一次</p>', productId: paid.productId, orderId: paid.id })).body).toMatchObject({ code: 409, msg: '该订单已评价' })
  })

  // whose picks the order and the account. The first two rows show that emptiness is judged by
  // what remains: a lone line break or a script that is stripped leaves no text.
  it.each([
    ['an empty review', 'own-paid', '<p><br></p>', 400, '请填写评价内容'],
    ['a review of markup that is only a script', 'own-paid', '<script>alert(1)</script>', 400, '请填写评价内容'],
    ['an unpaid order', 'own-new', '<p>好</p>', 409, '订单未支付，不能评价'],
    ['a cancelled order', 'own-cancel', '<p>好</p>', 409, '订单未支付，不能评价'],
    ['another user’s order', 'other', '<p>好</p>', 404, '订单不存在'],
    ['an order of another course', 'wrong-course', '<p>好</p>', 404, '订单不存在'],
  ])('refuses %s and adds nothing', async (_label, whose, content, code, msg) => {
    const buyer = await buyerWithOrders()
    const [cancelled, unpaid, paid] = (await myOrders(buyer, { pageNum: 1, pageSize: 10 })).body.data.content
    // The rows other than own-new and own-cancel take the paid order, so that what is refused
    // there is the content, the user or the course and not the state.
    const order = whose === 'own-new' ? unpaid : whose === 'own-cancel' ? cancelled : paid
    const token = whose === 'other' ? await newAccount() : buyer
    // The order is for course 5, so sending course 1 with it makes a pair that does not match.
    const productId = whose === 'wrong-course' ? 1 : order.productId
    const before = await commentCount(productId)
    expect((await review(token, { content, productId, orderId: order.id })).body).toMatchObject({ code, msg })
    expect(await commentCount(productId)).toBe(before)
  })

  it('needs a session', async () => {
    expect((await review(undefined, { content: '<p>好</p>', productId: 2, orderId: 1 })).body.code).toBe(401)
  })
})
