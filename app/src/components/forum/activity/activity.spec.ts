/*
 * Runs the four activity list pages against a fake list endpoint and checks what they request,
 * what they show and how they recover. The backend has to be set up before the page is opened,
 * because the first request leaves as soon as the page is shown. Tests then scroll, tap and
 * navigate, and read the outcome from the page's DOM, the recorded request bodies and the page
 * stack. Holding back or refusing a chosen page number makes slow and failed answers repeatable.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { ActivityRow, InputOf, forum } from '@nuanyou/contract'
import { navigateBack } from '@/platform/page/history'
import { pageStack } from '@/platform/page/stack'
import { loadPageCode, mountPage, settle } from '../../../../test/page'
import { answer, refuse, server } from '../../../../test/server'

type ListBody = InputOf<typeof forum.activity>['body']

/**
 * The keys double as the `form` value each page sends in its request body, so renaming one breaks
 * the body check below.
 */
const PAGES = {
  read: 'pages/RecentViews/index',
  comment: 'pages/CommentManagement/index',
  admire: 'pages/myLike/index',
  collect: 'pages/myCollect/index',
} as const
type Form = keyof typeof PAGES

// Page code is loaded once up front under a limit of 60 seconds, so that the loading does not
// count against the timeout of the first test of each page.
beforeAll(() => Promise.all(Object.values(PAGES).map(loadPageCode)), 60_000)

/** Post `id` of the activity lists, by 周工 of 杭州, with what the user wrote under it. */
const row = (id: number, fields: Partial<ActivityRow> = {}): ActivityRow => ({
  id,
  title: `帖子 ${id}`,
  content: '<p>正文</p>',
  cover: '',
  createTime: '2026-10-05 22:40:00',
  author: { penName: '周工', avatar: 'http://m/a.png' },
  ip: '杭州',
  readed: 7,
  admire: 3,
  comment: 5,
  commentContents: ['我写的', '更早写的'],
  ...fields,
})

/**
 * A backend holding `count` posts in each list (`rows` instead, when given). Every list body is
 * recorded; `hold(pageNum)` keeps the next answer of that page back until `release` is called,
 * and the pages in `refused` are refused.
 */
function backend({ count = 23, rows }: { count?: number; rows?: ActivityRow[] } = {}) {
  // Given `rows` are used as they are, not copied: a test that changes its array afterwards
  // changes the next answer.
  const all = rows ?? Array.from({ length: count }, (_, index) => row(index + 1))
  const bodies: ListBody[] = []
  const held = new Map<number, Promise<void>>()
  const releases = new Map<number, () => void>()
  const refused = new Set<number>()
  server.use(
    answer('POST /forum/v1/talking/homepage', async ({ body }) => {
      // Recording comes before the refusal, so a refused request still counts in `pages()`.
      bodies.push(body)
      if (refused.has(body.pageNum)) return refuse(500, '服务繁忙')
      // The wait is taken out of the map before it is awaited, so it delays one request; a repeat
      // of the same page is answered at once. For a page not held, `wait` is undefined and the
      // await passes straight on.
      const wait = held.get(body.pageNum)
      held.delete(body.pageNum)
      await wait
      // With 23 posts and pages of 10, page 3 starts at index 20 and holds posts 21 to 23, and the
      // total is 3 pages. The slice is taken after the wait, so a held answer shows the rows as
      // they are on release.
      const from = (body.pageNum - 1) * body.pageSize
      return { content: all.slice(from, from + body.pageSize), totalSize: all.length, totalPages: Math.ceil(all.length / body.pageSize) }
    }),
  )
  return {
    bodies,
    refused,
    pages: () => bodies.map((body) => body.pageNum),
    // The promise's executor runs synchronously, so the release function is already stored when
    // `hold` returns.
    hold: (pageNum: number) => held.set(pageNum, new Promise((resolve) => releases.set(pageNum, resolve))),
    // Throws when the page was never held, as there is no stored function to call.
    release: (pageNum: number) => releases.get(pageNum)!(),
  }
}

/**
 * Options come last in the spread, so a test can override `signedIn`.
 */
const open = (form: Form, options: Parameters<typeof mountPage>[1] = {}) => mountPage(PAGES[form], { signedIn: true, ...options })
/**
 * Emits the scroll event on the topmost page of the stack, so it reaches the list only while no
 * other page lies over it.
 */
const reachBottom = () => pageStack().at(-1)!.context.emit('reachBottom')
const ROWS = '.activity-row, .collected-row'
/** `selector` inside a row of either kind. */
const inRows = (selector: string) => `.activity-row ${selector}, .collected-row ${selector}`
/**
 * Limited to rows because the page bar has a `.title` of its own.
 */
const titles = (page: Awaited<ReturnType<typeof open>>) => page.texts(inRows('.title'))

describe('the activity lists', () => {
  it.each<[Form, string, string[], boolean]>([
    ['read', '最近浏览(23)', [], true],
    ['comment', '评论管理(23)', [], true],
    ['admire', '我的点赞', ['文章(23)', '评论(0)'], true],
    ['collect', '我的收藏', ['文章(23)', '视频(0)'], false],
  ])('%s: asks page after page for its list and counts the whole list, not the rows loaded', async (form, title, tabs, more) => {
    const list = backend()
    const page = await open(form)
    // The whole body is compared, so an extra or missing field fails here too.
    expect(list.bodies[0]).toEqual({ pageNum: 1, pageSize: 10, form, params: [{ logic: 'and', name: 'delFlag', type: '=', value: 0 }] })
    expect(page.find('.page-bar .title')!.textContent).toBe(title)
    expect(page.texts('[role="tab"]')).toEqual(tabs)
    expect(page.findAll('.page-bar .more')).toHaveLength(more ? 1 : 0)
    // One count after opening and one after each of three scrolls: 10, 20, 23 and again 23. The
    // last scroll finds the list complete, which is why the requests stop at page 3.
    const seen = [titles(page).length]
    for (const _ of [1, 2, 3]) {
      reachBottom()
      await settle()
      seen.push(titles(page).length)
    }
    expect(seen).toEqual([10, 20, 23, 23])
    expect(list.pages()).toEqual([1, 2, 3])
    expect(titles(page).slice(-2)).toEqual(['帖子 22', '帖子 23'])
    expect(page.texts('.list-end')).toEqual(['我也是有底线的~'])
  })

  it('shows the total as 0 until the first page tells it', async () => {
    const list = backend()
    // Has to precede `open`, which sends the request for page 1.
    list.hold(1)
    // Opened without settling, so that the state before the first answer can be examined.
    const page = await open('read', { settle: false })
    await flushPromises()
    expect(page.find('.page-bar .title')!.textContent).toBe('最近浏览(0)')
    expect(page.find('[aria-busy="true"]')).not.toBeNull()
    list.release(1)
    await settle()
    expect(page.find('.page-bar .title')!.textContent).toBe('最近浏览(23)')
  })

  it('appends a slow page in its place: no later page overtakes it, and after a reload it is dropped', async () => {
    const list = backend()
    const page = await open('read')
    list.hold(2)
    reachBottom()
    await flushPromises()
    // The second scroll arrives while page 2 is still held. It must send nothing; a request for
    // page 3 here would be answered first and could put posts 21 to 23 before 11 to 20.
    reachBottom()
    await flushPromises()
    list.release(2)
    await settle()
    expect(list.pages()).toEqual([1, 2])
    expect(titles(page)).toEqual(Array.from({ length: 20 }, (_, index) => `帖子 ${index + 1}`))

    // Page 3 on its way when the user opens a post and comes back: the list starts again from page 1.
    list.hold(3)
    reachBottom()
    await flushPromises()
    await page.open('pages/forumDetails/index', { id: 1 }, { settle: false })
    // Coming back shows the list page again, and `useActivityList` restarts the list on each show.
    // This adds the final 1 to the recorded pages.
    navigateBack()
    await flushPromises()
    // Page 3 of the earlier run is answered after the restart. Its posts 21 to 23 must not land
    // behind the fresh first ten.
    list.release(3)
    await settle()
    expect(list.pages()).toEqual([1, 2, 3, 1])
    expect(titles(page)).toEqual(Array.from({ length: 10 }, (_, index) => `帖子 ${index + 1}`))
    // Scrolling once more proves that paging goes on from page 2 after the dropped answer, and is
    // not stuck waiting for it.
    reachBottom()
    await settle()
    expect(titles(page)).toHaveLength(20)
  })

  it('puts a post opened meanwhile first when the user comes back', async () => {
    const rows = [row(1), row(2)]
    backend({ rows })
    const page = await open('read')
    // The backend slices this same array, so the next first page starts with post 9 and the total
    // rises from 2 to 3.
    rows.unshift(row(9))
    await page.open('pages/forumDetails/index', { id: 9 })
    navigateBack()
    await settle()
    expect(titles(page)).toEqual(['帖子 9', '帖子 1', '帖子 2'])
    expect(page.find('.page-bar .title')!.textContent).toBe('最近浏览(3)')
  })

  it.each(Object.keys(PAGES) as Form[])('%s: a tap on a row or its title opens the post', async (form) => {
    backend({ count: 2 })
    const page = await open(form)
    await page.tap(ROWS)
    expect(page.top()).toBe('/pages/forumDetails/index?id=1')
    // Going back reloads the list, so it is left to settle before a title of the new rows is
    // tapped.
    navigateBack()
    await settle()
    await page.tap(inRows('.title a'), '帖子 2')
    expect(page.top()).toBe('/pages/forumDetails/index?id=2')
    // The title is a link with an address of its own, which has to name the same page that the tap
    // opens.
    expect(page.find('.title a', '帖子 2')!.getAttribute('href')).toBe('#/pages/forumDetails/index?id=2')
  })

  it.each<[Form, string]>([
    ['admire', '评论(0)'],
    ['collect', '视频(0)'],
  ])('%s: the second tab says "敬请期待..." and the first stays chosen', async (form, second) => {
    const list = backend()
    const page = await open(form)
    await page.tap('[role="tab"]', second)
    expect(page.toasts()).toEqual(['敬请期待...'])
    expect(page.find('[role="tab"][aria-selected="true"]')!.textContent!.trim()).toBe('文章(23)')
    // Neither a second request nor an emptied list: the tap on the second tab leaves the loaded
    // rows alone.
    expect(list.pages()).toEqual([1])
    expect(titles(page)).toHaveLength(10)
  })
})

describe('what a row shows', () => {
  const AVATAR = '/static/images/icons/forum/defultAvatar.png'

  // An empty array means that the part must be absent. Spacing counts: the recent views have one
  // space between date and time, the comment and like lists two. The recent views show the post's
  // own text without its tags, while those two lists show the first entry of `commentContents`.
  it.each<[Form, Record<string, string[]>]>([
    ['read', { '.title': ['帖子 1'], '.name': ['周工'], '.when': ['2026-10-05 22:40:00 | 发布了文章'], '.place': ['IP归属地：杭州'], '.text': ['正文'], '.figures': ['7浏览'] }],
    ['comment', { '.title': ['帖子 1'], '.name': ['周工'], '.when': ['2026-10-05  22:40:00 | 发布了文章'], '.place': ['IP归属地：杭州'], '.text': ['我写的'], '.figure': ['(3)', '', '(5)'] }],
    ['admire', { '.title': ['帖子 1'], '.name': ['周工'], '.when': ['2026-10-05  22:40:00 | 发布了文章'], '.place': ['IP归属地：杭州'], '.text': ['我写的'], '.figure': ['(3)', '', '(5)'] }],
    ['collect', { '.title': ['帖子 1'], '.name': ['周工'], '.badge': ['推荐'], '.when': [], '.place': [], '.text': [] }],
  ])('%s: the parts in their order', async (form, parts) => {
    backend({ rows: [row(1)] })
    const page = await open(form)
    const first = page.find(ROWS)!
    for (const [selector, texts] of Object.entries(parts)) {
      // The selector is passed as the assertion's message, so a failure names the part that
      // differs.
      expect([...first.querySelectorAll(selector)].map((element) => element.textContent!.trim()), selector).toEqual(texts)
    }
    // The order of the lines: the title first in the recent views, the writer first elsewhere.
    const order = [...first.querySelectorAll('.title, .writer, .when')].map((element) => element.className.split(' ')[0])
    // Compares the first class name of each element, in document order. A collected row has no
    // `.when`, hence its two entries.
    expect(order).toEqual(
      { read: ['title', 'writer', 'when'], comment: ['writer', 'when', 'title'], admire: ['writer', 'when', 'title'], collect: ['title', 'writer'] }[form],
    )
  })

  // The cover is a comma-separated list. Empty parts do not count: "a,,b" gives two pictures, and
  // an empty text gives none.
  it.each<[Form, string, { beside: number; under: number }]>([
    ['read', 'http://m/1.png', { beside: 1, under: 0 }],
    ['read', 'http://m/1.png,http://m/2.png,http://m/3.png', { beside: 0, under: 3 }],
    ['comment', '', { beside: 0, under: 0 }],
    ['admire', 'http://m/1.png,,http://m/2.png', { beside: 0, under: 2 }],
    ['collect', 'http://m/1.png,http://m/2.png,http://m/3.png', { beside: 1, under: 0 }],
  ])('%s with the cover "%s": one picture beside the text, several under it (a collection shows its first)', async (form, cover, expected) => {
    backend({ rows: [row(1, { cover })] })
    const page = await open(form)
    // A picture beside the text sits in `.body`, or directly in the row for a collection; several
    // sit together in `.covers`.
    const beside = page.findAll<HTMLImageElement>('.body .cover, .collected-row > .cover')
    expect([beside.length, page.findAll('.covers .cover').length]).toEqual([expected.beside, expected.under])
    if (expected.beside) expect(beside[0].getAttribute('src')).toBe('http://m/1.png')
  })

  it('names an anonymous writer "匿名用户" with the default picture, an unknown place "未知", and shows no comment when there is none', async () => {
    backend({ rows: [row(1, { author: { penName: '', avatar: '' }, ip: '', commentContents: [] })] })
    const page = await open('admire')
    expect(page.texts('.activity-row .name')).toEqual(['匿名用户'])
    expect(page.find<HTMLImageElement>('.activity-row .user-avatar')!.getAttribute('src')).toBe(AVATAR)
    expect(page.texts('.activity-row .place')).toEqual(['IP归属地：未知'])
    // No text element at all is expected, not an empty one.
    expect(page.findAll('.activity-row .text')).toEqual([])
  })

  it('shows what the user wrote as text, never as markup', async () => {
    backend({ rows: [row(1, { commentContents: ['<b>加粗</b> & 冷机'] })] })
    const page = await open('comment')
    // Finding the tags and the ampersand literally in the text shows that they were escaped; the
    // next check confirms that no `b` element came of them.
    expect(page.texts('.activity-row .text')).toEqual(['<b>加粗</b> & 冷机'])
    expect(page.findAll('.activity-row .text b')).toEqual([])
  })
})

describe('loading, empty, error and signed out', () => {
  it('says "我也是有底线的~" for an empty list', async () => {
    backend({ count: 0 })
    const page = await open('comment')
    expect(page.find('.page-bar .title')!.textContent).toBe('评论管理(0)')
    expect(page.find('.async-state')!.textContent).toContain('我也是有底线的~')
  })

  it('tells a failed first page, and loads it again on "重新加载"', async () => {
    const list = backend({ count: 3 })
    // Refused pages stay refused until the set is cleared, unlike a hold, which ends after one
    // request. The retry below would fail again without the `clear`.
    list.refused.add(1)
    const page = await open('read')
    expect(page.find('.async-state')!.textContent).toContain('网络不给力，请稍后再试')
    expect(page.find('.page-bar .title')!.textContent).toBe('最近浏览(0)')
    list.refused.clear()
    await page.tap('.async-state button', '重新加载')
    expect(titles(page)).toEqual(['帖子 1', '帖子 2', '帖子 3'])
    expect(list.pages()).toEqual([1, 1])
  })

  it('keeps the rows of a later page that fails, and asks for it again', async () => {
    const list = backend()
    const page = await open('admire')
    list.refused.add(2)
    reachBottom()
    await settle()
    expect(titles(page)).toHaveLength(10)
    // The text runs on because the message and its retry button share one `.list-end` element.
    expect(page.texts('.list-end')).toEqual(['网络不给力，请稍后再试重新加载'])
    list.refused.clear()
    await page.tap('.list-end button', '重新加载')
    expect(titles(page)).toHaveLength(20)
    // The retry repeats page 2. Moving on to page 3 would leave out posts 11 to 20.
    expect(list.pages()).toEqual([1, 2, 2])
  })

  it('asks for nothing signed out and sends the user to sign in', async () => {
    // Faked before the page opens, so that the delay before the sign-in page is a timer the test
    // can advance. Just `setTimeout` is replaced; promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const list = backend()
    const page = await open('admire', { signedIn: false })
    expect(page.toasts()).toEqual(['请先登录'])
    expect(page.find('.async-state')!.textContent).toContain('请先登录')
    await vi.advanceTimersByTimeAsync(1000)
    // Real timers return before `settle`, so its waiting does not depend on a clock that stands
    // still.
    vi.useRealTimers()
    await settle()
    expect(page.top()).toBe('/pages/login/password')
    // Signed out, the show hook returns before it starts the list, so no body is ever recorded.
    expect(list.bodies).toEqual([])
  })
})
