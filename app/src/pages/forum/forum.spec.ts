/*
 * Mounts the author centre over a stub backend and compares what it renders with the requests it
 * sent. The page looks up the author of the account first; only with one does it ask for a page of
 * posts, and then for the figures of the posts loaded so far. `openCentre` registers the answers
 * and records the list and figure requests in arrays that keep filling while a test goes on, and
 * `reachEnd` stands for scrolling to the end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { AuthorStatistics, InputOf, forum } from '@nuanyou/contract'
import { pageStack } from '@/platform/page/stack'
import { author, counters, post } from '../../../test/forum'
import { accountOf } from '../../../test/helpers'
import { loadPageCode, mountPage, settle } from '../../../test/page'
import { answer, refuse, server } from '../../../test/server'

const PAGE = 'pages/forum/index'

beforeAll(() => loadPageCode(PAGE), 60_000)

type ListBody = InputOf<typeof forum.myPosts>['body']
/**
 * Four different numbers, so that two counters swapped on the page would fail the test.
 */
const FIGURES: AuthorStatistics = { fansCount: 12, admireCount: 34, collectCount: 5, readedCount: 678 }

/**
 * The author centre of account 5 (author 50, "周工") over a backend holding `count` of its posts,
 * newest first. `figures` answers the statistics (a promise holds them back).
 */
async function openCentre({ count = 3, writer = author(50, 5, { penName: '周工', avatar: 'http://m/a.png', address: '杭州' }) as ReturnType<typeof author> | null, figures = Promise.resolve(FIGURES), settled = true } = {}) {
  const lists: ListBody[] = []
  const counted: number[][] = []
  // Ids count down from `count`: 3 gives the posts 3, 2, 1, so the first row is the newest.
  const posts = Array.from({ length: count }, (_, index) => post(count - index, { author: 5, title: `我的帖子 ${count - index}` }))
  server.use(
    answer('GET /forum/v1/author/getAuthorByLoginUser', ({ query }) => (query.userId === '5' && writer ? writer : refuse(404, '作者不存在'))),
    answer('POST /forum/v1/talking/point/getMyTalkingList', ({ body }) => {
      lists.push(body)
      // Pages count from 1: with 25 posts and a size of 10, page 3 starts at index 20 and holds
      // the last 5.
      const from = (body.pageNum - 1) * body.pageSize
      return { content: posts.slice(from, from + body.pageSize), totalSize: posts.length, totalPages: Math.ceil(posts.length / body.pageSize) }
    }),
    answer('GET /forum/v1/talking/point/getTalkingAppendInfo', ({ query }) => {
      const ids = query.talkingIds.split(',').map(Number)
      // Recorded before the answer is built, so `counted.length` is the number of this request,
      // starting at 1. Post 3 thus gets 3 + 1 = 4 in the first answer.
      counted.push(ids)
      // Figures that change with each request: the earlier posts show the newest.
      return ids.map((id) => counters(id, id + counted.length))
    }),
    answer('GET /forum/v1/talking/homepage/statistics', () => figures),
  )
  // `settled: false` serves the test that holds the statistics back and has to look at the page
  // while that request is still open.
  const centre = await mountPage(PAGE, { signedIn: { details: accountOf({ id: 5 }) }, settle: settled })
  return { centre, lists, counted }
}

const reachEnd = async () => {
  // The event goes to the page on top of the stack, so the centre must not be covered when this is
  // called.
  pageStack().at(-1)!.context.emit('reachBottom')
  await settle()
}

describe('the author centre', () => {
  it('shows 0 on every counter until the statistics arrive, then their figures', async () => {
    // The promise's executor runs at once and assigns `release` before it is used, which the
    // compiler cannot see; hence the `!`.
    let release!: (figures: AuthorStatistics) => void
    const { centre } = await openCentre({ figures: new Promise((done) => (release = done)), settled: false })
    // Waiting for the posts shows that the rest of the page has loaded, so the zeros below come
    // from the missing statistics alone.
    await vi.waitFor(() => expect(centre.findAll('.author-post')).toHaveLength(3))
    expect(centre.texts('.counter')).toEqual(['0\u00a0关注', '0\u00a0点赞', '0\u00a0收藏', '0\u00a0最近浏览'])
    release(FIGURES)
    await settle()
    expect(centre.texts('.counter')).toEqual(['12\u00a0关注', '34\u00a0点赞', '5\u00a0收藏', '678\u00a0最近浏览'])
  })

  it("shows the author's card and the own published posts with their figures", async () => {
    const { centre, lists } = await openCentre()
    expect(centre.find('.author-card .pen-name')!.textContent).toBe('周工')
    expect(centre.find<HTMLImageElement>('.author-card img')!.getAttribute('src')).toBe('http://m/a.png')
    // The filter carries the account's id 5, not the author's id 50.
    expect(lists).toEqual([
      {
        pageNum: 1,
        pageSize: 10,
        params: [
          { logic: 'and', name: 'author', type: '=', value: 5 },
          { logic: 'and', name: 'delFlag', type: '=', value: false },
          { logic: 'and', name: 'status', type: '=', value: 1 },
        ],
      },
    ])
    expect(centre.texts('.author-post .title')).toEqual(['我的帖子 3', '我的帖子 2', '我的帖子 1'])
    const first = centre.find('.author-post')!
    expect(first.querySelector('.name')!.textContent).toBe('周工')
    expect(first.querySelector('.when')!.textContent).toBe('2026-10-05  22:40:00 | 发布了文章')
    expect(first.querySelector('.place')!.textContent).toBe('IP归属地：杭州')
    expect(first.querySelector('.figure')!.textContent).toBe('(4)')
    expect(centre.texts('.list-end')).toEqual(['我也是有底线的~'])
  })

  it('shows the default avatar and no name to a user who is not an author, and asks for no post list', async () => {
    const { centre, lists, counted } = await openCentre({ writer: null })
    expect(centre.find('.author-card .pen-name')!.textContent).toBe('')
    expect(centre.find<HTMLImageElement>('.author-card img')!.getAttribute('src')).toBe('/static/images/icons/forum/defultAvatar.png')
    // Without an author neither the post list nor the figures are requested.
    expect([lists, counted]).toEqual([[], []])
    expect(centre.findAll('.author-post')).toEqual([])
    expect(centre.texts('.list-end')).toEqual([])
    // The statistics do not depend on the author lookup, so the counters fill even for this user.
    expect(centre.texts('.counter')).toEqual(['12\u00a0关注', '34\u00a0点赞', '5\u00a0收藏', '678\u00a0最近浏览'])
  })

  it('loads 25 posts in three pages as the user reaches the end, each with the figures of every post so far, and then asks nothing more', async () => {
    const { centre, lists, counted } = await openCentre({ count: 25 })
    expect(centre.findAll('.author-post')).toHaveLength(10)
    await reachEnd()
    await reachEnd()
    expect(centre.findAll('.author-post')).toHaveLength(25)
    // All 25 posts of `totalSize` are loaded by now, so this third reach must not add a page 4 to
    // `lists`.
    await reachEnd()
    expect(lists.map((body) => body.pageNum)).toEqual([1, 2, 3])
    // Each request covers all posts loaded so far, not just the new page: 10, then 20, then 25.
    expect(counted.map((ids) => ids.length)).toEqual([10, 20, 25])
    expect(counted[2]).toEqual(Array.from({ length: 25 }, (_, index) => 25 - index))
    // The first post shows the figure of the latest request, not of the first.
    expect(centre.find('.author-post .figure')!.textContent).toBe(`(${25 + 3})`)
    expect(centre.texts('.list-end')).toEqual(['我也是有底线的~'])
  })

  // Rows without a text are found by the selector alone. The post opened is 3 because the newest
  // comes first.
  it.each([
    ['.shortcut', '最近浏览', '/pages/RecentViews/index'],
    ['.shortcut', '评论管理', '/pages/CommentManagement/index'],
    ['.shortcut', '我的点赞', '/pages/myLike/index'],
    ['.shortcut', '我的收藏', '/pages/myCollect/index'],
    ['.shortcut', '我的关注', '/pages/myFollow/index'],
    ['.author-card .who', undefined, '/pages/person/index'],
    ['.author-card .write', '写文章', '/pages/ArticleEditor/index'],
    ['.manage', '文章管理\u00a0>', '/pages/forumArticleManage/index'],
    ['.author-post .writer', undefined, '/pages/person/index'],
    ['.author-post .title a', '我的帖子 3', '/pages/forumDetails/index?id=3'],
  ])('opens from %s %s: %s', async (selector, text, target) => {
    const { centre } = await openCentre()
    await centre.tap(selector, text)
    expect(centre.top()).toBe(target)
  })

  // These are the captions in SHORTCUTS that have no `target`.
  it.each(['举报审核', '全部通知', '创作设置'])('says "敬请期待..." for %s and stays', async (caption) => {
    const { centre } = await openCentre()
    await centre.tap('.shortcut', caption)
    expect(centre.toasts()).toEqual(['敬请期待...'])
    expect(centre.top()).toBe('/' + PAGE)
  })

  it('asks a signed-out user to sign in and sends nothing', async () => {
    // Mounted directly, since `openCentre` signs account 5 in.
    const centre = await mountPage(PAGE)
    expect(centre.findAll('.author-card')).toEqual([])
    await centre.tap('.van-button', '去登录')
    expect(centre.top()).toBe('/pages/login/password')
  })
})
