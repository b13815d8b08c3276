/*
 * Drives the course detail page in a browser, picking courses by the id in the hash route, and
 * checks that the bottom bar offers what fits the course and the user. Some journeys open the page
 * directly as a guest; others open the app, sign in and then visit it, so the page loads with the
 * session in place. The later ones treat the page as a step in the navigation: reload, back, a
 * double tap on a card, an id without a course. The ids written in each journey rest on the
 * backend's course data.
 */
import { test, expect, openApp, signIn, topPage, visit } from '../fixtures'

/**
 * Scoped to the top page, so a bar belonging to another page in the document is not matched.
 */
const bar = (page: import('@playwright/test').Page) => topPage(page).locator('footer.bottom')

test.describe('course detail', () => {
  test('a free recorded course shows 免费 and 立即播放, and its four sections', async ({ page }) => {
    await openApp(page, '/pages/detail/index?id=1')
    await expect(bar(page).locator('.free')).toHaveText('免费')
    await expect(bar(page).locator('.main')).toHaveText('立即播放')
    const detail = topPage(page)
    await expect(detail.locator('.intro img').first()).toBeVisible()
    await detail.getByRole('tab', { name: '课程目录' }).click()
    await expect(detail.locator('.chapter .header').first()).toContainText('第 1 章 -')
    await expect(detail.locator('.episode').first()).toContainText('第 1 节 -')
    await detail.getByRole('tab', { name: '用户评价' }).click()
    // Comments or the empty state both pass, since either is a loaded section; `.first()` keeps
    // several comments from breaking the single-element check.
    await expect(detail.locator('.comment, .van-empty').first()).toBeVisible()
    await detail.getByRole('tab', { name: '课件下载' }).click()
    // This journey never signs in: even for a free course a guest gets the hint instead of the
    // files.
    await expect(detail.getByText('登录后查看课件')).toBeVisible()
  })

  test('a paid course with a trial offers 试看 and 立即购买 to a user who does not own it', async ({ page }) => {
    await openApp(page)
    await signIn(page)
    await visit(page, '/pages/detail/index?id=2')
    await expect(bar(page).locator('.trial')).toHaveText('试看')
    await expect(bar(page).locator('.main')).toHaveText('立即购买')
    const detail = topPage(page)
    await detail.getByRole('tab', { name: '课程目录' }).click()
    await expect(detail.locator('.episode .tag').first()).toHaveText('试看')
    await detail.getByRole('tab', { name: '课件下载' }).click()
    // The materials are listed for a signed-in user, but opening one of a course not owned is
    // refused.
    await detail.locator('.material').first().click()
    await expect(page.getByText('没有权限')).toBeVisible()
  })

  test('a signed-in user opens a material of a free course in the document window', async ({ page }) => {
    await openApp(page)
    await signIn(page)
    await visit(page, '/pages/detail/index?id=1')
    const detail = topPage(page)
    await detail.getByRole('tab', { name: '课件下载' }).click()
    const material = detail.locator('.material').first()
    // Read before the click, because the same title must then appear both as the window's heading
    // and inside the framed document.
    const title = (await material.locator('.title').textContent())!.trim()
    await material.click()
    const viewer = topPage(page)
    await expect(viewer.getByRole('heading', { name: title })).toBeVisible()
    await expect(viewer.frameLocator('iframe').locator('h1')).toHaveText(title)
    await page.goBack()
    await expect(topPage(page).locator('.material').first()).toBeVisible()
  })

  test('a live course can be enrolled in, and the bar follows', async ({ page }) => {
    await openApp(page)
    await signIn(page)
    await visit(page, '/pages/detail/index?id=19')
    await expect(bar(page).locator('.main')).toHaveText('立即报名')
    await expect(bar(page).locator('.trial, .free')).toHaveCount(0)
    await bar(page).locator('.main').click()
    // Either label counts as enrolled; which one shows depends on whether the course is live at
    // that moment.
    await expect(bar(page).locator('.main')).toHaveText(/已报名|正在直播/)
  })

  test('a live course after its enrolment ended shows only the grey 报名时间已过', async ({ page }) => {
    await openApp(page, '/pages/detail/index?id=28')
    await expect(bar(page).locator('.main')).toHaveText('报名时间已过')
    await expect(bar(page).locator('.main')).toHaveClass(/grey/)
  })

  test('a reload keeps the detail page and the session; back returns home', async ({ page }) => {
    await openApp(page)
    const phone = await signIn(page)
    await visit(page, '/pages/detail/index?id=3')
    await expect(topPage(page).locator('.top .title')).toHaveText('工程热力学与制冷循环')
    // A reload drops everything in memory, so the course must come from the address and the
    // session from what the browser stored.
    await page.reload()
    await expect(topPage(page).locator('.top .title')).toHaveText('工程热力学与制冷循环')
    // Still signed in: the materials list is offered, not the sign-in hint.
    await topPage(page).getByRole('tab', { name: '课件下载' }).click()
    await expect(topPage(page).locator('.material').first()).toBeVisible()
    expect(phone).toMatch(/^1\d{10}$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(topPage(page).locator('.section').first()).toBeVisible()
  })

  test('a double tap on a course card opens the course once: one back returns home', async ({ page }) => {
    await openApp(page)
    const card = topPage(page).locator('.section', { hasText: '热门推荐' }).locator('.course-card').first()
    await card.dblclick()
    await expect(page).toHaveURL(/#\/pages\/detail\/index\?id=\d+$/)
    // Both taps' pushes wait for the same page code, so a second one would have landed before the
    // course (asked for once the page is there) is shown.
    await expect(topPage(page).locator('.top .title')).toHaveText(/\S/)
    // Counted in the whole document rather than the top page, where a duplicate lying underneath
    // would go unnoticed.
    await expect(page.locator('section.page-layer[data-page="/pages/detail/index"]')).toHaveCount(1)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('an unknown course says it does not exist, and 返回 leads home', async ({ page }) => {
    await openApp(page, '/pages/detail/index?id=99999')
    const detail = topPage(page)
    await expect(detail.getByText('课程不存在或已下架')).toBeVisible()
    // Limited to the empty state, so that another 返回 on the page cannot be clicked instead.
    await detail.locator('.van-empty').getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
