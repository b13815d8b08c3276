/*
 * Opens an author's homepage over a fake backend and checks whose profile, figures and posts it
 * shows and which button it offers. `openHomepage` sets up the backend from a table of authors
 * keyed by account id and hands back the page with `asked`, the log of requests; a test acts on
 * the page and then compares that log. Two kinds of id run through the tests: account ids (5, 7)
 * pick the homepage, the figures and the posts, while author ids (50, 70) name the two sides of a
 * follow.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Author, AuthorStatistics } from '@nuanyou/contract'
import { author, counters, post } from '../../../test/forum'
import { accountOf } from '../../../test/helpers'
import { loadPageCode, mountPage } from '../../../test/page'
import { answer, refuse, server } from '../../../test/server'

const PAGE = 'pages/person/index'

// Done outside the tests so that loading does not use up their time limits; the 60 s apply to this
// hook.
beforeAll(() => loadPageCode(PAGE), 60_000)

/** Account 5 is author 50 ("周工"), account 7 author 70 ("林工", 西安, a woman); account 9 has no profile. */
const AUTHORS: Record<string, Author> = {
  5: author(50, 5, { penName: '周工', address: '杭州', gender: 'M' }),
  7: author(70, 7, { penName: '林工', address: '西安', gender: 'F', avatar: 'http://m/lin.png' }),
}
/**
 * Only the fans vary; the other three figures are fixed, so the counters can be compared as exact
 * texts.
 */
const figuresOf = (fans: number): AuthorStatistics => ({ fansCount: fans, admireCount: 3, collectCount: 2, readedCount: 40 })

/** The homepage over a backend that knows the authors above, each with two posts; the user is account 5 unless signed out. */
async function openHomepage(query: Record<string, string | number> = {}, { signedIn = true, profiles = AUTHORS } = {}) {
  // The ids or bodies asked for, in order of arrival and including refused requests. Whole arrays
  // are compared, so a repeated or needless request fails a test.
  const asked = { authors: [] as string[], figures: [] as (string | undefined)[], lists: [] as unknown[], follows: [] as unknown[] }
  // Fans of account 7. The follow call raises it, so figures read after a follow say 2 where they
  // said 1.
  let fans = 1
  server.use(
    answer('GET /forum/v1/author/getAuthorByLoginUser', ({ query }) => {
      asked.authors.push(query.userId)
      return profiles[query.userId] ?? refuse(404, '作者不存在')
    }),
    answer('GET /forum/v1/talking/homepage/statistics', ({ query }) => {
      asked.figures.push(query.userId)
      // The page sends no `userId` for the user's own figures. The log keeps that `undefined`,
      // while the answer falls back to account 5.
      const of = query.userId ?? '5'
      return profiles[of] ? figuresOf(of === '7' ? fans : 0) : refuse(404, '作者不存在')
    }),
    answer('POST /forum/v1/talking/point/getMyTalkingList', ({ body }) => {
      // The writer is an account id taken from the "author" condition; a list asked for without
      // that condition throws here.
      const writer = Number(body.params.find((condition) => condition.name === 'author')!.value)
      asked.lists.push(writer)
      // Post ids are built from the writer, higher one first: account 7 has 72 and 71, account 5
      // has 52 and 51.
      return { content: [post(writer * 10 + 2, { author: writer }), post(writer * 10 + 1, { author: writer })], totalSize: 2, totalPages: 1 }
    }),
    answer('GET /forum/v1/talking/point/getTalkingAppendInfo', ({ query }) => query.talkingIds.split(',').map((id) => counters(Number(id), 1))),
    answer('POST /forum/v1/author/canFollowAuthor', () => true),
    answer('POST /forum/v1/author/followAuthor', ({ body }) => (asked.follows.push(body), (fans += 1), false)),
  )
  // Signed out, `signedIn` stays `false`; otherwise it becomes the details of account 5, whatever
  // homepage is opened.
  const page = await mountPage(PAGE, { query, signedIn: signedIn && { details: accountOf({ id: 5 }) } })
  return { page, asked }
}

describe('an author homepage', () => {
  // After the query come the account shown, the `userId` sent for the figures, the pen name and
  // the button. An id of 0 and the user's own id both count as the own homepage, so no `userId` is
  // sent.
  it.each([
    ['without a query', {}, '5', undefined, '周工', '资料编辑'],
    ['with id 0', { id: 0 }, '5', undefined, '周工', '资料编辑'],
    ['with the own id', { id: 5 }, '5', undefined, '周工', '资料编辑'],
    ["with another user's id", { id: 7 }, '7', '7', '林工', '+ 关注'],
  ])('%s shows that author, their figures, their posts and the fitting button', async (_name, query, shown, figuresFor, name, button) => {
    const { page, asked } = await openHomepage(query)
    // (The author store asks for the user's own profile besides.)
    expect(asked.authors).toContain(shown)
    expect(asked.figures).toEqual([figuresFor])
    expect(asked.lists).toEqual([Number(shown)])
    expect(page.find('.pen-name')!.textContent).toBe(name)
    expect(page.texts('.action')).toEqual([button])
    expect(page.texts('.author-post .title')).toEqual([`帖子 ${shown}2`, `帖子 ${shown}1`])
    expect(page.texts('.author-post .name')).toEqual([name, name])
  })

  it("counts another author's own figures and follows them as the user's author", async () => {
    const { page, asked } = await openHomepage({ id: 7 })
    expect(page.texts('.counter')).toEqual(['3获赞', '2收藏', '40浏览', '1粉丝'])
    await page.tap('.action', '+ 关注')
    // Both are author ids: account 7's author 70 is followed by account 5's author 50.
    expect(asked.follows).toEqual([{ authorId: 70, fansId: 50 }])
    expect(page.texts('.action')).toEqual(['取消关注'])
    expect(page.texts('.counter')).toEqual(['3获赞', '2收藏', '40浏览', '2粉丝'])
  })

  // An empty gender shows no badge, so the optional chain gives `undefined`, the value in the
  // third row. An empty address reads "未知".
  it.each([
    ['F', '西安', '/static/images/icons/forum/female.svg', 'IP属地西安'],
    ['M', '', '/static/images/icons/forum/male.svg', 'IP属地未知'],
    ['', '上海', undefined, 'IP属地上海'],
  ] as const)('shows the badge of gender "%s" and the place "%s" the author gave', async (gender, address, badge, place) => {
    const { page } = await openHomepage({ id: 7 }, { profiles: { ...AUTHORS, 7: { ...AUTHORS[7]!, gender, address } } })
    expect(page.find('.badge')?.getAttribute('src')).toBe(badge)
    expect(page.find('.place')!.textContent).toBe(place)
  })

  it('says that an unknown author is not there, and asks for no posts', async () => {
    const { page, asked } = await openHomepage({ id: 404 })
    expect(page.text()).toContain('作者不存在')
    expect(page.findAll('.author-block')).toEqual([])
    // The posts depend on a found author; the refused profile stops the page before it asks for
    // them.
    expect(asked.lists).toEqual([])
  })

  it('shows the default picture and no name on the own homepage of a user who is not an author', async () => {
    // Account 5 is left out of the table, so the signed-in user's own profile is refused.
    const { page, asked } = await openHomepage({}, { profiles: { 7: AUTHORS[7]! } })
    expect(page.find('.pen-name')!.textContent).toBe('')
    expect(page.find('.author-block img')!.getAttribute('src')).toBe('/static/images/icons/forum/defultAvatar.png')
    expect(asked.lists).toEqual([])
    expect(page.texts('.action')).toEqual(['资料编辑'])
    await page.tap('.action', '资料编辑')
    // Without a profile the button keeps the user here and opens a guide dialog, where an author
    // would go to the editing page. The dialog is looked for in the whole document, not just in
    // the page.
    expect(page.top()).toMatch(/^\/pages\/person\/index\b/)
    expect(document.querySelector('[aria-labelledby="guide-title"]')).not.toBeNull()
  })

  it('opens profile editing from "资料编辑" and a post from its title', async () => {
    const { page } = await openHomepage()
    await page.tap('.action', '资料编辑')
    expect(page.top()).toBe('/pages/dataEditing/index')
    const again = await openHomepage({ id: 7 })
    // Post 72 is account 7's first one, 7 × 10 + 2.
    await again.page.tap('.author-post .title a', '帖子 72')
    expect(again.page.top()).toBe('/pages/forumDetails/index?id=72')
  })

  it("shows another author's homepage to a signed-out user, whose follow leads to the login page", async () => {
    const { page, asked } = await openHomepage({ id: 7 }, { signedIn: false })
    expect(page.find('.pen-name')!.textContent).toBe('林工')
    await page.tap('.action', '关注')
    expect(page.toasts()).toEqual(['请先登录'])
    // Reading needs no account but following does: the tap ends in a toast and no request goes
    // out.
    expect(asked.follows).toEqual([])
  })

  it('invites a signed-out user to sign in for the own homepage and sends nothing', async () => {
    const { page, asked } = await openHomepage({}, { signedIn: false })
    // Compared as a whole, so none of the four logged calls may go out. Without an account or an
    // id there is no author to ask for.
    expect(asked).toEqual({ authors: [], figures: [], lists: [], follows: [] })
    await page.tap('.van-button', '去登录')
    expect(page.top()).toBe('/pages/login/password')
  })
})
