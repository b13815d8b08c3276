import type { Locator, Page } from '@playwright/test'
import { RICH_TEXT_ATTACKS } from '@nuanyou/contract/richTextAttacks'
import { test, expect, openApp, pullDown, topPage, visit, web } from '../fixtures'
import { api, signInAsAuthor, type Post } from '../forum'

/** Payloads per post: all of them in its content, two in each of its five comments, all in one reply. */
const GROUP = 10
const PER_COMMENT = 2
/** The shared corpus, each entry as it is and once more setting a flag instead of an alert. */
const PAYLOADS = RICH_TEXT_ATTACKS.flatMap(({ html }) => [html, html.replaceAll('alert(', 'top.xssHit=(')])

/** Scrolls the top page a screen at a time until `end` shows, moving the pointer over what passes by. */
async function scrollThrough(page: Page, end: Locator) {
  let step = 0
  await expect(async () => {
    await topPage(page).locator('.page-scroll').evaluate((scroller) => scroller.scrollBy(0, scroller.clientHeight))
    await page.mouse.move(187, 200 + (step++ % 4) * 120)
    await expect(end).toBeVisible({ timeout: 250 })
  }).toPass({ intervals: [0], timeout: 60_000 })
}

test('no payload of the corpus runs in the fields of posts, comments and the writer, in the feed, on the post page, in post management and in the editor', async ({ page }) => {
  test.setTimeout(240_000)
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await openApp(page)
  const { token, me } = await signInAsAuthor(page)
  await api('PUT', '/forum/v1/author', token, { id: me.id, penName: '<img src=x onerror=alert(1)>', selfDesc: '<svg onload=alert(1)>', job: '"><script>alert(1)</script>' })
  await api('PATCH', '/forum/v1/author/setAddress', token, { id: me.id, address: '<svg/onload=top.xssHit=1>' })
  const [category] = await api<{ children: { id: number }[] }[]>('GET', '/forum/v1/talking/categorize/treeList', token)
  const [tag] = await api<{ label: string }[]>('POST', '/forum/v1/talking/tags/getTagsList', token, { id: 0, label: '', remark: '' })

  // This journey's posts, told apart from those of journeys running beside it.
  const marker = `攻防${process.pid % 1000}`
  const posts: { id: number; title: string; comments: number }[] = []
  for (let start = 0; start < PAYLOADS.length; start += GROUP) {
    const group = PAYLOADS.slice(start, start + GROUP)
    const number = start / GROUP + 1
    const post = await api<Post>('POST', '/forum/v1/talking/point', token, {
      id: '', author: me.id, title: `${marker} 第${number}组 ` + group[0]!.slice(0, 80), category: category!.children[0]!.id, tags: tag!.label,
      // A cover holds no quote, angle bracket or comma (others are refused): the payload rides in its query.
      cover: `${web()}/static/images/pages/logo.png?q=${encodeURIComponent(group[0]!).slice(0, 300)}`,
      content: `<p>第${number}组</p>` + group.join(''),
    })
    posts.push({ id: post.id, title: post.title, comments: Math.ceil(group.length / PER_COMMENT) })
    let first = 0
    for (let at = 0; at < group.length; at += PER_COMMENT) {
      const comment = await api<{ id: number }>('POST', '/forum/v1/talking/comment', token, { talkingPoint: post.id, content: '评论 ' + group.slice(at, at + PER_COMMENT).join(''), parent: 0, anonymity: false, receiveId: 0 })
      first ||= comment.id
    }
    await api('POST', '/forum/v1/talking/comment', token, { talkingPoint: post.id, content: '回复 ' + group.join(''), parent: 0, anonymity: false, receiveId: first })
  }
  expect(posts.length * GROUP).toBeGreaterThanOrEqual(100)

  // The feed: every post of this journey, with its writer's name and place, down to its end.
  await visit(page, '/pages/forumCenter/index')
  const feed = topPage(page)
  const cards = feed.locator('.post-card').filter({ hasText: marker })
  // A feed that answered before this journey's posts were all there is pulled down again.
  await expect(async () => {
    if (!(await cards.first().isVisible())) await pullDown(page)
    await expect(cards.first()).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 30_000 })
  await scrollThrough(page, feed.getByText('暂无更多'))
  await expect(cards).toHaveCount(posts.length)
  await expect(cards.first().locator('.name')).toHaveText('<img src=x onerror=alert(1)>')
  await expect(cards.first().locator('.place')).toHaveText('ip归属地：<svg/onload=top.xssHit=1>')

  // Post management: the same posts, ten at a time as the list is scrolled.
  await visit(page, '/pages/forumArticleManage/index')
  const management = topPage(page)
  await expect(management.locator('.own-post').first()).toBeVisible()
  await scrollThrough(page, management.getByRole('status').filter({ hasText: '我也是有底线的~' }))
  await expect(management.locator('.own-post')).toHaveCount(posts.length)
  await expect(management.locator('.own-post .title')).toHaveText(posts.map((post) => post.title).reverse())

  for (const [index, { id, comments }] of posts.entries()) {
    await visit(page, `/pages/forumDetails/index?id=${id}`)
    await expect(topPage(page).locator('.comment-infor .content')).toContainText(`第${index + 1}组`)
    await expect(topPage(page).locator('.comment')).toHaveCount(comments)
    await expect(topPage(page).locator('.thread .reply')).toHaveCount(1)
    await page.mouse.move(187, 400)
  }
  for (const [index, { id, title }] of posts.entries()) {
    await visit(page, `/pages/ArticleEditor/index?id=${id}`)
    await expect(topPage(page).locator('.ql-editor')).toContainText(`第${index + 1}组`)
    // A one-line field holds no line breaks: the browser leaves them out of its value.
    await expect(topPage(page).getByRole('textbox', { name: '标题' })).toHaveValue(title.replace(/[\r\n]/g, ''))
  }

  expect(dialogs).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { xssHit?: number }).xssHit)).toBeUndefined()
})
