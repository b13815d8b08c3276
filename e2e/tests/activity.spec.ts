/*
 * Two browser journeys check the lists that record what a user has done in the forum. The first
 * starts from an author whose lists are empty, opens, likes and comments on posts, then follows
 * each action to the list that should show it and takes the like back at the end. Its steps build
 * on one another, so the counts in the page titles and tabs hold only in this order. The second
 * signs in to an account with stored data and covers what needs many rows: loading by scrolling,
 * cover images and a narrow screen.
 */
import { test, expect, freshPhone, openApp, signIn, topPage, visit, watchToasts } from '../fixtures'
import { authorOfPhone, signInAsAuthor, writePost } from '../forum'

test('a post opened shows first in the recent views, a comment in comment management, a like in my likes', async ({ page }) => {
  await openApp(page)
  await signInAsAuthor(page)
  // Posts of a writer of this journey's own: other journeys delete theirs meanwhile.
  const { token: writer } = await authorOfPhone(freshPhone())
  const earlier = await writePost(writer, '冷却塔冬季防冻怎么做')
  const post = await writePost(writer, '二次泵变频的控制点放哪')

  // The list is opened while still empty, so the later count of 2 can come only from the two
  // visits made below. It also stays in the history beneath the posts, which is why one goBack
  // from a post returns to it.
  await visit(page, '/pages/RecentViews/index')
  const views = topPage(page)
  await expect(views.locator('.page-bar .title')).toHaveText('最近浏览(0)')
  await expect(views.locator('.async-state')).toContainText('我也是有底线的~')

  // Two posts opened, the second one last: back on the list it comes first.
  for (const opened of [earlier, post]) {
    await visit(page, `/pages/forumDetails/index?id=${opened.id}`)
    // Waiting for the title makes sure the post has really loaded before the journey goes back;
    // leaving sooner might end the visit before it is recorded.
    await expect(topPage(page).locator('.comment-infor .title')).toHaveText(opened.title)
    await page.goBack()
  }
  await expect(views.locator('.page-bar .title')).toHaveText('最近浏览(2)')
  // An array passed to toHaveText checks number and order as well as text, so a repeated row or
  // the older post on top fails here.
  await expect(views.locator('.activity-row .title')).toHaveText([post.title, earlier.title])
  await page.screenshot({ path: 'test-results/screens/recent-views.png' })

  // A tap on the row opens the post; there it is liked and commented on.
  await views.locator('.activity-row').first().click()
  // The question mark is escaped because it is a quantifier in a regular expression, and the
  // closing $ keeps an id such as 12 from matching 123.
  await expect(page).toHaveURL(new RegExp(`#/pages/forumDetails/index\\?id=${post.id}$`))
  const details = topPage(page)
  await details.locator('.comment-bottom .drop-like').click()
  await expect(details.locator('.comment-bottom .drop-like')).toHaveAttribute('aria-pressed', 'true')
  const sheet = page.getByRole('dialog', { name: '发表评论' })
  await details.getByRole('button', { name: '请编写您想要发表的评论' }).click()
  // The ampersand is deliberate input: the list must give it back as a plain "&", so a text
  // escaped once too often would show "&amp;" and fail the comparison below.
  await sheet.getByRole('textbox').fill('风机盘管回风口要留检修口 & 冷凝水盘')
  await sheet.getByRole('button', { name: '发布' }).click()
  await expect(sheet).toBeHidden()

  await visit(page, '/pages/CommentManagement/index')
  const comments = topPage(page)
  await expect(comments.locator('.page-bar .title')).toHaveText('评论管理(1)')
  await expect(comments.locator('.activity-row .title')).toHaveText([post.title])
  await expect(comments.locator('.activity-row .text')).toHaveText('风机盘管回风口要留检修口 & 冷凝水盘')
  await page.screenshot({ path: 'test-results/screens/comment-management.png' })

  await visit(page, '/pages/myLike/index')
  const likes = topPage(page)
  await expect(likes.getByRole('tab', { selected: true })).toHaveText('文章(1)')
  await expect(likes.locator('.activity-row .title')).toHaveText([post.title])
  // Watching has to begin before the tap, since the toast is a result of it. The exact comparison
  // with a one-element array also fails if the tap raises a second toast.
  const toasts = await watchToasts(page)
  await likes.getByRole('tab', { name: '评论(0)' }).click()
  await expect.poll(toasts).toEqual(['敬请期待...'])
  // The tap on the comments tab must not switch tabs: the articles tab is still the selected one
  // after the toast.
  await expect(likes.getByRole('tab', { selected: true })).toHaveText('文章(1)')
  await page.screenshot({ path: 'test-results/screens/my-likes.png' })

  // Unliked on the post's page: gone from the list once the user comes back to it.
  await likes.locator('.activity-row').first().click()
  // The same button that set the like now withdraws it, so the journey waits for aria-pressed to
  // turn false before it goes back to the list.
  await topPage(page).locator('.comment-bottom .drop-like').click()
  await expect(topPage(page).locator('.comment-bottom .drop-like')).toHaveAttribute('aria-pressed', 'false')
  await page.goBack()
  await expect(likes.getByRole('tab', { selected: true })).toHaveText('文章(0)')
  await expect(likes.locator('.async-state')).toContainText('我也是有底线的~')
})

test('the demo account pages through its recent views and sees its collections with their covers', async ({ page }) => {
  await openApp(page)
  await signIn(page, '13800138000')

  await visit(page, '/pages/myCollect/index')
  const collected = topPage(page)
  await expect(collected.getByRole('tab', { selected: true })).toHaveText('文章(4)')
  await expect(collected.locator('.collected-row')).toHaveCount(4)
  await expect(collected.locator('.collected-row .badge').first()).toHaveText('推荐')
  // The property becomes true once the image has finished loading, which keeps the screenshot from
  // being taken with the cover still on its way.
  await expect(collected.locator('.collected-row .cover').first()).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'test-results/screens/my-collections.png' })

  await visit(page, '/pages/RecentViews/index')
  const views = topPage(page)
  // The pattern admits totals from 10 to 19. The rows are counted against the number read from the
  // title, so the stored views may vary within that range: with 14 in the title, 10 rows come
  // first and 14 after the scroll.
  await expect(views.locator('.page-bar .title')).toHaveText(/^最近浏览\(1\d\)$/)
  const total = Number((await views.locator('.page-bar .title').textContent())!.match(/\d+/)![0])
  await expect(views.locator('.activity-row')).toHaveCount(10)
  // Bringing the end marker into view is what makes the list fetch its next rows. One scroll has
  // to be enough to reach the total.
  await views.locator('.list-end').scrollIntoViewIfNeeded()
  await expect(views.locator('.activity-row')).toHaveCount(total)
  await expect(views.locator('.list-end')).toHaveText('我也是有底线的~')
  // Posts of two and of three covers show them in a row under their text.
  const groups = views.locator('.activity-row .covers')
  // The positions depend on the account's stored views: the first row with a group of covers must
  // have two, the next one three.
  await expect(groups.nth(0).locator('.cover')).toHaveCount(2)
  await expect(groups.nth(1).locator('.cover')).toHaveCount(3)
  await groups.nth(1).scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/screens/recent-views-covers.png' })
  await page.setViewportSize({ width: 320, height: 640 })
  await page.screenshot({ path: 'test-results/screens/recent-views-320.png' })
  // The difference is the width that sticks out sideways: content 340 wide in a 320 layer would
  // give 20, and 0 means nothing has to be scrolled horizontally.
  const overflow = await views.evaluate((layer) => layer.scrollWidth - layer.clientWidth)
  expect(overflow).toBe(0)
})
