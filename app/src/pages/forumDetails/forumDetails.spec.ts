/*
 * Mounts the page of one post over a mocked backend and follows what a reader can do there: read,
 * follow the writer, like, comment and open a thread. Before each test the answers are registered
 * again and `sent` is emptied; the handlers for follows, likes and new comments record their calls
 * in it, so tests can check how often something was sent and with what body. The signed-in state
 * passed to `mountPage` decides whether an action runs, leads to the login page or shows the guide
 * card.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { delay } from 'msw'
import type { TalkingComment } from '@nuanyou/contract'
import { author, counters, post } from '../../../test/forum'
import { loadPageCode, mountPage, settle } from '../../../test/page'
import { answer, refuse, server } from '../../../test/server'

const PAGE = 'pages/forumDetails/index'
const ME = { id: 5, nickname: '小暖' } as never
const WRITER = author(1, 101, { penName: '周工', address: '上海' })
/**
 * The author record of `ME`: user id 5, record id 50. Following uses the record id, so the two
 * numbers differ to reveal a mix-up.
 */
const MINE = author(50, 5, { penName: '我' })

const reply = (id: number, parent: number, fields: Partial<TalkingComment> = {}): TalkingComment => ({
  id, talkingPoint: 1, parent, receiveId: parent, content: `回复 ${id}`, commentTime: '2026-12-01 10:00:00', admire: 0, admireFlag: false, anonymity: false, ...fields,
})
/**
 * The count of 7 exceeds the single reply in the preview, so a test can tell which of them the
 * page shows. The tags in the content reveal whether it is drawn as text.
 */
const FIRST = reply(31, 0, { content: '<b>风机盘管</b>', authorInfo: WRITER, admire: 3, children: [reply(32, 31)], count: 7 })

let sent: { path: string; body: unknown }[]

beforeAll(() => loadPageCode(PAGE), 60_000)

beforeEach(() => {
  sent = []
  // Takes the path first and returns a function for the call, so that each handler can log under
  // its own name; `void` drops the number that `push` returns.
  const record = (path: string) => ({ body }: { body: unknown }) => void sent.push({ path, body })
  server.use(
    answer('GET /forum/v1/talking/categorize/treeList', []),
    answer('GET /forum/v1/talking/point/byId', post(1, { title: '冷却塔飘水', content: '<p>先查收水器</p>' })),
    answer('GET /forum/v1/talking/point/getTalkingAppendInfo', [counters(1, 4)]),
    answer('GET /forum/v1/author/getAuthorByLoginUser', ({ query }) => (query.userId === '101' ? WRITER : query.userId === '5' ? MINE : refuse(404, '作者不存在'))),
    answer('POST /forum/v1/talking/comment/page', ({ body }) => {
      // The first filter is the parent, in the order `commentPageBody` builds them; 0 asks for
      // first-level comments, anything else for the replies of a thread.
      const parent = body.params[0]?.value
      // A copy for each request, so changes made to an answer cannot reach the shared constant and
      // the next test.
      if (parent === 0) return { content: [structuredClone(FIRST)], totalSize: 1, totalPages: 1 }
      // Seven replies in pages of five: page 1 starts at 0 and gives ids 40 to 44, page 2 starts
      // at 5 and gives the remaining two, 45 and 46.
      const start = (body.pageNum - 1) * 5
      return { content: Array.from({ length: Math.min(5, 7 - start) }, (_, k) => reply(40 + start + k, 31)), totalSize: 7, totalPages: 2 }
    }),
    answer('POST /forum/v1/author/canFollowAuthor', async () => (await delay(50), true)),
    answer('POST /forum/v1/author/followAuthor', async (call) => (record('follow')(call), await delay(30), false)),
    answer('POST /forum/v1/talking/admire', async (call) => (record('like')(call), await delay(30), counters(1, 5, { admireFlag: true }))),
    answer('POST /forum/v1/comment/admire', (call) => (record('likeComment')(call), { id: 31, admire: 4, admireFlag: true })),
    answer('PUT /forum/v1/comment/admire/unfollow', (call) => (record('unlikeComment')(call), { id: 31, admire: 3, admireFlag: false })),
    answer('POST /forum/v1/talking/comment', (call) => (record('comment')(call), reply(60, 31, { content: call.body.content, receiveId: 31 }))),
  )
})

describe('the post page', () => {
  it('shows the post, the writer with the place of their profile, and comments as plain text', async () => {
    const page = await mountPage(PAGE, { query: { id: 1 } })
    expect(page.find('.comment-infor .title')?.textContent).toBe('冷却塔飘水')
    expect(page.find('.comment-infor .time')?.textContent).toMatch(/· IP 属地上海$/)
    expect(page.find('.comments .heading')?.textContent).toBe('评论（1）')
    // The tags are part of the visible text, so the content was not parsed as HTML.
    expect(page.find('.comment .text')?.textContent).toBe('<b>风机盘管</b>')
    expect(page.find('.comment .meta')?.textContent).toContain('IP归属地上海')
    expect(page.find('.more', '共7条回复')).not.toBeNull()
  })

  it.each([
    ['the comment field', '.write'],
    ['the like of the post', '.comment-bottom .drop-like'],
    ['a thread', '.thread .more'],
  ])('sends a user who never signed in from %s to the login page', async (_, control) => {
    const page = await mountPage(PAGE, { query: { id: 1 } })
    await page.tap(control)
    expect(page.top()).toBe('/pages/login/password')
    // A signed-out user gets the login page and not the guide card, which is for those signed in
    // without an author profile, and nothing is sent on the way.
    expect(page.find('#guide-title')).toBeNull()
    expect(sent).toEqual([])
  })

  it('shows a signed-in user without an author profile the guide card instead of the comment sheet', async () => {
    // The author lookup knows users 101 and 5 and refuses user 6, which makes this user a reader
    // without a profile.
    const page = await mountPage(PAGE, { query: { id: 1 }, signedIn: { details: { id: 6 } as never } })
    await page.tap('.write')
    expect(document.querySelector('#guide-title')?.textContent).toContain('新手创作指引')
    expect(document.querySelector('.edit-comment')).toBeNull()
  })
})

describe('following the writer', () => {
  it('hides both buttons until the check answers, then follows once from either and shows it on both', async () => {
    // Returns without settling, because the follow check takes 50 ms and the state before its
    // answer is what the next line looks at.
    const page = await mountPage(PAGE, { query: { id: 1 }, signedIn: { details: ME }, settle: false })
    expect(page.findAll('.follow-button')).toHaveLength(0)
    await settle()
    expect(page.texts('.follow-button')).toEqual(['+ 关注', '+ 关注'])
    const [header] = page.findAll('.follow-button')
    // The three clicks follow each other without waiting, while the first request is still held
    // open for 30 ms. The two buttons must therefore share one pending state for a single call to
    // go out.
    header!.click()
    header!.click()
    page.findAll('.follow-button')[1]!.click()
    await settle()
    // Both ids are those of author records, 1 for the writer and 50 for the reader, not the user
    // ids 101 and 5.
    expect(sent.filter((call) => call.path === 'follow')).toEqual([{ path: 'follow', body: { authorId: 1, fansId: 50 } }])
    expect(page.texts('.follow-button')).toEqual(['取消关注', '取消关注'])
  })
})

describe('likes', () => {
  it('likes the post once for a double tap and shows the backend count', async () => {
    const page = await mountPage(PAGE, { query: { id: 1 }, signedIn: { details: ME } })
    const like = page.find('.comment-bottom .drop-like')!
    // Plain clicks instead of `page.tap`, which would be awaited and let the first like finish
    // before the second.
    like.click()
    like.click()
    await settle()
    expect(sent.filter((call) => call.path === 'like')).toHaveLength(1)
    expect(page.find('.comment-bottom .drop-like')?.getAttribute('aria-pressed')).toBe('true')
    expect(page.texts('.comment-bottom .badge')[0]).toBe('5')
  })

  // Here each tap is awaited, so the second sees the comment as liked and sends the unlike
  // request; the count goes 3, 4, 3.
  it('ends where it started after a like and an unlike of a comment, both accepted', async () => {
    const page = await mountPage(PAGE, { query: { id: 1 }, signedIn: { details: ME } })
    await page.tap('.comment .actions .drop-like')
    expect(page.find('.comment .actions .drop-like')?.textContent).toBe('(4)')
    await page.tap('.comment .actions .drop-like')
    expect(page.find('.comment .actions .drop-like')?.textContent).toBe('(3)')
    expect(sent.map((call) => call.path)).toEqual(['likeComment', 'unlikeComment'])
  })
})

describe('comments', () => {
  // Searched for anew on each call, as the sheet comes and goes; null means that it is closed.
  const sheet = () => document.querySelector<HTMLElement>('.edit-comment')

  it('does not send an empty comment', async () => {
    const page = await mountPage(PAGE, { query: { id: 1 }, signedIn: { details: ME } })
    await page.tap('.write')
    // Three blanks count as empty: the user gets a notice, nothing is sent, and the sheet stays
    // open.
    await page.type(sheet()!.querySelector('textarea')!, '   ')
    await page.tap(sheet()!.querySelector('.publish')!)
    expect(page.toasts()).toContain('请输入内容')
    expect(sent).toEqual([])
    expect(sheet()).not.toBeNull()
  })

  it('answers a first-level comment and puts the reply into its thread', async () => {
    const page = await mountPage(PAGE, { query: { id: 1 }, signedIn: { details: ME } })
    await page.tap('.comment .actions [aria-label="回复"]')
    await page.type(sheet()!.querySelector('textarea')!, '同意')
    await page.tap(sheet()!.querySelector('.publish')!)
    expect(sent).toEqual([{ path: 'comment', body: { talkingPoint: 1, content: '同意', parent: 0, anonymity: false, receiveId: 31, receiveAnonymity: false } }])
    expect(sheet()).toBeNull()
    // The mocked answer carries parent 31, and that places the new reply after the preview's reply
    // 32. The thread's count then rises from 7 to 8.
    expect(page.texts('.thread .reply .text')).toEqual(['回复 32', '同意'])
    expect(page.find('.more', '共8条回复')).not.toBeNull()
  })

  it('opens a thread five replies at a time until "展开更多回复" has brought them all', async () => {
    const page = await mountPage(PAGE, { query: { id: 1 }, signedIn: { details: ME } })
    await page.tap('.thread .more')
    const layer = () => document.querySelector<HTMLElement>('.thread-layer')!
    expect(layer().querySelector('.thread-count')?.textContent).toBe('回复7条')
    expect(layer().querySelectorAll('.reply')).toHaveLength(5)
    // The second page brings the last two replies. With all seven shown there is nothing left to
    // fetch, so the button goes away.
    await page.tap(layer().querySelector('.expand')!)
    expect(layer().querySelectorAll('.reply')).toHaveLength(7)
    expect(layer().querySelector('.expand')).toBeNull()
  })
})
