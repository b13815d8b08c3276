import { RICH_TEXT_ATTACKS } from '@nuanyou/contract/richTextAttacks'
import { test, expect, openApp, topPage, visit, web } from '../fixtures'
import { api, signInAsAuthor, type Post } from '../forum'

/** Payloads per post: in its content, as its comments and as a reply. */
const GROUP = 5
/** The shared corpus, each entry as it is and once more setting a flag instead of an alert. */
const PAYLOADS = RICH_TEXT_ATTACKS.flatMap(({ html }) => [html, html.replaceAll('alert(', 'top.xssHit=(')])

test('no payload of the corpus runs in a post, its title, its comments, its replies or the writer\'s name, on the post page and in the editor', async ({ page }) => {
  test.setTimeout(240_000)
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await openApp(page)
  const { token, me } = await signInAsAuthor(page)
  await api('PUT', '/forum/v1/author', token, { id: me.id, penName: '<img src=x onerror=alert(1)>', selfDesc: '<svg onload=alert(1)>', job: '"><script>alert(1)</script>' })
  const [category] = await api<{ children: { id: number }[] }[]>('GET', '/forum/v1/talking/categorize/treeList', token)
  const [tag] = await api<{ label: string }[]>('POST', '/forum/v1/talking/tags/getTagsList', token, { id: 0, label: '', remark: '' })

  const posts: { id: number; comments: number }[] = []
  for (let start = 0; start < PAYLOADS.length; start += GROUP) {
    const group = PAYLOADS.slice(start, start + GROUP)
    const post = await api<Post>('POST', '/forum/v1/talking/point', token, {
      id: '', author: me.id, title: `第${start / GROUP + 1}组 ` + group[0]!.slice(0, 90), category: category!.children[0]!.id, tags: tag!.label,
      cover: `${web()}/static/images/pages/logo.png`, content: `<p>第${start / GROUP + 1}组</p>` + group.join(''),
    })
    posts.push({ id: post.id, comments: group.length })
    let first = 0
    for (const payload of group) {
      const comment = await api<{ id: number }>('POST', '/forum/v1/talking/comment', token, { talkingPoint: post.id, content: '评论 ' + payload, parent: 0, anonymity: false, receiveId: 0 })
      first ||= comment.id
    }
    await api('POST', '/forum/v1/talking/comment', token, { talkingPoint: post.id, content: '回复 ' + group.join(''), parent: 0, anonymity: false, receiveId: first })
  }
  expect(posts.length * GROUP).toBeGreaterThanOrEqual(100)

  for (const [index, { id, comments }] of posts.entries()) {
    await visit(page, `/pages/forumDetails/index?id=${id}`)
    await expect(topPage(page).locator('.comment-infor .content')).toContainText(`第${index + 1}组`)
    await expect(topPage(page).locator('.comment')).toHaveCount(comments)
    await expect(topPage(page).locator('.thread .reply')).toHaveCount(1)
    await page.mouse.move(187, 400)
  }
  for (const [index, { id }] of posts.entries()) {
    await visit(page, `/pages/ArticleEditor/index?id=${id}`)
    await expect(topPage(page).locator('.ql-editor')).toContainText(`第${index + 1}组`)
  }

  expect(dialogs).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { xssHit?: number }).xssHit)).toBeUndefined()
})
