/*
 * Opens the forum tab over a mocked backend and checks what a user sees and where each tap leads.
 * Each test goes through `openForum`, which registers default answers, lets a test's own answers
 * override them, and then mounts the page, so answers that the first load needs must be passed in,
 * while later changes go through `server.use`. `cards` turns the drawn cards into plain objects to
 * compare. The groups cover the recommended feed with its refresh, gradual drawing and likes, then
 * the hot list, then the tabs and buttons of the header.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { HotEntry } from '@nuanyou/contract'
import { author, counters, post } from '../../../test/forum'
import { pageStack } from '@/platform/page/stack'
import { accountOf } from '../../../test/helpers'
import { loadPageCode, mountPage, settle, type MountOptions } from '../../../test/page'
import { answer, refuse, server } from '../../../test/server'

const PAGE = 'pages/forumCenter/index'
const UNBUILT = ['pages/forumDetails/index', 'pages/ArticleEditor/index']

// Fetching the tab's code asks for the feed too; each opening asks again.
beforeAll(() => {
  server.use(answer('GET /forum/v1/talking/recommend', []))
  return loadPageCode(PAGE)
}, 60_000)

/**
 * Between them the posts cover one cover, two covers joined by a comma, and no cover at all. The
 * third is anonymous with author 0, which counts as no author, so the feed asks for no writer
 * record for it.
 */
const POSTS = [
  post(1, { title: '冷站群控', cover: 'http://m/c1.png', author: 11 }),
  post(2, { title: '风机盘管', cover: 'http://m/c2.png,http://m/c3.png', author: 12 }),
  post(3, { title: '匿名请教', author: 0, anonymity: true }),
]
/**
 * Keyed by user id, the value sent as `userId`; the first argument of `author` is the id of the
 * author record, the second the user id. Writer 12 has an empty pen name and address, so its card
 * shows the fallback texts.
 */
const WRITERS = { 11: author(1, 11, { penName: '周工', address: '杭州', avatar: 'http://m/a1.png' }), 12: author(2, 12, { penName: '', address: '' }) }

/**
 * The forum tab over a backend with `POSTS` (counters answered in reverse order), their writers and
 * `hot` as the hot list; `answers` replace any of these.
 */
async function openForum(options: MountOptions & { hot?: HotEntry[]; answers?: Parameters<typeof server.use> } = {}) {
  // Holds the joined ids of each counters request, so a test can check both how many requests went
  // out and which posts they named.
  const asked: string[] = []
  server.use(
    answer('GET /forum/v1/talking/recommend', POSTS),
    answer('GET /forum/v1/talking/point/getTalkingAppendInfo', ({ query }) => {
      asked.push(query.talkingIds)
      // The request names 1, 2, 3 and the answer comes as 3, 2, 1. Matching by position would give
      // post 1 the figure (3), so the expected (1) proves that counters are matched by id.
      return [counters(3, 3), counters(2, 2, { admireFlag: true }), counters(1, 1)]
    }),
    answer('GET /forum/v1/author/getAuthorByLoginUser', ({ query }) => WRITERS[Number(query.userId) as 11 | 12] ?? refuse(404, '作者不存在')),
    answer('GET /forum/v1/talking/hot', options.hot ?? []),
  )
  // Registered after the defaults because a later handler takes precedence for the same request;
  // the other order would hide a test's own answers.
  server.use(...(options.answers ?? []))
  const centre = await mountPage(PAGE, { unbuilt: UNBUILT, ...options })
  return { centre, asked }
}

/**
 * A name or place is null when its element is not drawn, which differs from an empty text. Each
 * cover is a pair of its address and whether it is styled as the single cover of its card.
 */
const cards = (centre: Awaited<ReturnType<typeof openForum>>['centre']) =>
  centre.findAll('.post-card').map((card) => ({
    title: card.querySelector('.title')!.textContent!.trim(),
    name: card.querySelector('.name')?.textContent ?? null,
    place: card.querySelector('.place')?.textContent ?? null,
    figures: [...card.querySelectorAll('.drop-like, .action, .views')].map((figure) => figure.textContent!.trim()),
    covers: [...card.querySelectorAll('.cover')].map((img) => [img.getAttribute('src'), img.classList.contains('single')]),
  }))

describe('the forum tab feed', () => {
  it('shows each post with its own counters, writer and covers', async () => {
    const { centre, asked } = await openForum()
    // One entry with all three ids means that the counters come in a single request, not one per
    // post.
    expect(asked).toEqual(['1,2,3'])
    expect(cards(centre)).toEqual([
      { title: '冷站群控', name: '周工', place: 'ip归属地：杭州', figures: ['(1)', '10', '0 浏览', ''], covers: [['http://m/c1.png', true]] },
      { title: '风机盘管', name: '迷人的小幸运', place: 'ip归属地：未知', figures: ['(2)', '20', '0 浏览', ''], covers: [['http://m/c2.png', false], ['http://m/c3.png', false]] },
      { title: '匿名请教', name: '匿名用户', place: 'ip归属地：未知', figures: ['(3)', '30', '0 浏览', ''], covers: [] },
    ])
    // Post 2 alone has `admireFlag` set in the counters, so the first card has the plain like icon
    // and the second the active one.
    expect(centre.find('.post-card .drop-like img')!.getAttribute('src')).toBe('/static/images/icons/forum/opr1.png')
    expect(centre.findAll('.post-card .drop-like img')[1]!.getAttribute('src')).toBe('/static/images/icons/forum/opr1_active.png')
    expect(centre.find('.post-card .when')!.textContent).toBe('2026-10-05  22:40:00 | 发布了文章')
    // Three posts are fewer than the five drawn at first, so the end note is there without
    // scrolling.
    expect(centre.texts('.end')).toEqual(['暂无更多'])
  })

  // Both writer requests are refused, so posts 1 and 2 never get a writer record and draw neither
  // line. The anonymous post waits for no record and keeps its fixed name and place.
  it('hides the name line and the place of a writer that could not be loaded', async () => {
    const { centre } = await openForum({ answers: [answer('GET /forum/v1/author/getAuthorByLoginUser', refuse(500, '服务繁忙'))] })
    expect(cards(centre).map(({ name, place }) => [name, place])).toEqual([
      [null, null],
      [null, null],
      ['匿名用户', 'ip归属地：未知'],
    ])
  })

  // The two cases take different ways through the loader: without posts it returns null because a
  // list is already held, without counters it throws `Refused`. Both must leave the old rows in
  // place.
  it.each([
    ['no posts', () => answer('GET /forum/v1/talking/recommend', [])],
    ['no counters', () => answer('GET /forum/v1/talking/point/getTalkingAppendInfo', [])],
  ])('keeps the list on screen when a refresh finds %s', async (_case, change) => {
    const { centre } = await openForum()
    // The change comes after the first load on purpose. The loader keeps the old list only if it
    // already holds rows; the same empty feed on a first load gives the empty state.
    server.use(change())
    await refresh()
    expect(cards(centre).map((card) => card.title)).toEqual(['冷站群控', '风机盘管', '匿名请教'])
  })

  // A first load returns the posts before it asks for counters, so a refusal there cannot take the
  // list away. `counted` stays false, which leaves the three bars pending.
  it('shows the posts of a first load whose counters fail, without counters', async () => {
    const { centre } = await openForum({ answers: [answer('GET /forum/v1/talking/point/getTalkingAppendInfo', refuse(500, '服务繁忙'))] })
    expect(cards(centre).map((card) => card.title)).toEqual(['冷站群控', '风机盘管', '匿名请教'])
    expect(centre.findAll('.bar.pending')).toHaveLength(3)
  })

  it('draws five cards at first and five more each time the end is reached', async () => {
    // Twelve is no multiple of five, so the last step is a short one: the target goes 5, 10, 15,
    // but the slice ends at 12.
    const many = Array.from({ length: 12 }, (_, index) => post(index + 1, { author: 11 }))
    const { centre } = await openForum({
      answers: [
        answer('GET /forum/v1/talking/recommend', many),
        answer('GET /forum/v1/talking/point/getTalkingAppendInfo', ({ query }) => query.talkingIds.split(',').map((id) => counters(Number(id), 1))),
      ],
    })
    expect(centre.findAll('.post-card')).toHaveLength(5)
    for (const drawn of [10, 12]) {
      expect(centre.texts('.end')).toEqual([])
      pageStack().at(-1)!.context.emit('reachBottom')
      // Cards are added two at a time in separate timer tasks, 5, 7, 9, then 10, so the count is
      // right only after a wait.
      await vi.waitFor(() => expect(centre.findAll('.post-card')).toHaveLength(drawn))
    }
    expect(centre.texts('.end')).toEqual(['暂无更多'])
  })

  it('asks for the feed once, as its code is fetched', async () => {
    const asked: number[] = []
    // Each request records how many pages are on the stack at that moment. The expected single 0
    // means one request, sent before the page was opened; a second one from the mounted page would
    // add another entry.
    const { centre } = await openForum({ answers: [answer('GET /forum/v1/talking/recommend', () => (asked.push(pageStack().length), POSTS))] })
    expect(asked).toEqual([0])
    expect(cards(centre)).toHaveLength(3)
  })

  // With no rows held, an empty feed is returned as an empty list and not as null, and that leads
  // to the note.
  it('shows the empty note when the forum has no posts', async () => {
    const { centre } = await openForum({ answers: [answer('GET /forum/v1/talking/recommend', [])] })
    expect(centre.findAll('.post-card')).toEqual([])
    expect(centre.text()).toContain('暂无帖子')
  })

  it('opens a post from its card', async () => {
    const { centre } = await openForum()
    await centre.tap('.post-card .title a', '风机盘管')
    expect(centre.top()).toBe('/pages/forumDetails/index?id=2')
  })

  it('likes a post for a signed-in user and leaves it as it was on a refusal', async () => {
    // Read when the request is answered, so one handler accepts the first like and refuses the
    // second.
    let refusing = false
    const { centre } = await openForum({
      signedIn: true,
      answers: [answer('POST /forum/v1/talking/admire', () => (refusing ? refuse(403, '帖子不存在') : counters(1, 5, { admireFlag: true })))],
    })
    await centre.tap(centre.findAll('.drop-like')[0]!)
    // The post starts at 1 and the backend answers 5. Adding one locally would show (2), so (5)
    // proves that the count is taken from the answer.
    expect(cards(centre)[0]!.figures[0]).toBe('(5)')
    refusing = true
    await centre.tap(centre.findAll('.drop-like')[2]!)
    expect(cards(centre)[2]!.figures[0]).toBe('(3)')
    // One toast for two taps: the accepted like says nothing, and the refused one shows the
    // backend's message.
    expect(centre.toasts()).toEqual(['帖子不存在'])
  })

  it('puts a post away with "×"', async () => {
    const { centre } = await openForum()
    await centre.tap(centre.findAll('.dismiss')[1]!)
    expect(cards(centre).map((card) => card.title)).toEqual(['冷站群控', '匿名请教'])
  })
})

/** Pulls the page down, as the user refreshes it. */
async function refresh() {
  // The event goes to the topmost page, so the forum tab must still be on top; settling afterwards
  // lets the reload finish before the cards are read.
  pageStack().at(-1)!.context.emit('pullDownRefresh')
  await settle()
}

describe('the hot list', () => {
  // Each value is a post as JSON text, except the second, which cannot be parsed. The four good
  // rows reach one place beyond the three highlighted ranks.
  const HOT: HotEntry[] = [
    { score: 0.5, value: JSON.stringify(post(7, { title: '热帖一', cover: 'http://m/h7.png,http://m/h8.png' })) },
    { score: 0.4, value: '{broken' },
    { score: 0.1234, value: JSON.stringify(post(8, { title: '热帖二' })) },
    { score: 0.1, value: JSON.stringify(post(9, { title: '热帖三' })) },
    { score: 0.05, value: JSON.stringify(post(10, { title: '热帖四' })) },
  ]

  it('ranks the decoded posts and leaves out the row that is not one', async () => {
    const { centre } = await openForum({ hot: HOT })
    await centre.tap('[role="tab"]', '热榜')
    // Ranks count the decoded posts, so the broken row leaves no gap and 热帖二 is second. The views
    // are the score times 100 with two decimals, 0.1234 giving 12.34. The picture is the first of
    // several covers, or the default one when there is none.
    expect(
      centre.findAll('.hot-list .row').map((row) => [
        row.querySelector('.rank')!.textContent,
        row.querySelector('.rank')!.classList.contains('top'),
        row.querySelector('.title')!.textContent,
        row.querySelector('.views')!.textContent,
        row.querySelector('.cover')!.getAttribute('src'),
      ]),
    ).toEqual([
      ['1', true, '热帖一', '50.00浏览', 'http://m/h7.png'],
      ['2', true, '热帖二', '12.34浏览', '/static/images/icons/forum/courceImg.png'],
      ['3', true, '热帖三', '10.00浏览', '/static/images/icons/forum/courceImg.png'],
      ['4', false, '热帖四', '5.00浏览', '/static/images/icons/forum/courceImg.png'],
    ])
    await centre.tap('.hot-list .title', '热帖二')
    expect(centre.top()).toBe('/pages/forumDetails/index?id=8')
  })

  it('shows the empty note for an empty hot list', async () => {
    const { centre } = await openForum()
    await centre.tap('[role="tab"]', '热榜')
    expect(centre.findAll('.hot-list')).toEqual([])
    expect(centre.text()).toContain('暂无热榜')
  })
})

describe('the forum header', () => {
  it('says "敬请期待" for the video tab and stays on the feed', async () => {
    const { centre } = await openForum()
    // The tap shows a notice without switching, so the selected tab and the three cards must be as
    // before.
    await centre.tap('[role="tab"]', '视频')
    expect(centre.toasts()).toEqual(['敬请期待'])
    expect(centre.find('[role="tab"][aria-selected="true"]')!.textContent!.trim()).toBe('推荐')
    expect(centre.findAll('.post-card')).toHaveLength(3)
  })

  it('says "敬请期待..." for the notice bell and opens the search page', async () => {
    const { centre } = await openForum()
    await centre.tap('[aria-label="消息通知"]')
    expect(centre.toasts()).toEqual(['敬请期待...'])
    await centre.tap('[aria-label="搜索"]')
    expect(centre.top()).toBe('/pages/search/index')
  })

  it('sends a signed-out user to sign in from the add button', async () => {
    const { centre } = await openForum()
    // Faked after mounting, so the page opens on real timers. Just `setTimeout` is replaced, which
    // lets the test step over the pause between the notice and the login page.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await centre.tap('[aria-label="写文章"]')
    expect(centre.toasts()).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(centre.top()).toBe('/pages/login/password')
  })

  it('shows the guide card to a signed-in user who is not an author', async () => {
    const { centre } = await openForum({
      signedIn: { details: accountOf({ id: 5 }) },
      answers: [answer('GET /forum/v1/author/getAuthorByLoginUser', refuse(404, '作者不存在')), answer('GET /forum/v1/talking/categorize/treeList', [])],
    })
    await centre.tap('[aria-label="写文章"]')
    expect(centre.toasts()).toEqual(['您还不是创作者...'])
    // The dialog is looked up in the whole document and waited for, as it may appear some time
    // after the tap has settled.
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"][aria-labelledby="guide-title"]')).not.toBeNull())
    expect(centre.top()).toBe('/pages/forumCenter/index')
  })

  it('opens the editor for an author', async () => {
    // User 5 gets an author record while the writers of the posts keep theirs: the page uses the
    // same request for both. The query value is text, hence the comparison with '5'.
    const { centre } = await openForum({
      signedIn: { details: accountOf({ id: 5 }) },
      answers: [answer('GET /forum/v1/author/getAuthorByLoginUser', ({ query }) => (query.userId === '5' ? author(50, 5) : WRITERS[Number(query.userId) as 11 | 12]))],
    })
    await centre.tap('[aria-label="写文章"]')
    expect(centre.top()).toBe('/pages/ArticleEditor/index')
  })
})
