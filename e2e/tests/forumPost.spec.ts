/*
 * Follows a post through its whole life, once as a reader and once as its writer. The first
 * journey comments, answers, likes and follows on somebody else's post; the second writes a post
 * with pictures, finds it in the feed and in management, edits it and deletes it. Both sign in as
 * an author through `signInAsAuthor`, whose token also lets `api` confirm on the backend what the
 * page shows. The feed lags behind changes, so checks on it go through `refreshUntil`, which
 * repeats the pull until the check holds. The second journey is one chain: each step needs the
 * post as the step before left it.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, openApp, pullDown, topPage, visit, watchToasts } from '../fixtures'
import { api, signInAsAuthor, type Post } from '../forum'

/** A picture of the app itself, as a user would pick one. */
const png = readFileSync(resolve(import.meta.dirname, '../../app/public/static/images/pages/logo.png'))
/** The post the journey writes, with a title no other journey uses, and its title after the edit. */
const TITLE = `多联机冷媒管长怎么算 ${process.pid % 1000}`
/**
 * Contains the first title whole: process id 12345 gives a title ending in 345, and this one adds
 * （修订）. Lookups by title therefore have to match exactly.
 */
const EDITED = `${TITLE}（修订）`

/** Pulls the forum tab down to refresh it until `shown` holds (the feed is kept a second on the server). */
async function refreshUntil(page: Page, shown: () => Promise<void>) {
  // `toPass` runs the whole block again after any failure, pull included, for up to 30 seconds.
  // `shown` should give up quickly, as the callers do with 1000 ms; a long wait inside it would
  // leave time for few pulls.
  await expect(async () => {
    await pullDown(page)
    await shown()
  }).toPass({ timeout: 30_000 })
}

test('comments on a post, answers the comment and the answer, likes, and follows the writer from either button', async ({ page }) => {
  await openApp(page)
  // `me` carries two ids: `userId` is what a post's `author` holds, `id` is the author profile's
  // own and is used for following.
  const { token, me } = await signInAsAuthor(page)
  // The post needs a writer who can be followed, so author 0 and this account are ruled out, and
  // `commentAuthority` must be 0 because the journey comments on it. If none qualifies, the `!`
  // hides that until `post.id` throws.
  const posts = await api<Post[]>('GET', '/forum/v1/talking/recommend', token)
  // The oldest such post is one of the demo's: a post that another journey publishes at the same time may be deleted meanwhile.
  const post = [...posts].reverse().find((one) => one.author !== 0 && one.author !== me.userId && one.commentAuthority === 0)!

  await visit(page, `/pages/forumDetails/index?id=${post.id}`)
  const details = topPage(page)
  await expect(details.locator('.comment-infor .title')).toHaveText(post.title)
  await expect(details.locator('.comment-infor .time')).toHaveText(/ · IP 属地\S+$/)

  // Follow from the header: both buttons show it; unfollow from the bottom bar.
  const follows = details.locator('.follow-button')
  // A list of texts also fixes the number of elements, so each check proves there are exactly two
  // buttons in step. The clicks go follow, unfollow, follow, and the backend check at the end
  // relies on the last state being followed.
  await expect(follows).toHaveText(['+ 关注', '+ 关注'])
  await follows.first().click()
  await expect(follows).toHaveText(['取消关注', '取消关注'])
  await follows.last().click()
  await expect(follows).toHaveText(['+ 关注', '+ 关注'])
  await follows.last().click()
  await expect(follows).toHaveText(['取消关注', '取消关注'])

  // Like the post: the badge counts it and so does the backend.
  const [before] = await api<{ admireCount: number }[]>('GET', '/forum/v1/talking/point/getTalkingAppendInfo', token, { talkingIds: String(post.id) })
  await details.locator('.comment-bottom .drop-like').click()
  await expect(details.locator('.comment-bottom .drop-like')).toHaveAttribute('aria-pressed', 'true')
  // The count was read before the click, so 4 likes must now show as 5. The first badge in the bar
  // is the one for likes.
  await expect(details.locator('.comment-bottom .badge').first()).toHaveText(String(before!.admireCount + 1))

  // A comment on the post; an empty one is not sent.
  const sheet = page.getByRole('dialog', { name: '发表评论' })
  await details.getByRole('button', { name: '请编写您想要发表的评论' }).click()
  // The refusal leaves the sheet open, so the text is filled in without opening it again.
  await sheet.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('请输入内容')).toBeVisible()
  // Written as typed, shown as typed: a formula's brackets stay, markup is only text.
  const said = '冷却塔飘水先看收水器是否变形 & 填料，ΔT<5 时 a > b，<b>粗</b>'
  await sheet.getByRole('textbox').fill(said)
  await sheet.getByRole('button', { name: '发布' }).click()
  await expect(sheet).toBeHidden()
  // Found by its opening words only; the next line then compares the full text, symbols included.
  const mine = details.locator('.comment').filter({ hasText: '冷却塔飘水先看收水器是否变形' })
  await expect(mine.locator('.text')).toHaveText(said)
  // No `b` element may exist: the tag has to appear as characters.
  await expect(mine.locator('.text b')).toHaveCount(0)

  // Like it, answer it, and answer the answer in its thread.
  await mine.locator('.actions .drop-like').click()
  // A new comment starts without likes, so one tap gives exactly 1.
  await expect(mine.locator('.actions .drop-like')).toHaveText('(1)')
  // The name matches as a part, so 共1条回复 would fit too; `.first()` takes the comment's own button.
  await mine.getByRole('button', { name: '回复' }).first().click()
  await sheet.getByRole('textbox').fill('补充：检查布水是否均匀')
  await sheet.getByRole('button', { name: '发布' }).click()
  await expect(mine.locator('.thread .reply')).toContainText('补充：检查布水是否均匀')
  await mine.getByRole('button', { name: '共1条回复' }).click()
  const thread = page.getByRole('dialog', { name: '评论回复' })
  await expect(thread.locator('.thread-count')).toHaveText('回复1条')
  // Taken inside the reply, so this answers the answer and not the comment above it.
  await thread.locator('.reply').getByRole('button', { name: '回复' }).click()
  await sheet.getByRole('textbox').fill('同意，还要看风机转速')
  await sheet.getByRole('button', { name: '发布' }).click()
  await expect(thread.locator('.thread-count')).toHaveText('回复2条')
  // 回复了 marks a reply addressed to another reply; the newest one stands last.
  await expect(thread.locator('.reply').last()).toContainText('回复了')
  await expect(thread.locator('.reply').last()).toContainText('同意，还要看风机转速')
  // The phone size stays for the rest of this journey, so the later screenshot has it too.
  await page.setViewportSize({ width: 375, height: 812 })
  await page.screenshot({ path: 'test-results/screens/forum-thread.png' })

  // `parent` 0 selects comments made on the post itself, with answers nested in `children`. The
  // new comment must be among the first 50.
  const page1 = await api<{ content: { id: number; content: string; children?: { content: string }[] }[] }>('POST', '/forum/v1/talking/comment/page', token, {
    form: 'one', pageNum: 1, pageSize: 50,
    params: [{ logic: 'and', name: 'parent', type: '=', value: 0 }, { logic: 'and', name: 'talkingPoint', type: '=', value: post.id }],
  })
  // Strict equality shows that the backend kept the raw characters: a `<` stored as an entity
  // would not match.
  expect(page1.content.find((row) => row.content === said), 'stored as typed').toBeTruthy()
  // False means the account already follows the writer. The call wants profile ids, so the post's
  // `author`, a user id, is first turned into one.
  expect(await api('POST', '/forum/v1/author/canFollowAuthor', token, { authorId: (await api<{ id: number }>('GET', '/forum/v1/author/getAuthorByLoginUser', token, { userId: String(post.author) })).id, fansId: me.id })).toBe(false)

  await page.reload()
  await expect(topPage(page).locator('.comment-infor .title')).toHaveText(post.title)
  await page.screenshot({ path: 'test-results/screens/forum-post.png' })
})

test('writes a post with an emoji, an image, a cover, a category and a topic, publishes it, finds it in the feed and in post management, edits it and deletes it', async ({ page }) => {
  // Two refresh loops of up to 30 seconds each, besides the uploads, would not fit Playwright's
  // default of 30 seconds per test.
  test.setTimeout(120_000)
  // An init script runs ahead of the page's own scripts at each load, so it has to be registered
  // before the app is opened.
  await page.addInitScript(() => localStorage.setItem('nuanyou:sandbox:permission', 'granted'))
  await openApp(page)
  const { token, me } = await signInAsAuthor(page)

  await visit(page, '/pages/ArticleEditor/index')
  const editor = topPage(page)
  await expect(page.getByRole('heading', { name: '文章发布' })).toBeVisible()
  const area = editor.locator('.ql-editor')
  await expect(area).toBeVisible()

  const toasts = await watchToasts(page)
  // Tried while the title is still empty, so the refusal has to name it.
  await editor.getByRole('button', { name: '发布' }).click()
  await expect.poll(toasts).toContain('请输入文章标题')

  await editor.getByRole('textbox', { name: '标题' }).fill(TITLE)
  await area.click()
  await page.keyboard.type('等效长度要算上弯头')
  await editor.getByRole('button', { name: '😀' }).click()
  await expect(area).toContainText('等效长度要算上弯头😀')

  // A picture into the text.
  await area.click()
  // The click puts the caret wherever it lands; End moves it behind the text, so the picture
  // follows the emoji.
  await page.keyboard.press('End')
  // The wait starts before the click that leads to the chooser; started afterwards, it could miss
  // the event.
  let chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '图片', exact: true }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles({ name: 'pipe.png', mimeType: 'image/png', buffer: png })
  await expect(area.locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)

  // A failed cover upload keeps no cover and says so; then a real one.
  await page.route('**/system/v1/upload', (route) => route.fulfill({ json: { code: 500, msg: '', data: null } }))
  chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加封面>' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png })
  // The faked answer carries code 500 with an empty `msg`, so the text shown is the page's own and
  // not the server's.
  await expect.poll(toasts).toContain('上传失败，请重试')
  await expect(editor.locator('.cover')).toHaveCount(0)
  // Without this the second attempt would get the faked refusal as well.
  await page.unroute('**/system/v1/upload')
  chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加封面>' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png })
  await expect(editor.locator('.cover img')).toHaveAttribute('src', /\/uploads\//)

  await editor.getByRole('button', { name: '添加分类>' }).click()
  const categories = page.getByRole('dialog', { name: '选择帖子分类' })
  await categories.locator('.firsts .entry').first().click()
  // The second-level entries stand in the column without `firsts`. Choosing one closes the dialog
  // without a confirm button, hence the wait for it to hide.
  const second = categories.locator('.column:not(.firsts) .entry').first()
  const secondLabel = (await second.textContent())!.trim()
  await second.click()
  await expect(categories).toBeHidden()
  // Among the chips, index 1 shows the category and index 2 the topic.
  await expect(editor.locator('.chip').nth(1)).toContainText(secondLabel)

  await editor.getByRole('button', { name: '话题选择>' }).click()
  const topic = page.locator('.van-action-sheet__item').first()
  const topicLabel = (await topic.textContent())!.trim()
  await topic.click()
  await expect(editor.locator('.chip').nth(2)).toHaveText(`${topicLabel}>`)
  // The sheet must be gone before the screenshot and the publish button, which it could otherwise
  // cover.
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/forum-editor.png' })

  const publish = editor.getByRole('button', { name: '发布' })
  // A double tap must publish once: the lists of exactly one title, on the page and from the
  // backend, would fail on a second post.
  await publish.dblclick()
  await expect.poll(toasts).toContain('发布成功！')
  // The author centre follows, with the new post.
  await expect(page).toHaveURL(/#\/pages\/forum\/index$/)
  await expect(topPage(page).locator('.author-post .title')).toHaveText([TITLE])

  const mine = await api<{ content: Post[] }>('POST', '/forum/v1/talking/point/getMyTalkingList', token, {
    pageNum: 1, pageSize: 10, params: [{ logic: 'and', name: 'author', type: '=', value: String(me.userId) }],
  })
  expect(mine.content.map((one) => one.title)).toEqual([TITLE])
  const [made] = mine.content
  expect(made!.content).toContain('等效长度要算上弯头😀')
  // Pins down how the picture is stored: the uploaded file's address, then the editor's width,
  // height and alternative text in this order.
  expect(made!.content).toMatch(/<img src="[^"]+\/uploads\/[0-9a-f]{32}\.png" width="20%" height="auto" alt="图像"/)
  expect(made!.tags).toBe(topicLabel)

  // The feed shows it to readers (the server keeps the feed a second: pull down until it is there).
  await visit(page, '/pages/forumCenter/index')
  const feed = topPage(page)
  // Takes the title as an argument because the post is looked for under both names; `exact` keeps
  // the first title from matching the edited card.
  const inFeed = (title: string) => feed.locator('.post-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) })
  await refreshUntil(page, () => expect(inFeed(TITLE)).toHaveCount(1, { timeout: 1000 }))
  // The card's excerpt holds the text and emoji only, although the content also has a picture.
  await expect(inFeed(TITLE).locator('.text')).toHaveText('等效长度要算上弯头😀')
  await expect(inFeed(TITLE).locator('.cover')).toHaveAttribute('src', /\/uploads\//)

  // Post management lists it; edit it from there: the category and topic come with the post.
  await visit(page, '/pages/forumArticleManage/index')
  // Calls `topPage` at each use, as management is opened a second time after the edit.
  const own = (title: string) => topPage(page).locator('.own-post').filter({ has: page.getByRole('heading', { name: title, exact: true }) })
  await own(TITLE).getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/ArticleEditor/index\\?id=${made!.id}$`))
  const again = topPage(page)
  // Waiting for the stored title shows that the post has loaded; filling earlier would risk the
  // load overwriting the new title.
  await expect(again.getByRole('textbox', { name: '标题' })).toHaveValue(TITLE)
  await expect(again.locator('.chip').nth(1)).toContainText(secondLabel)
  await again.getByRole('textbox', { name: '标题' }).fill(EDITED)
  // A new watcher, because the earlier one already holds a 发布成功！ from the first publish, and that
  // would satisfy the poll at once.
  const editToasts = await watchToasts(page)
  await again.getByRole('button', { name: '发布' }).click()
  await expect.poll(editToasts).toContain('发布成功！')
  await expect(page).toHaveURL(/#\/pages\/forum\/index$/)

  await visit(page, `/pages/forumDetails/index?id=${made!.id}`)
  await expect(topPage(page).locator('.comment-infor .title')).toHaveText(EDITED)
  await expect(topPage(page).locator('.comment-infor .content img')).toBeVisible()

  // Post management, opened anew, shows the edit; deleting asks first, then the post is gone everywhere.
  await visit(page, '/pages/forumArticleManage/index')
  await expect(own(EDITED)).toHaveCount(1)
  await own(EDITED).getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').filter({ hasText: '是否确认删除该篇文章' }).getByRole('button', { name: '确定' }).click()
  await expect.poll(editToasts).toContain('删除成功！')
  await expect(own(EDITED)).toHaveCount(0)
  // Asks for at least one match, so it also holds when several elements carry the text.
  await expect(topPage(page).getByText('我也是有底线的~')).not.toHaveCount(0)

  await visit(page, '/pages/forumCenter/index')
  await refreshUntil(page, async () => {
    // Both titles must be gone: the old one would reveal a feed still holding the post from before
    // the edit.
    await expect(inFeed(EDITED)).toHaveCount(0, { timeout: 1000 })
    await expect(inFeed(TITLE)).toHaveCount(0, { timeout: 1000 })
  })
  await visit(page, `/pages/forumDetails/index?id=${made!.id}`)
  // The address of a deleted post still opens the page, which then says that the post does not
  // exist.
  await expect(topPage(page).getByText(/不存在/)).toBeVisible()
})
