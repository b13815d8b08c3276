/*
 * Tests the order page's list, its state tabs and its review box against handlers whose answers a
 * test can change while the page is open. `orders` decides each list answer and `reviewRefusal`
 * each review answer, while `asked` and `reviews` record the request bodies. All four are set anew
 * before each test, so a test changes only what differs from three orders, one in each state.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, HttpResponse } from 'msw'
import { answer, refuse, server, type Answer, type Call, type Reply } from '../../../test/server'
import { loadPageCode, mountPage, settle, type MountedPage } from '../../../test/page'
import type { EndpointOf } from '@/api/call'
import * as toast from '@/platform/ui/toast'

// The editor as a plain text area: what it shows is its `content`, what it sends back is `input`.
vi.mock('@/components/editor/myEditor.vue', () => ({
  default: defineComponent({
    props: { content: { type: String, default: '' } },
    emits: ['input'],
    // The text area takes its value from the `content` prop, so a text seen after reopening the
    // box was kept by the page and not by the editor.
    setup: (props, { emit }) => () => h('textarea', { class: 'editor', value: props.content, onInput: (e: Event) => emit('input', (e.target as HTMLTextAreaElement).value) }),
  }),
}))

type MyOrders = EndpointOf<'POST /order/v1/productOrder/myOrder'>
/**
 * The other fields follow from the id: order 1 has number NY1 and product 101, which is what the
 * review request is checked against.
 */
const order = (id: number, orderState: 'NEW' | 'PAY' | 'CANCEL') => ({
  id,
  outTradeNo: `NY${id}`,
  orderState,
  productId: 100 + id,
  productImg: 'http://media.test/media/c.svg',
  productTitle: `课程${id}`,
  totalAmount: 199,
  payAmount: 99,
})

let asked: unknown[]
/**
 * Called anew for each request, so assigning another function changes the next answer without a
 * new handler.
 */
let orders: (call: Call<MyOrders>) => Answer<MyOrders> | Promise<Answer<MyOrders>>
let reviews: unknown[]
/** The backend's refusal of a review, when it refuses. */
let reviewRefusal: Reply<never> | undefined
const pageOf = (...rows: ReturnType<typeof order>[]) => ({ content: rows, totalSize: rows.length, totalPages: 1 })

// The page's code is transformed once, before the tests and their time limits (a busy machine needs seconds for it).
beforeAll(() => loadPageCode('pages/order/index'), 60_000)

beforeEach(() => {
  asked = []
  reviews = []
  orders = () => pageOf(order(1, 'PAY'), order(2, 'NEW'), order(3, 'CANCEL'))
  reviewRefusal = undefined
  server.use(
    answer('POST /order/v1/productOrder/myOrder', (call) => {
      asked.push(call.body)
      return orders(call)
    }),
    answer('POST /course/v1/comment/add', ({ body, reply }) => {
      // Recorded before the refusal is considered, so a refused review is in the list too.
      reviews.push(body)
      return reviewRefusal ?? reply({ id: 9 }, '评价成功')
    }),
  )
})

const heads = (page: MountedPage) => page.findAll('.order-item').map((item) => item.querySelector('.head')!.textContent)
const open = () => mountPage('pages/order/index', { signedIn: true })

describe('the order list', () => {
  it('shows each order with its state and button, and asks the backend for a tab’s state', async () => {
    const page = await open()
    expect(heads(page)).toEqual([' 订单号：NY1已完成', ' 订单号：NY2待付款', ' 订单号：NY3已取消'])
    expect(page.findAll('.order-item').map((item) => item.querySelector('.actions')?.textContent?.trim() ?? '')).toEqual(['去评价', '立即支付', ''])
    // Set before the tap, because the tap on the tab sends the request.
    orders = () => pageOf(order(2, 'NEW'))
    await page.tap('.tab', '未支付')
    expect(heads(page)).toEqual([' 订单号：NY2待付款'])
    expect(asked.at(-1)).toEqual({ pageNum: 1, pageSize: 10, orderState: 'NEW' })
    expect(page.text()).toContain('没有更多啦')
  })

  it('drops the late answer of an earlier tab, and ends the loading cover on a lost connection', async () => {
    const page = await open()
    const hidden = vi.spyOn(toast, 'hideLoading')
    // Only the paid tab is slowed, by 300 ms, so its answer comes after that of the tab chosen
    // next.
    orders = async ({ body }) => {
      if (body.orderState === 'PAY') {
        await delay(300)
        return pageOf(order(1, 'PAY'))
      }
      return pageOf(order(3, 'CANCEL'))
    }
    // A bare click does not wait for the page, so the second tab is tapped while the first request
    // is still open.
    page.find('.tab', '已支付')!.click()
    await page.tap('.tab', '已取消')
    expect(heads(page)).toEqual([' 订单号：NY3已取消'])
    orders = () => HttpResponse.error()
    // Forgets the calls made for the earlier tabs, so the count below belongs to the failing
    // request alone.
    hidden.mockClear()
    await page.tap('.tab', '全部')
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(page.text()).toContain('重新加载')
  })

  it('says so when there are no orders', async () => {
    orders = () => pageOf()
    const page = await open()
    expect(page.text()).toContain('没有更多订单了，快去下单吧~')
  })

  it('keeps the review through closing the box, refuses an empty one, and sends it once', async () => {
    const page = await open()
    // Queried at each use, so no element from before the box was closed is held on to.
    const box = () => document.querySelector<HTMLElement>('.review-box')!
    const submit = () => box().querySelector<HTMLElement>('.submit')!
    await page.tap('.order-item .actions button')
    submit().click()
    await settle()
    expect(page.toasts().at(-1)).toBe('请填写评价内容')
    const editor = box().querySelector<HTMLTextAreaElement>('.editor')!
    editor.value = '<p>讲得清楚</p>'
    // Assigning `value` fires no event; without this one the page would never receive the text.
    editor.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await page.tap('.order-item .actions button')
    expect(box().querySelector<HTMLTextAreaElement>('.editor')!.value).toBe('<p>讲得清楚</p>')

    // The refused review must leave the text in the editor, so the user can send it again.
    reviewRefusal = refuse(409, '该订单已评价')
    submit().click()
    await settle()
    expect(page.toasts().at(-1)).toBe('该订单已评价')
    expect(box().querySelector<HTMLTextAreaElement>('.editor')!.value).toBe('<p>讲得清楚</p>')

    reviewRefusal = undefined
    // Two clicks with no wait between them: the second comes while the first request is running
    // and must send nothing.
    submit().click()
    submit().click()
    await settle()
    // One entry is the refused attempt and the other the accepted one; a double sending would make
    // three.
    expect(reviews).toEqual([
      { content: '<p>讲得清楚</p>', productId: 101, orderId: 1 },
      { content: '<p>讲得清楚</p>', productId: 101, orderId: 1 },
    ])
    expect(page.toasts().at(-1)).toBe('评价成功')
  })
})
