/*
 * Mounts the order page in a page host above a blank tab page and checks the list, its state tabs
 * and the review box against a mocked backend. The handlers call `answer` and `reviewAnswer` at
 * request time, so a test changes the backend's behaviour by reassigning them before it clicks.
 * Request bodies collect in `asked` and `reviews`, and `beforeEach` resets all four.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { envelope, server } from '../../../test/server'
import { ServiceBaseUrl } from '@/config'
import PageHost from '@/platform/page/PageHost.vue'
import { push, registerPages, switchTab } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'

// The editor as a plain text area: what it shows is its `content`, what it sends back is `input`.
vi.mock('@/components/editor/myEditor.vue', () => ({
  default: defineComponent({
    props: { content: { type: String, default: '' } },
    emits: ['input'],
    // The text area's value comes from the `content` prop, so what it shows after reopening is the
    // text the page has kept.
    setup: (props, { emit }) => () => h('textarea', { class: 'editor', value: props.content, onInput: (e: Event) => emit('input', (e.target as HTMLTextAreaElement).value) }),
  }),
}))

const blank = () => Promise.resolve({ default: { render: () => null } })
/**
 * The product id differs from the order id (order 1 has product 101), so a review that mixed them
 * up would fail the check.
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

let asked: { pageNum: number; orderState?: string }[]
let answer: (body: { pageNum: number; orderState?: string }) => Promise<Response> | Response
let reviews: unknown[]
let reviewAnswer: () => Response

// The page's code is transformed once, before the tests and their time limits (a busy machine needs seconds for it).
beforeAll(() => import('./index.vue'), 60_000)

beforeEach(async () => {
  asked = []
  reviews = []
  answer = () => HttpResponse.json(envelope({ content: [order(1, 'PAY'), order(2, 'NEW'), order(3, 'CANCEL')], totalSize: 3, totalPages: 1 }))
  reviewAnswer = () => HttpResponse.json(envelope({ id: 9 }, 200, '评价成功'))
  server.use(
    http.post(`${ServiceBaseUrl}/order/v1/productOrder/myOrder`, async ({ request }) => {
      const body = (await request.json()) as { pageNum: number; orderState?: string }
      // Recorded before the answer is made, so requests that are answered late or fail are in the
      // list too.
      asked.push(body)
      return answer(body)
    }),
    http.post(`${ServiceBaseUrl}/course/v1/comment/add`, async ({ request }) => {
      reviews.push(await request.json())
      return reviewAnswer()
    }),
  )
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/pay/index', bar: 'own', component: blank },
    { path: 'pages/order/index', bar: 'own', component: () => import('./index.vue') },
  ])
  mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
  await switchTab('/pages/index/index')
})

/**
 * Layer 0 is the blank tab page. The result is undefined until the order page is pushed, hence the
 * `?.` in the first polls.
 */
const page = () => document.querySelectorAll<HTMLElement>('section.page-layer')[1]
const texts = () => [...page().querySelectorAll('.order-item')].map((item) => item.querySelector('.head')!.textContent)
const tab = (name: string) => [...page().querySelectorAll<HTMLElement>('.tab')].find((t) => t.textContent!.trim() === name)!
async function open() {
  await push('/pages/order/index')
  // Waits for exactly three rows, so this helper fits only tests that keep the default `answer`.
  await expect.poll(() => page()?.querySelectorAll('.order-item').length ?? 0, { timeout: 15000 }).toBe(3)
}

// The first test loads the page's code, which takes a while on a busy machine.
describe('the order list', { timeout: 20_000 }, () => {
  it('shows each order with its state and button, and asks the backend for a tab’s state', async () => {
    await open()
    expect(texts()).toEqual([' 订单号：NY1已完成', ' 订单号：NY2待付款', ' 订单号：NY3已取消'])
    const buttons = [...page().querySelectorAll('.order-item')].map((item) => item.querySelector('.actions')?.textContent?.trim() ?? '')
    // The cancelled order offers no action, which the fallback turns into an empty text.
    expect(buttons).toEqual(['去评价', '立即支付', ''])
    answer = () => HttpResponse.json(envelope({ content: [order(2, 'NEW')], totalSize: 1, totalPages: 1 }))
    tab('未支付').click()
    await expect.poll(() => texts()).toEqual([' 订单号：NY2待付款'])
    expect(asked.at(-1)).toEqual({ pageNum: 1, pageSize: 10, orderState: 'NEW' })
    expect(page().textContent).toContain('没有更多啦')
  })

  it('drops the late answer of an earlier tab, and ends the loading cover on a lost connection', async () => {
    await open()
    const hidden = vi.spyOn(toast, 'hideLoading')
    // The 已支付 request is answered 300 ms late and the 已取消 one at once, so the answers arrive in
    // the reverse order of the clicks.
    answer = async (body) => {
      if (body.orderState === 'PAY') {
        await delay(300)
        return HttpResponse.json(envelope({ content: [order(1, 'PAY')], totalSize: 1, totalPages: 1 }))
      }
      return HttpResponse.json(envelope({ content: [order(3, 'CANCEL')], totalSize: 1, totalPages: 1 }))
    }
    tab('已支付').click()
    tab('已取消').click()
    // A fixed wait, longer than the 300 ms delay. Polling would succeed as soon as the second
    // tab's answer is shown, before the late one could overwrite it.
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(texts()).toEqual([' 订单号：NY3已取消'])
    answer = () => HttpResponse.error()
    // Forgets the calls made by the earlier loads, so the single call expected below belongs to
    // the failed request.
    hidden.mockClear()
    tab('全部').click()
    await expect.poll(() => hidden.mock.calls.length).toBe(1)
    expect(page().textContent).toContain('重新加载')
  })

  it('says so when there are no orders', async () => {
    // Set before the page opens, because the first load already has to find the list empty.
    answer = () => HttpResponse.json(envelope({ content: [], totalSize: 0, totalPages: 0 }))
    await push('/pages/order/index')
    await expect.poll(() => page()?.textContent ?? '', { timeout: 15000 }).toContain('没有更多订单了，快去下单吧~')
  })

  it('keeps the review through closing the box, refuses an empty one, and sends it once', async () => {
    const shown = vi.spyOn(toast, 'toast')
    await open()
    const reviewButton = page().querySelector<HTMLElement>('.order-item .actions button')!
    reviewButton.click()
    await flushPromises()
    // Both helpers search anew at each call, so they keep working if closing and reopening the box
    // replaces its elements.
    const box = () => document.querySelector<HTMLElement>('.review-box')!
    const submit = () => box().querySelector<HTMLElement>('.submit')!
    submit().click()
    await flushPromises()
    expect(shown.mock.calls.at(-1)![0].title).toBe('请填写评价内容')
    const editor = box().querySelector<HTMLTextAreaElement>('.editor')!
    editor.value = '<p>讲得清楚</p>'
    editor.dispatchEvent(new Event('input'))
    // A click on the overlay closes the box without sending; the typed text must survive that.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    reviewButton.click()
    await flushPromises()
    expect(box().querySelector<HTMLTextAreaElement>('.editor')!.value).toBe('<p>讲得清楚</p>')

    // A refused review shows the backend's own message and leaves the text in place for another
    // try.
    reviewAnswer = () => HttpResponse.json(envelope(null, 409, '该订单已评价'))
    submit().click()
    await flushPromises()
    expect(shown.mock.calls.at(-1)![0].title).toBe('该订单已评价')
    expect(box().querySelector<HTMLTextAreaElement>('.editor')!.value).toBe('<p>讲得清楚</p>')

    reviewAnswer = () => HttpResponse.json(envelope({ id: 9 }, 200, '评价成功'))
    // The second click comes before any answer can arrive, while the first request is still under
    // way.
    submit().click()
    submit().click()
    await flushPromises()
    // Two bodies for three clicks: one from the refused attempt and one from the double click.
    expect(reviews).toEqual([
      { content: '<p>讲得清楚</p>', productId: 101, orderId: 1 },
      { content: '<p>讲得清楚</p>', productId: 101, orderId: 1 },
    ])
    expect(shown.mock.calls.at(-1)![0]).toMatchObject({ title: '评价成功', icon: 'success' })
  })
})
