/*
 * Three journeys cover the pages around forum authors: a writer's homepage and the follow list,
 * the author centre with its entries, and the creation of a profile by a user who has none. Data
 * is prepared and cross-checked through the forum API, while the actions under test are done in
 * the browser. Accounts are made per journey from fresh phone numbers or by the sign-in helper, so
 * that exact counts can be expected.
 */
import type { Page } from '@playwright/test'
import { test, expect, devToken, freshPhone, openApp, signInWith, topPage, visit } from '../fixtures'
import { api, authorOfPhone, signInAsAuthor, writePost } from '../forum'

/**
 * The two ids are not interchangeable: the profile is looked up by userId, whereas the check on
 * following takes the id of the author record for both sides.
 */
interface Author { id: number; userId: number; penName: string }
interface Figures { fansCount: number; admireCount: number; collectCount: number; readedCount: number }

/** A screenshot of the page once it has slid in. */
async function screenshot(page: Page, name: string, fullPage = false) {
  // Every animation must have stopped running before the picture is taken. One that repeats
  // endlessly would keep this waiting until it times out, so the helper suits only pages without
  // such an animation.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage })
}

test("opens a writer's homepage from their post, follows them there, and lets them go in the follow list", async ({ page }) => {
  await openApp(page)
  const { token, me } = await signInAsAuthor(page)
  // A writer of this journey's own: other journeys rename their authors and follow the seeded ones meanwhile.
  const { token: writerToken, me: writer } = await authorOfPhone(freshPhone())
  const post = await writePost(writerToken, '冷机房的水泵怎么选')

  await visit(page, `/pages/forumDetails/index?id=${post.id}`)
  const details = topPage(page)
  await expect(details.locator('.comment-infor .title')).toHaveText(post.title)
  // Read after this visit, which counts among the writer's views.
  const figures = await api<Figures>('GET', '/forum/v1/talking/homepage/statistics', token, { userId: String(post.author) })
  await details.locator('.comment-infor .person').click()

  await expect(page).toHaveURL(new RegExp(`#/pages/person/index\\?id=${post.author}$`))
  const home = topPage(page)
  await expect(home.locator('.pen-name')).toHaveText(writer.penName)
  // The captions fix the order of the four counters, and each number is joined directly to its
  // caption, as in "3浏览".
  await expect(home.locator('.counter')).toHaveText([`${figures.admireCount}获赞`, `${figures.collectCount}收藏`, `${figures.readedCount}浏览`, `${figures.fansCount}粉丝`])
  await expect(home.locator('.author-post').first()).toBeVisible()
  await screenshot(page, 'person-other')

  await home.getByRole('button', { name: '+ 关注' }).click()
  await expect(home.getByRole('button', { name: '取消关注' })).toBeVisible()
  // Exactly one more fan than before is a fair expectation only because no other journey knows
  // this writer.
  await expect(home.locator('.counter').last()).toHaveText(`${figures.fansCount + 1}粉丝`)

  await visit(page, '/pages/myFollow/index')
  const follows = topPage(page)
  // A regular expression is compared with the raw text, without the whitespace clean-up that plain
  // strings get, hence the optional leading space. The number of followers is left open; the
  // number followed must be 1.
  await expect(follows.getByRole('tab')).toHaveText([/^\s?我关注的\(1\)$/, /^\s?关注我的\(\d+\)$/])
  const row = follows.locator('.follow-item')
  await expect(row.locator('.pen-name')).toHaveText([writer.penName])
  await screenshot(page, 'my-follow')
  await row.getByRole('button', { name: '已关注' }).click()
  // Letting the writer go does not remove the row at once: it stays with its button turned back,
  // so a mistaken tap can be undone, while the count in the tab already drops to 0.
  await expect(row.getByRole('button', { name: '+ 关注' })).toBeVisible()
  await expect(follows.getByRole('tab').first()).toHaveText(/^\s?我关注的\(0\)$/)
  // The page could have changed its button without telling the service, so the service is asked as
  // well: it answers true again only if the follow is no longer stored.
  expect(await api('POST', '/forum/v1/author/canFollowAuthor', token, { authorId: writer.id, fansId: me.id })).toBe(true)

  // Their own follow list, read back: nobody.
  await page.reload()
  await expect(topPage(page).getByRole('tab').first()).toHaveText(/^\s?我关注的\(0\)$/)
  await expect(topPage(page).getByText('还没有关注任何人')).toBeVisible()
})

test('the author centre shows the own posts and counters, and its entries lead to their pages', async ({ page }) => {
  await openApp(page)
  const { token, me } = await signInAsAuthor(page)
  const written = await writePost(token, '风机盘管冷凝水怎么排')

  await visit(page, '/pages/mine/index')
  await topPage(page).getByRole('button', { name: '论坛中心' }).click()
  await expect(page).toHaveURL(/#\/pages\/forum\/index$/)
  const centre = topPage(page)
  const mine = await api<Author>('GET', '/forum/v1/author/getAuthorByLoginUser', token, { userId: String(me.userId) })
  await expect(centre.locator('.author-card .pen-name')).toHaveText(mine.penName)
  // The new author has followed, liked, collected and viewed nothing, so all four counters are 0
  // and the post written above is the only one listed.
  await expect(centre.locator('.counter')).toHaveText(['0\u00a0关注', '0\u00a0点赞', '0\u00a0收藏', '0\u00a0最近浏览'])
  await expect(centre.locator('.author-post .title')).toHaveText([written.title])
  await expect(centre.locator('.list-end')).toHaveText('我也是有底线的~')
  await screenshot(page, 'author-centre')
  await page.setViewportSize({ width: 320, height: 700 })
  await screenshot(page, 'author-centre-320', true)
  await page.setViewportSize({ width: 375, height: 812 })

  // Layers of earlier pages can remain in the document while hidden, so the page is found by its
  // path and must not be a hidden one.
  const layer = (path: string) => page.locator(`section.page-layer[data-page="${path}"]:not(.hidden)`)
  // Each row holds the entry's caption, the address it must lead to and something that must then
  // be visible. The locators are created while the author centre is on top but look for their
  // elements only when checked, so they find those of the page opened by then.
  for (const [name, target, shows] of [
    ...(['最近浏览', '评论管理', '我的点赞', '我的收藏'] as const).map((caption, index) => {
      // Captions and paths are paired by position, so both arrays must keep the same order: index
      // 2 joins 我的点赞 to the myLike page.
      const path = ['/pages/RecentViews/index', '/pages/CommentManagement/index', '/pages/myLike/index', '/pages/myCollect/index'][index]!
      return [caption, path, layer(path)] as const
    }),
    ['我的关注', '/pages/myFollow/index', topPage(page).getByRole('tab', { name: /^我关注的/ })],
    ['点击查看创作者主页', '/pages/person/index', topPage(page).getByRole('button', { name: '资料编辑' })],
    ['文章管理', '/pages/forumArticleManage/index', topPage(page).locator('.own-post .title')],
    [written.title, `/pages/forumDetails/index?id=${written.id}`, topPage(page).locator('.comment-infor .title')],
  ] as const) {
    // The post is a link and the other entries are buttons. The caption goes into the pattern
    // unescaped, so a new one must not contain characters special to regular expressions.
    await centre.getByRole(name === written.title ? 'link' : 'button', { name: new RegExp(name) }).first().click()
    await expect(page).toHaveURL(new RegExp(`#${target.replace(/[?]/g, '\\?')}$`))
    await expect(shows).toBeVisible()
    if (target === '/pages/person/index') await screenshot(page, 'person-own')
    await page.goBack()
    // The next round clicks in the author centre again, so the loop first waits until the way back
    // has ended there.
    await expect(page).toHaveURL(/#\/pages\/forum\/index$/)
  }

  await centre.getByRole('button', { name: '举报审核' }).click()
  await expect(page.getByText('敬请期待...')).toBeVisible()
})

test('a user who is not an author yet makes the profile from "资料编辑" of the own homepage and goes on editing it', async ({ page }) => {
  await openApp(page)
  await signInWith(page, await devToken(freshPhone()))
  await visit(page, '/pages/person/index')
  await topPage(page).getByRole('button', { name: '资料编辑' }).click()
  const guide = page.getByRole('dialog', { name: '新手创作指引' })
  await expect(guide).toBeVisible()
  // The guide opens over the homepage; the address must not change until the profile has been
  // made.
  await expect(page).toHaveURL(/#\/pages\/person\/index$/)
  await guide.getByPlaceholder('一段自定义的个性签名').fill('专注冷站节能')
  const picker = page.getByRole('dialog', { name: '选择专业领域' })
  for (const level of ['专业领域第一级', '专业领域第二级']) {
    await guide.getByRole('button', { name: level }).click()
    // The second entry is taken by position, because any field will do here and its name is not
    // compared later.
    await picker.locator('.van-picker-column__item').nth(1).click()
    await picker.getByRole('button', { name: '确定' }).click()
  }
  await guide.getByPlaceholder('请输入你的相关专业背景').fill('暖通工程')
  await guide.getByRole('button', { name: '继续完善' }).click()
  await expect(page).toHaveURL(/#\/pages\/dataEditing\/index$/)
  // The signature typed in the guide must reappear in the editor, which shows that the profile was
  // created with it and then loaded.
  await expect(topPage(page).getByPlaceholder('一个优秀的作者')).toHaveValue('专注冷站节能')

  // Typed as an address before there is a profile, the editor says there is none to edit.
  await openApp(page)
  // A second new user is needed, as the first one now has a profile.
  await signInWith(page, await devToken(freshPhone()))
  await visit(page, '/pages/dataEditing/index')
  await expect(topPage(page).getByText('还没有创作者资料')).toBeVisible()
  // A profile that does not exist is no failed load, so no retry is offered. The check follows the
  // message because an absent button counts as hidden even while the page is still loading.
  await expect(topPage(page).getByRole('button', { name: '重新加载' })).toBeHidden()
})
