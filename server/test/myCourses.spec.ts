/*
 * Runs the bought-course list endpoint against one test server and one database, started once and
 * shared by the tests here. `myCourses` posts the paging body and returns the answer envelope,
 * while `ids` and `learned` reduce its rows to values that can be compared. Orders, claims and
 * membership dates written by one test stay for the next, so the tests must run from top to
 * bottom: the demo account gains a fourth course in the third test, after the first two have
 * counted three.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY, formatTime, MINUTE } from '../src/lib/time'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp()))
afterAll(() => app.close())

interface Row {
  id: number
  productId: number
  productTitle: string
  coverImg: string
  episodeNum: number
  learnIds: string
}

const DEMO = '13800138000'

/**
 * Takes the body as `unknown` so that the refusal cases can send wrong types. It returns the
 * envelope without checking its code, which leaves `data` null on a refusal.
 */
async function myCourses(body: unknown, token?: string) {
  return (await app.call<{ content: Row[]; totalSize: number; totalPages: number }>('POST', '/api/order/v1/productOrder/myCourse', { body, token })).body
}

const ids = (rows: Row[]) => rows.map((row) => row.productId)
/**
 * The empty string needs its own case: `''.split(',')` gives `['']`, and `Number('')` is 0, so a
 * course with nothing learned would count as one episode with id 0. '3,5' gives [3, 5].
 */
const learned = (row: Row) => (row.learnIds === '' ? [] : row.learnIds.split(',').map(Number))

describe('my courses', () => {
  it('lists the courses bought and enrolled in, the latest first, with the episodes learned', async () => {
    const { code, data } = await myCourses({ pageNum: 1, pageSize: 100 }, await app.login(DEMO))
    expect(code).toBe(200)
    // Bought 20 days ago: 2 and 4; enrolled in the free live course 19 two days ago. Courses it
    // only studied (1, 7, 14, free ones never claimed) are not its own.
    expect(ids(data.content)).toEqual([19, 4, 2])
    expect(data).toMatchObject({ totalSize: 3, totalPages: 1 })
    // Named by position, which holds only because the order was checked above: `live` is course
    // 19, `design` is 4 and `heat` is 2.
    const [live, design, heat] = data.content
    expect(design).toMatchObject({ id: 4, productTitle: '中央空调系统设计全流程', coverImg: expect.stringMatching(/^http:\/\/media\.test\/media\/.+/) })
    expect(learned(design)).toHaveLength(3)
    expect(learned(heat)).toHaveLength(heat.episodeNum)
    expect(learned(live)).toHaveLength(1)
    for (const row of data.content) {
      const episodes = await app.call<{ episodeList: { id: number }[] }[]>('GET', `/api/course/v1/product/chaptersAndEpisodes/${row.productId}`)
      // The chapter endpoint serves as the second source: its flattened episode ids must agree
      // with the row's count and contain each learned id.
      const all = episodes.body.data.flatMap((chapter) => chapter.episodeList.map((episode) => episode.id))
      expect(row.episodeNum).toBe(all.length)
      expect(learned(row).every((id) => all.includes(id))).toBe(true)
      // Equal only if the learned ids are already free of duplicates and in ascending numeric
      // order; [5, 3, 3] would become [3, 5] and fail.
      expect(learned(row)).toEqual([...new Set(learned(row))].sort((a, b) => a - b))
    }
  })

  it('pages by pageNum and pageSize', async () => {
    const token = await app.login(DEMO)
    const first = await myCourses({ pageNum: 1, pageSize: 2 }, token)
    const second = await myCourses({ pageNum: 2, pageSize: 2 }, token)
    expect([ids(first.data.content), ids(second.data.content)]).toEqual([[19, 4], [2]])
    // Three courses at two a page make ceil(3 / 2) = 2 pages, and the totals stay the same on the
    // last, shorter page.
    expect(second.data).toMatchObject({ totalSize: 3, totalPages: 2 })
  })

  it('shows a claimed free course first, with only the caller’s own learning', async () => {
    const stranger = await app.login('13700000002')
    expect((await myCourses({ pageNum: 1, pageSize: 10 }, stranger)).data).toEqual({ content: [], totalSize: 0, totalPages: 0 })
    // The demo account studied course 1 without claiming it; the stranger claims it and has learned nothing.
    expect((await app.call('POST', '/api/order/v1/productOrder/pay', { body: { id: 1 }, token: stranger })).body.code).toBe(200)
    const mine = (await myCourses({ pageNum: 1, pageSize: 10 }, stranger)).data.content
    expect(mine).toEqual([expect.objectContaining({ productId: 1, learnIds: '' })])

    const demo = await app.login(DEMO)
    // Claiming now makes course 1 the newest of the demo account, so it moves ahead of 19. Its one
    // learned episode dates from before the claim and must show up with it.
    await app.call('POST', '/api/order/v1/productOrder/pay', { body: { id: 1 }, token: demo })
    const rows = (await myCourses({ pageNum: 1, pageSize: 10 }, demo)).data.content
    expect(ids(rows)).toEqual([1, 19, 4, 2])
    expect(learned(rows[0])).toHaveLength(1)
  })

  it('leaves out orders that were not paid', async () => {
    const token = await app.login('13700000003')
    const userId = (await app.db.selectFrom('users').select('id').where('phone', '=', '13700000003').executeTakeFirstOrThrow()).id
    const order = (no: string, productId: number, status: 'NEW' | 'CANCELLED') =>
      ({ out_trade_no: no, user_id: userId, product_id: productId, product_type: 'COURSE', amount: 99, status, pay_type: 'ALIPAY', created_at: Date.now(), paid_at: null })
    // Written straight to the table, since paying through the API would not leave these states.
    // The two orders name different products, so either status leaking into the list would show.
    await app.db.insertInto('orders').values([order('NYTESTNEW', 2, 'NEW'), order('NYTESTCANCELLED', 3, 'CANCELLED')]).execute()
    expect((await myCourses({ pageNum: 1, pageSize: 10 }, token)).data.content).toEqual([])
  })

  it('adds the courses a running membership includes, after the others', async () => {
    const phone = '13700000004'
    const token = await app.login(phone)
    await app.call('POST', '/api/order/v1/productOrder/pay', { body: { id: 7 }, token })
    const membership = (until: string) => app.db.updateTable('users').set({ vip_expired: until }).where('phone', '=', phone).execute()
    await membership(formatTime(Date.now() + DAY)!)
    expect(ids((await myCourses({ pageNum: 1, pageSize: 10 }, token)).data.content)).toEqual([7, 43, 42])
    // The same account is moved from a day ahead to a minute past: 43 and 42 must vanish at once,
    // while course 7, claimed in its own right, stays.
    await membership(formatTime(Date.now() - MINUTE)!)
    expect(ids((await myCourses({ pageNum: 1, pageSize: 10 }, token)).data.content)).toEqual([7])
  })

  it.each([
    ['no session', { pageNum: 1, pageSize: 100 }, undefined, 401],
    ['an unknown session', { pageNum: 1, pageSize: 100 }, 'nope', 401],
    ['page 0', { pageNum: 0, pageSize: 10 }, 'demo', 400],
    ['more than 100 a page', { pageNum: 1, pageSize: 101 }, 'demo', 400],
    ['paging as text', { pageNum: '1', pageSize: '10' }, 'demo', 400],
    ['the paging fields of other lists', { page: 1, size: 10 }, 'demo', 400],
  ])('answers %s with %i', async (_label, body, token, code) => {
    // 'demo' is only a marker, because the table is built before `beforeAll` has started the
    // server; other values go out as the token unchanged.
    const session = token === 'demo' ? await app.login(DEMO) : token
    const answer = await myCourses(body, session)
    expect(answer.code).toBe(code)
    expect(answer.data).toBeNull()
  })
})
