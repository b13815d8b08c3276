/*
 * Walks the forum tab, the way to becoming an author, post management and sharing, and compares
 * what the pages show with what the backend answers. `api` calls the backend directly, either to
 * prepare data (`authorWithPost`) or to read the expected values. One token serves both sides: it
 * signs the page in through `signInWith` and authorises the direct calls, so both act as the same
 * account. Accounts that write are made fresh, which keeps the journeys from disturbing each
 * other.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, devToken, freshPhone, openApp, service, signInWith, topPage, visit, watchToasts, web } from '../fixtures'

/** Calls the sandbox backend, as the account of `token` when one is given. */
async function api<T>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<T> {
  // Without a token the header is left out altogether, so the call goes as a guest's. Content-Type
  // is sent only along with a body.
  const response = await fetch(service() + path, {
    method,
    headers: { ...(token ? { Authorization: token } : {}), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Success is judged by the `code` inside the answer, not by the HTTP status; on a refusal the
  // failure names the path and the server's reason. The cast to `T` checks nothing at run time.
  const answer = (await response.json()) as { code: number; msg: string; data: T }
  expect(answer.code, `${path}: ${answer.msg}`).toBe(200)
  return answer.data
}

/**
 * Just the fields that these journeys read. `author` is a user id: it is passed as `userId` when
 * the writer's profile is looked up.
 */
interface Post {
  id: number
  title: string
  author: number
}

/** A fresh account that is an author with one published post of the title given. */
async function authorWithPost(title: string) {
  // The steps build on each other: the token identifies the account, the profile makes it an
  // author, and only then is the post sent. The first category must have a child and there must be
  // a tag, or the `!` lookups throw.
  const token = await devToken(freshPhone())
  const [first] = await api<{ id: number; children: { id: number }[] }[]>('GET', '/forum/v1/talking/categorize/treeList')
  const [tag] = await api<{ label: string }[]>('POST', '/forum/v1/talking/tags/getTagsList', { id: 0, label: '', remark: '' })
  // `domain` joins the ids of both category levels with a hyphen: category 3 with first child 7
  // gives `3-7`.
  await api('POST', '/forum/v1/author', { sign: '专注冷站节能', domain: `${first!.id}-${first!.children[0]!.id}`, majorBackground: '暖通工程', id: '', userId: '' }, token)
  // The post takes the child category's id alone, and the tag by its label. The cover is built
  // from the service address by swapping a trailing `/api` for the media path; an address without
  // that ending would come through unchanged.
  const post = await api<Post>(
    'POST',
    '/forum/v1/talking/point',
    { id: '', title, category: first!.children[0]!.id, tags: tag!.label, cover: service().replace(/\/api$/, '/media/images/forum/covers/1.svg'), content: `<p>${title}：现场记录。</p>` },
    token,
  )
  return { token, post }
}

/** Whether the post details page is part of the app yet (it is registered once it is built). */
const detailsBuilt = readFileSync(resolve(import.meta.dirname, '../../app/src/app/pages.ts'), 'utf8').includes("'pages/forumDetails/index'")

/**
 * Goes through the main menu as a user would, so the current page must show it. The address is
 * awaited before the top page is handed out, so callers don't start on the page being left.
 */
async function openForum(page: Page) {
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '论坛' }).click()
  await expect(page).toHaveURL(/#\/pages\/forumCenter\/index$/)
  return topPage(page)
}

test('the forum tab shows the recommended posts with their writers and counters, the hot list, and opens a post', async ({ page }) => {
  // A post of the demo forum among the first cards: journeys that run meanwhile publish (and delete)
  // newer posts, whose ids are larger.
  const first = (await api<Post[]>('GET', '/forum/v1/talking/recommend')).slice(0, 5).sort((a, b) => a.id - b.id)[0]
  // The expected counters and writer are read at run time, not written in, so the card is held
  // against the backend's current data. One id is asked for, so the first row belongs to the post.
  const [counters] = await api<{ admireCount: number; commentCount: number }[]>('GET', `/forum/v1/talking/point/getTalkingAppendInfo?talkingIds=${first!.id}`)
  const writer = await api<{ penName: string; address: string }>('GET', `/forum/v1/author/getAuthorByLoginUser?userId=${first!.author}`)

  await openApp(page)
  const forum = await openForum(page)
  // `exact` matters: by default a heading name also matches as a part, so a longer title
  // containing this one would be found too.
  const card = forum.locator('.post-card').filter({ has: page.getByRole('heading', { name: first!.title, exact: true }) })
  await expect(card).toHaveCount(1)
  await expect(card.locator('.name')).toHaveText(writer.penName)
  // `||` also covers an empty address, which `??` would let through.
  await expect(card.locator('.place')).toHaveText('ip归属地：' + (writer.address || '未知'))
  // Likes are shown in brackets and comments bare: 3 and 5 read `(3)` and `5`.
  await expect(card.getByRole('button', { name: /^点赞/ })).toHaveText(`(${counters!.admireCount})`)
  await expect(card.getByRole('button', { name: /^评论/ })).toHaveText(String(counters!.commentCount))

  await forum.getByRole('tab', { name: '热榜' }).click()
  await expect(forum.locator('.hot-list .rank').first()).toHaveText('1')

  // The card belongs to the recommended list, so that tab must be open again before its link is
  // used.
  await forum.getByRole('tab', { name: '推荐' }).click()
  const link = card.getByRole('link', { name: first!.title })
  await expect(link).toHaveAttribute('href', `#/pages/forumDetails/index?id=${first!.id}`)
  // As long as the details page is not registered, the link's address is all that can be checked.
  if (detailsBuilt) {
    await link.click()
    // `\\?` in the template becomes `\?`, a literal question mark, and `$` keeps id 12 from
    // matching 123.
    await expect(page).toHaveURL(new RegExp(`#/pages/forumDetails/index\\?id=${first!.id}$`))
  }
})

test('a signed-in user who is not an author becomes one through the guide card, once', async ({ page }) => {
  const token = await devToken(freshPhone())
  await openApp(page)
  await signInWith(page, token)
  const forum = await openForum(page)
  // Watching starts before the first click, since a toast soon disappears and the list is only
  // examined at the end.
  const toasts = await watchToasts(page)
  await forum.getByRole('button', { name: '写文章' }).click()
  const guide = page.getByRole('dialog', { name: '新手创作指引' })
  await expect(guide).toBeVisible()
  await guide.getByPlaceholder('一段自定义的个性签名').fill('专注冷站节能')
  // The second level is tried first on purpose: it must be refused with 请先选择上一级, which is checked
  // at the end.
  await guide.getByRole('button', { name: '专业领域第二级' }).click()
  await guide.getByRole('button', { name: '专业领域第一级' }).click()
  const picker = page.getByRole('dialog', { name: '选择专业领域' })
  // `nth` counts from 0, so this is the second entry. The same dialog serves both levels, so the
  // locator is used again for the next one.
  await picker.locator('.van-picker-column__item').nth(1).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await guide.getByRole('button', { name: '专业领域第二级' }).click()
  await picker.locator('.van-picker-column__item').nth(1).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await guide.getByPlaceholder('请输入你的相关专业背景').fill('暖通工程')
  await guide.getByRole('button', { name: '开始创作' }).dblclick()
  await expect(guide).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/ArticleEditor\/index$/)
  // The profile is looked up by user id, which the account detail gives for this token.
  const me = await api<{ id: number; sign: string }>('GET', '/system/v1/account/detail', undefined, token)
  const profile = await api<{ sign: string }>('GET', `/forum/v1/author/getAuthorByLoginUser?userId=${me.id}`)
  expect(profile.sign).toBe('专注冷站节能')
  // An author now: the add button leads to the editor without the guide card.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/forumCenter\/index$/)
  await forum.getByRole('button', { name: '写文章' }).click()
  await expect(page).toHaveURL(/#\/pages\/ArticleEditor\/index$/)
  await expect(guide).toBeHidden()
  // `arrayContaining` ignores order and further toasts; the next check adds that the guide's
  // notice came exactly once, so the second 写文章 did not raise it again.
  expect(await toasts()).toEqual(expect.arrayContaining(['您还不是创作者...', '请先选择上一级']))
  expect((await toasts()).filter((text) => text === '您还不是创作者...')).toHaveLength(1)
  // The double tap created the profile once: a second creation would have been refused.
  expect(await toasts()).not.toContain('您已经是创作者了')
})

test('post management lists the own posts, deletes one after the confirmation, and shares in the sandbox', async ({ page }) => {
  // The post is made through the backend before the app opens, so the list already holds it when
  // first loaded.
  const { token, post } = await authorWithPost('冷却塔补水量怎么估算')
  await openApp(page)
  await signInWith(page, token)
  await visit(page, '/pages/forumArticleManage/index')
  const management = topPage(page)
  const card = management.locator('.own-post').filter({ hasText: post.title })
  await expect(card).toBeVisible()
  await expect(management.locator('.end')).toHaveText('我也是有底线的~')

  await card.getByRole('button', { name: '分享' }).click()
  await page.locator('.van-share-sheet__option').filter({ hasText: '微信好友' }).click()
  const sheet = page.getByRole('dialog', { name: '模拟微信分享' })
  await expect(sheet).toContainText('沙箱模拟，不会真的打开微信。分享到微信好友：「冷却塔补水量怎么估算」我在“暖柚”看到了一篇精品好文，分享给你！')
  await expect(sheet).toContainText(`（${web()}/#/pages/forumDetails/index?id=${post.id}）`)
  await sheet.getByRole('button', { name: '分享成功' }).click()
  await expect(sheet).toBeHidden()

  const toasts = await watchToasts(page)
  await card.getByRole('button', { name: '删除' }).click()
  const confirm = page.getByRole('dialog').filter({ hasText: '是否确认删除该篇文章' })
  // Cancelling must leave the post alone. The dialog locator is resolved at each use, so it also
  // finds the dialog opened by the second 删除.
  await confirm.getByRole('button', { name: '取消' }).click()
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '删除' }).click()
  await confirm.getByRole('button', { name: '确定' }).click()
  // Awaiting the card's removal first matters, because the toasts are then read just once, without
  // a retry.
  await expect(card).toHaveCount(0)
  expect(await toasts()).toContain('删除成功！')
  // The feed is kept for a moment on the server: it leaves the post out once that has passed.
  await expect.poll(async () => (await api<Post[]>('GET', '/forum/v1/talking/recommend')).map((row) => row.id)).not.toContain(post.id)
})

// No sign-in here: a guest can share from the feed as well.
test('a share from the feed that fails says so in a few words', async ({ page }) => {
  await openApp(page)
  const forum = await openForum(page)
  const toasts = await watchToasts(page)
  await forum.locator('.post-card').first().getByRole('button', { name: '分享' }).click()
  await page.locator('.van-share-sheet__option').filter({ hasText: '朋友圈' }).click()
  const sheet = page.getByRole('dialog', { name: '模拟微信分享' })
  await expect(sheet).toContainText('分享到朋友圈')
  await sheet.getByRole('button', { name: '分享失败' }).click()
  // Polled because the toast comes some time after the click.
  await expect.poll(toasts).toContain('分享失败，请稍后再试')
})
