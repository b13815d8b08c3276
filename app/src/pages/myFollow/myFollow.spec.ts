/*
 * Opens the follow page against a small backend that keeps the followed authors in a set and cuts
 * both lists into pages. `openFollows` installs that backend, mounts the page signed in as account
 * 5, and returns the page with two logs: the list requests and the follow changes. The tests use
 * the logs to prove which pages were asked for and which changes were accepted. The totals in the
 * tabs show whether the page's own count keeps up with the follow button.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { FollowRow } from '@nuanyou/contract'
import { pageStack } from '@/platform/page/stack'
import { author } from '../../../test/forum'
import { accountOf } from '../../../test/helpers'
import { loadPageCode, mountPage, settle } from '../../../test/page'
import { answer, refuse, server } from '../../../test/server'

const PAGE = 'pages/myFollow/index'

// Loading the page's code gets its own limit of 60 seconds, so the time limits of the tests need
// not cover it.
beforeAll(() => loadPageCode(PAGE), 60_000)

/** Author `n` of account 100 + n in a list of follows or fans. */
const row = (n: number, fields: Partial<FollowRow> = {}): FollowRow => ({
  userId: 100 + n,
  authorId: 1000 + n,
  avatar: `http://m/${n}.png`,
  penName: `作者 ${n}`,
  selfDesc: `简介 ${n}`,
  contentCount: n,
  followCount: 2 * n,
  ...fields,
})

/** The follow page of account 5 (author 50), who follows `followed` authors and is followed by `fans`. */
async function openFollows({ followed = 12, fans = 3, refusing = '' } = {}) {
  const asked: string[] = []
  const sent: { path: string; body: unknown }[] = []
  // Holds author ids, 1001 upwards. The follow handlers below change it and `follows` filters by
  // it, so a list requested later would reflect the change.
  const following = new Set(Array.from({ length: followed }, (_, index) => 1001 + index))
  const follows = () => Array.from({ length: followed }, (_, index) => row(index + 1)).filter((one) => following.has(one.authorId))
  // Page numbers start at 1. With 12 rows and a size of 10, page 2 is `slice(10, 20)`, which gives
  // the last two rows, and `totalPages` is 2.
  const page = (rows: FollowRow[], pageNum: number, pageSize: number) => ({
    content: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    totalSize: rows.length,
    totalPages: Math.ceil(rows.length / pageSize),
  })
  server.use(
    answer('GET /forum/v1/author/getAuthorByLoginUser', author(50, 5)),
    answer('GET /forum/v1/author/follow/list', ({ query }) => {
      asked.push(`follows ${query.userId} ${query.pageNum} ${query.pageSize}`)
      return page(follows(), Number(query.pageNum), Number(query.pageSize))
    }),
    answer('GET /forum/v1/author/fans/list', ({ query }) => {
      asked.push(`fans ${query.userId} ${query.pageNum} ${query.pageSize}`)
      // Fans are numbered from 50, which keeps them apart from the followed authors, and have no
      // avatar, so the page must show its default picture.
      return page(Array.from({ length: fans }, (_, index) => row(50 + index, { avatar: '' })), Number(query.pageNum), Number(query.pageSize))
    }),
    ...(['followAuthor', 'takeOffAuthor'] as const).map((path) =>
      answer(`POST /forum/v1/author/${path}`, ({ body }) => {
        // A refusal returns before anything is logged or changed, so `sent` holds accepted changes
        // only.
        if (refusing) return refuse(403, refusing)
        sent.push({ path, body })
        if (path === 'followAuthor') following.add(Number(body.authorId))
        else following.delete(Number(body.authorId))
        // The answer is false after a follow and true after letting go, so it is no sign of
        // success: a follow answered with false still counts.
        return path === 'takeOffAuthor'
      }),
    ),
  )
  // The handlers have to be in place first, because mounting already requests both lists.
  const view = await mountPage(PAGE, { signedIn: { details: accountOf({ id: 5 }) } })
  return { view, asked, sent }
}

/**
 * Raises the event on the topmost page's context, in place of a real scroll, and waits for the
 * page to settle.
 */
const reachEnd = async () => {
  pageStack().at(-1)!.context.emit('reachBottom')
  await settle()
}

describe('the follow page', () => {
  it('shows the first ten followed authors and both totals, and the rest as the user reaches the end', async () => {
    const { view, asked } = await openFollows()
    expect(view.texts('[role="tab"]')).toEqual(['我关注的(12)', '关注我的(3)'])
    // Both lists are requested on mounting; sorting makes the check independent of which request
    // arrives first.
    expect(asked.sort()).toEqual(['fans 5 1 10', 'follows 5 1 10'])
    expect(view.findAll('.follow-item')).toHaveLength(10)
    const first = view.find('.follow-item')!
    expect(first.querySelector('.pen-name')!.textContent).toBe('作者 1')
    expect([...first.querySelectorAll('.label')].map((label) => label.textContent)).toEqual(['文章1', '关注2'])
    expect(first.querySelector('.intro')!.textContent).toBe('简介：简介 1')
    expect(first.querySelector('.follow-button')!.textContent!.trim()).toBe('已关注')
    await reachEnd()
    expect(view.findAll('.follow-item')).toHaveLength(12)
    expect(view.texts('.list-end')).toEqual(['我也是有底线的~'])
    // All 12 of 12 rows are loaded, so reaching the end again must not ask for a third page.
    await reachEnd()
    expect(asked.filter((call) => call.startsWith('follows'))).toEqual(['follows 5 1 10', 'follows 5 2 10'])
  })

  it('tells a next page that failed under the rows, and loads it on "重新加载"', async () => {
    const { view, asked } = await openFollows()
    // The next call of the list, page 2, is lost on the way.
    server.use(http.get(/\/forum\/v1\/author\/follow\/list/, () => HttpResponse.error(), { once: true }))
    await reachEnd()
    expect(view.findAll('.follow-item')).toHaveLength(10)
    // The message and the label of the retry button are read as one text.
    expect(view.texts('.list-end')).toEqual(['网络不给力，请稍后再试重新加载'])
    await view.tap('.list-end button', '重新加载')
    expect(view.findAll('.follow-item')).toHaveLength(12)
    expect(view.texts('.list-end')).toEqual(['我也是有底线的~'])
    // The lost request was answered by the one-time handler, which logs nothing, so page 2 appears
    // once, from the retry.
    expect(asked.filter((call) => call.startsWith('follows'))).toEqual(['follows 5 1 10', 'follows 5 2 10'])
  })

  it('lets go of a followed author with "已关注" and follows them again, the total following', async () => {
    const { view, sent } = await openFollows({ followed: 2 })
    await view.tap('.follow-button', '已关注')
    // `fansId` is the user's author id, 50, and not the account id, 5, that the lists are asked
    // with.
    expect(sent).toEqual([{ path: 'takeOffAuthor', body: { authorId: 1001, fansId: 50 } }])
    // The row stays in the list with its button turned round, so the author can be followed again;
    // the total goes from 2 to 1 without a new request.
    expect(view.texts('.follow-button')).toEqual(['+ 关注', '已关注'])
    expect(view.texts('[role="tab"]')[0]).toBe('我关注的(1)')
    await view.tap('.follow-button', '+ 关注')
    expect(sent.at(-1)).toEqual({ path: 'followAuthor', body: { authorId: 1001, fansId: 50 } })
    expect(view.texts('.follow-button')).toEqual(['已关注', '已关注'])
    expect(view.texts('[role="tab"]')[0]).toBe('我关注的(2)')
  })

  it("says why an unfollow was refused and keeps the row as it was", async () => {
    const { view } = await openFollows({ followed: 2, refusing: '只能以自己的身份关注' })
    await view.tap('.follow-button', '已关注')
    expect(view.toasts()).toEqual(['只能以自己的身份关注'])
    expect(view.texts('.follow-button')).toEqual(['已关注', '已关注'])
    // `toggle` changes the total only when the change went through, so a refusal leaves it at 2.
    expect(view.texts('[role="tab"]')[0]).toBe('我关注的(2)')
  })

  it('shows the fans with "查看", which opens their homepage', async () => {
    const { view, asked } = await openFollows()
    await view.tap('[role="tab"]', '关注我的(3)')
    // The fans are requested once on mounting, for the total in the tab, and again from page 1
    // when the tab is opened.
    expect(asked.filter((call) => call.startsWith('fans'))).toEqual(['fans 5 1 10', 'fans 5 1 10'])
    expect(view.texts('.follow-item .pen-name')).toEqual(['作者 50', '作者 51', '作者 52'])
    expect(view.find('.follow-item img')!.getAttribute('src')).toBe('/static/images/icons/forum/defultAvatar.png')
    await view.tap('.follow-item .van-button', '查看')
    // The link carries the account id and not the author id: the first fan is `row(50)`, so 100 +
    // 50 gives 150.
    expect(view.top()).toBe('/pages/person/index?id=150')
  })

  it('says so when there is nobody on a list', async () => {
    const { view } = await openFollows({ followed: 0, fans: 0 })
    expect(view.text()).toContain('还没有关注任何人')
    await view.tap('[role="tab"]', '关注我的(0)')
    expect(view.text()).toContain('还没有人关注你')
  })

  it('invites a signed-out user to sign in and sends nothing', async () => {
    // Mounted without `openFollows`, so there is no account and none of its list handlers are
    // installed.
    const view = await mountPage(PAGE)
    expect(view.findAll('[role="tab"]')).toEqual([])
    await view.tap('.van-button', '去登录')
    expect(view.top()).toBe('/pages/login/password')
  })
})
