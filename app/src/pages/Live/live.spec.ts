/*
 * Mounts the live page with its player module replaced by a recording stub, and checks which
 * stream address each player receives, when it is disposed of, and what the page says about the
 * lesson. The stub's call history is the state the helpers read; it is cleared before each test,
 * so index 0 is the first player that test made. The second group answers the course and chapter
 * requests from the mock server, with start times counted from the present China time, so that a
 * lesson's stage follows from its offset in minutes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../test/page'
import { back } from '@/platform/page/stack'
import { liveModule } from '@/platform/video/live'
import { chinaNow } from '@/utils/time'
import type { ProductRecord } from '@nuanyou/contract'
import { answer, refuse, server } from '../../../test/server'

// Vitest hoists this call above the imports, so the page gets the stub too. Each call of the stub
// makes its own pair of spies, which keeps the addresses and the disposal of one player apart from
// those of the next.
vi.mock('@/platform/video/live', () => ({ liveModule: vi.fn(() => ({ receiveMsg: vi.fn(), dispose: vi.fn() })) }))

/**
 * The token holds an encoded ampersand: decoded once too often, "a%26b" would become "a&b" and
 * split into two parameters, and the comparison would fail.
 */
const STREAM = 'http://media.test/media/live/19/index.m3u8?token=a%26b&from=app'

/**
 * The live modules made so far, with the addresses each received (besides the empty value the
 * wrapper starts with, which the module ignores) and whether it was disposed of.
 */
const modules = () =>
  vi.mocked(liveModule).mock.results.map(({ value }) => ({
    received: value.receiveMsg.mock.calls.map(([address]: [string]) => address).filter(Boolean),
    disposed: value.dispose.mock.calls.length > 0,
  }))
const container = (index: number) => vi.mocked(liveModule).mock.calls[index][0]

// Clearing drops the recorded calls but keeps the stub's implementation. The void matters:
// mockClear returns the mock, which is a function, and Vitest runs a function returned from
// beforeEach as a cleanup after the test.
beforeEach(() => void vi.mocked(liveModule).mockClear())

const openLive = (liveUrl: string) => mountPage('pages/Live/index', { query: { liveUrl } })

describe('live page', () => {
  it.each([
    ['an address with "?", "&" and an encoded "&" arrives as it was', '?liveUrl=' + encodeURIComponent(STREAM), STREAM],
    ['no address gives the module nothing to play (a black box)', '', undefined],
    ['an empty address', '?liveUrl=', undefined],
    ['a malformed encoding is kept as text, which the module does not play', '?liveUrl=%E4%B8', '%E4%B8'],
  ])('%s', async (_case, query, received) => {
    // The query goes in as raw text, so the cases cover the page's own decoding. "%E4%B8" is a
    // UTF-8 sequence cut short, which decodeURIComponent refuses with an error.
    await mountPage('pages/Live/index', { query })
    await vi.waitFor(() => expect(modules()).toHaveLength(1))
    expect(container(0).id).toBe('J_prismPlayer')
    expect(modules()[0].received).toEqual(received === undefined ? [] : [received])
  })

  it('stops the stream while another page covers it and starts it again on return', async () => {
    const live = await openLive(STREAM)
    await vi.waitFor(() => expect(modules()).toHaveLength(1))
    await live.open('pages/detail/index')
    await vi.waitFor(() => expect(modules()[0].disposed).toBe(true))
    back()
    // Coming back makes a second module instead of reviving the first, so the address has to be
    // handed over again.
    await vi.waitFor(() => expect(modules()).toHaveLength(2))
    expect(modules()[1].received).toEqual([STREAM])
    expect(container(1).isConnected).toBe(true)
  })

  it('a second opening with another address plays the new stream and disposes of the old player', async () => {
    const other = 'http://media.test/media/live/25/index.m3u8'
    const live = await openLive(STREAM)
    await vi.waitFor(() => expect(modules()).toHaveLength(1))
    await live.open('pages/Live/index', { liveUrl: other })
    await vi.waitFor(() => expect(modules()).toHaveLength(2))
    expect(modules()).toEqual([
      { received: [STREAM], disposed: true },
      { received: [other], disposed: false },
    ])
    back()
    // Modules are listed in the order they were made: 0 for the first page, 1 for the page opened
    // over it, 2 for the first page shown again, which must play its own address and not the other
    // one.
    await vi.waitFor(() => expect(modules()).toHaveLength(3))
    expect(modules()[1].disposed).toBe(true)
    expect(modules()[2].received).toEqual([STREAM])
  })
})

describe('what the live page says about its lesson', () => {
  // A time the given number of minutes from now, negative for the past, written as the text the
  // lesson record carries.
  const at = (minutes: number) => chinaNow().add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss')
  const COURSE = { id: 19, title: '直播：多联机工程案例答疑', amount: 0, teacherDetail: { name: '王工' } } as ProductRecord
  const lessons = (first: number, second: number) => [
    {
      title: '直播课表',
      episodeList: [
        { id: 191, productId: 19, title: '第一场：系统选型', episodeType: 'LIVE', liveStartTime: at(first), liveTimeTotal: 60 },
        { id: 192, productId: 19, title: '第二场：现场答疑', episodeType: 'LIVE', liveStartTime: at(second), liveTimeTotal: 60 },
      ],
    },
  ]
  const open = async (query: Record<string, number>) => {
    const live = await mountPage('pages/Live/index', { query: { liveUrl: STREAM, ...query } })
    return { text: (selector: string) => live.find(selector)?.textContent?.trim(), page: live.el, live }
  }

  // The pairs are the start offsets of the two lessons, each 60 minutes long. With [-120, -30] the
  // first ended an hour ago and the second has 30 minutes left; with [-120, 30] the first is over
  // and the second is still to come.
  it.each([
    ['the lesson named, on air', { id: 19, eid: 192 }, [-120, -30], '第二场：现场答疑', '直播中'],
    ['the lesson named, not started', { id: 19, eid: 192 }, [-120, 30], '第二场：现场答疑', '未开播'],
    ['the lesson named, over', { id: 19, eid: 191 }, [-120, 30], '第一场：系统选型', '已结束'],
    ['no lesson named: the one on air', { id: 19 }, [-30, 60], '第一场：系统选型', '直播中'],
  ])('%s: its title, its teacher and whether it is on air', async (_label, query, [first, second], title, stage) => {
    // The handlers must be in place before the page is mounted, since it asks for the course as it
    // opens.
    server.use(answer('GET /course/v1/product/detail', COURSE), answer('GET /course/v1/product/chaptersAndEpisodes/:id', lessons(first, second)))
    const live = await open(query)
    expect(live.text('h2')).toBe(title)
    expect(live.text('.teacher')).toBe('主讲：王工')
    expect(live.text('[role="status"]')).toBe(stage)
    // Our own controls, no seek bar.
    expect([...live.page.querySelectorAll('.controls button')].map((b) => b.getAttribute('aria-label'))).toEqual(['播放', '静音'])
    expect(live.page.querySelector('input[type="range"], [role="slider"]')).toBeNull()
  })

  it('says when the lesson could not be loaded, and a stream without a course shows no lesson', async () => {
    server.use(answer('GET /course/v1/product/detail', refuse(404, '课程不存在')), answer('GET /course/v1/product/chaptersAndEpisodes/:id', []))
    const refused = await open({ id: 19 })
    expect(refused.page.textContent).toContain('课程信息加载失败')
    // This address has no course id, so no title is shown, and the indicator falls back to the
    // on-air words.
    const bare = await refused.live.open('pages/Live/index', { liveUrl: STREAM })
    expect(bare.find('h2')).toBeNull()
    expect(bare.find('[role="status"]')?.textContent?.trim()).toBe('直播中')
  })
})
