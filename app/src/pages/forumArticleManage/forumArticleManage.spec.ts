/*
 * Mounts the post management page over a stub backend that really drops a deleted post, so the
 * list loaded afterwards shows whether the page asked again. `openManagement` registers the
 * answers, opens the page and returns the recorded requests together with `remove`, which plays
 * the whole deletion through the confirmation dialog. The dialog and the share sheet are looked up
 * in the document, not in the page. The other tests cover paging, refused deletes, navigation and
 * sharing.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { InputOf, forum } from '@nuanyou/contract'
import { pageStack } from '@/platform/page/stack'
import { sandboxRequest } from '@/platform/services/sandboxSheet'
import { author, counters, post } from '../../../test/forum'
import { accountOf } from '../../../test/helpers'
import { loadPageCode, mountPage, settle } from '../../../test/page'
import { answer, refuse, server } from '../../../test/server'

const PAGE = 'pages/forumArticleManage/index'
/**
 * Pages that the links and buttons below lead to; the tests check only the path that ends up on
 * top, not what these pages show.
 */
const UNBUILT = ['pages/forumDetails/index', 'pages/ArticleEditor/index', 'pages/person/index']

beforeAll(() => loadPageCode(PAGE), 60_000)

type ListBody = InputOf<typeof forum.myPosts>['body']

/** Post management of account 5 (author 50, "周工" of 杭州) over a backend holding `count` of its posts, newest first. */
async function openManagement({ count = 3, deleting = (): 'ok' | string => 'ok', writer = author(50, 5, { penName: '周工', address: '杭州' }) } = {}) {
  // A `let`, because a delete replaces the array and the list handler reads the variable anew at
  // each request. Only index 0, the newest post, has a cover, which the first test looks for on
  // the first card.
  let posts = Array.from({ length: count }, (_, index) => post(count - index, { author: 5, title: `我的帖子 ${count - index}`, cover: index === 0 ? 'http://m/c.png' : '' }))
  const lists: ListBody[] = []
  const deleted: number[] = []
  server.use(
    answer('GET /forum/v1/author/getAuthorByLoginUser', ({ query }) => (query.userId === '5' && writer ? writer : refuse(404, '作者不存在'))),
    answer('POST /forum/v1/talking/point/getMyTalkingList', ({ body }) => {
      lists.push(body)
      // With 12 posts, page 2 starts at index 10 and returns the last two.
      const from = (body.pageNum - 1) * body.pageSize
      return { content: posts.slice(from, from + body.pageSize), totalSize: posts.length, totalPages: Math.ceil(posts.length / body.pageSize) }
    }),
    answer('GET /forum/v1/talking/point/getTalkingAppendInfo', ({ query }) => query.talkingIds.split(',').map((id) => counters(Number(id), Number(id)))),
    answer('PUT /forum/v1/talking/point/auditDel', ({ body }) => {
      // Asked before anything changes, so a refused delete leaves `posts` as it was and adds
      // nothing to `deleted`.
      const outcome = deleting()
      if (outcome !== 'ok') return refuse(403, outcome)
      deleted.push(Number(body.id))
      // Happens before the answer goes out, so a list request sent after the delete can no longer
      // contain the post.
      posts = posts.filter((row) => row.id !== Number(body.id))
      return null
    }),
  )
  const management = await mountPage(PAGE, { signedIn: { details: accountOf({ id: 5 }) }, unbuilt: UNBUILT })
  const titles = () => management.texts('.own-post .title')
  /** Taps "删除" on the card titled `title` and answers the confirmation. */
  const remove = async (title: string, confirm: boolean) => {
    // The title must match in full, and the card found limits the search for "删除" to its own
    // buttons, since each post has one.
    const card = management.findAll('.own-post').find((element) => element.querySelector('.title')!.textContent === title)!
    ;[...card.querySelectorAll('button')].find((button) => button.textContent?.trim() === '删除')!.click()
    // The dialog opens some time after the tap, so it is waited for before its buttons are used.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe('是否确认删除该篇文章')
    document.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
    // A dialog counts as closed when its inline style hides it or when it is gone from the
    // document; `??` gives the second case the same text. The wait keeps a closing dialog from
    // being mistaken for the next one.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.getAttribute('style') ?? 'display: none').toContain('display: none'))
    // Confirming starts the delete request and then the reload, so the caller gets control only
    // after a further wait.
    await settle()
  }
  return { management, lists, deleted, titles, remove }
}

describe('post management', () => {
  it("lists the author's own published posts with their counters and the author row", async () => {
    const { management, lists, titles } = await openManagement()
    // The `author` filter holds the account's id 5, although the author's own id is 50.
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
    expect(titles()).toEqual(['我的帖子 3', '我的帖子 2', '我的帖子 1'])
    const first = management.find('.own-post')!
    expect(first.querySelector('.name')!.textContent).toBe('周工')
    expect(first.querySelector('.place')!.textContent).toBe('IP归属地：杭州')
    expect(first.querySelector('.when')!.textContent).toBe('2026-10-05  22:40:00 | 发布了文章')
    expect(first.querySelector('.cover')!.getAttribute('src')).toBe('http://m/c.png')
    // The figures of all cards come in one list, so the first three belong to the first card. Post
    // 3 shows (3) because the stub passes each id as its figure too.
    expect(management.texts('.own-post .figures .figure').slice(0, 3)).toEqual(['(3)', '30', '0'])
    expect(management.texts('.end')).toEqual(['我也是有底线的~'])
  })

  it('shows "未知" for an author without a place', async () => {
    const { management } = await openManagement({ writer: author(50, 5, { address: '' }) })
    expect(management.find('.own-post .place')!.textContent).toBe('IP归属地：未知')
  })

  it('deletes a post after the confirmation and loads the list again', async () => {
    const { management, deleted, titles, remove, lists } = await openManagement()
    await remove('我的帖子 2', true)
    expect(deleted).toEqual([2])
    expect(management.toasts()).toEqual(['删除成功！'])
    expect(titles()).toEqual(['我的帖子 3', '我的帖子 1'])
    // The second 1 is the reload: the list starts again from its first page after a delete.
    expect(lists.map((body) => body.pageNum)).toEqual([1, 1])
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const { deleted, titles, remove } = await openManagement()
    await remove('我的帖子 2', false)
    // An empty `deleted` shows that no delete reached the backend, since an accepted one would
    // have been recorded there.
    expect(deleted).toEqual([])
    expect(titles()).toEqual(['我的帖子 3', '我的帖子 2', '我的帖子 1'])
  })

  it('shows the reason of a refused delete and keeps the post', async () => {
    const { management, titles, remove } = await openManagement({ deleting: () => '只能删除自己的帖子' })
    await remove('我的帖子 1', true)
    // The toast is the refusal's own message, and it is the only one, so no success is announced
    // as well.
    expect(management.toasts()).toEqual(['只能删除自己的帖子'])
    expect(titles()).toEqual(['我的帖子 3', '我的帖子 2', '我的帖子 1'])
  })

  it('loads the next ten as the user reaches the end', async () => {
    // Two more than a page holds: the first request brings ten, the second the posts 2 and 1.
    const { management, lists, titles } = await openManagement({ count: 12 })
    expect(titles()).toHaveLength(10)
    pageStack().at(-1)!.context.emit('reachBottom')
    await settle()
    expect(lists.map((body) => body.pageNum)).toEqual([1, 2])
    expect(titles().slice(-2)).toEqual(['我的帖子 2', '我的帖子 1'])
    expect(management.texts('.end')).toEqual(['我也是有底线的~'])
  })

  it('shows only "我也是有底线的~" to a user who is not an author, and asks for no list', async () => {
    // The type of `writer` comes from its default and has no null, hence the cast. Passing
    // undefined instead would bring the default author back.
    const { management, lists } = await openManagement({ writer: null as never })
    expect(lists).toEqual([])
    expect(management.findAll('.own-post')).toEqual([])
    expect(management.text()).toContain('我也是有底线的~')
  })

  // The newest post is the first card, so the targets carry id 3.
  it.each([
    ['.own-post .van-button', '编辑', '/pages/ArticleEditor/index?id=3'],
    ['.own-post .title a', '我的帖子 3', '/pages/forumDetails/index?id=3'],
    ['.own-post .writer', undefined, '/pages/person/index'],
  ])('opens from %s %s: %s', async (selector, text, target) => {
    const { management } = await openManagement()
    await management.tap(selector, text)
    expect(management.top()).toBe(target)
  })

  it('shares a post with the fixed summary', async () => {
    const { management } = await openManagement()
    await management.tap('.own-post .van-button', '分享')
    // Picked by its caption, because the sheet may offer several options.
    const entry = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((option) => option.textContent?.includes('微信好友'))!
    entry.click()
    // The share ends in a sandbox sheet instead of the real app; its request appears only after
    // the option has been handled.
    await vi.waitFor(() => expect(sandboxRequest.value?.title).toBe('模拟微信分享'))
    expect(sandboxRequest.value!.message).toContain('分享到微信好友：「我的帖子 3」我在“暖柚”看到了一篇精品好文，分享给你！')
    // The message also carries the link to the post, as a hash route with its id.
    expect(sandboxRequest.value!.message).toContain('#/pages/forumDetails/index?id=3')
    // Answers the pending request, so the share does not stay open when the test ends.
    sandboxRequest.value!.resolve('shared')
  })
})
