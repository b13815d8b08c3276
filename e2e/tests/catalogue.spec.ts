/*
 * Checks how lists of courses and study records are filled: by category and filter, by scrolling
 * page after page, from a home section, and by address. The locators built on topPage are resolved
 * again at each use, so they follow whichever page is on top; anything needed from a page has to
 * be read before leaving it. Expected counts come from the seeded database, and a change to the
 * seed has to be matched here.
 */
import { test, expect, openApp, signIn, topPage, visit } from '../fixtures'

/** Scrolls the top page down to its end, as a finger would, until `done` holds. */
async function scrollToEnd(page: import('@playwright/test').Page, done: () => Promise<boolean>) {
  // The scroll is repeated on every poll, because each page loaded makes the list longer and moves
  // its end further down.
  await expect
    .poll(async () => {
      await topPage(page)
        .locator('.page-scroll')
        .evaluate(async (el) => {
          const frame = () => new Promise(requestAnimationFrame)
          // Stepping back 300 px first makes the next jump a real movement. Scrolling to the end
          // when already there would fire no scroll event, and nothing more would load.
          el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
          // Two frames let the browser deliver the first scroll before the second one replaces it.
          await frame()
          await frame()
          el.scrollTo(0, el.scrollHeight)
          await frame()
        })
      return done()
    })
    .toBe(true)
}

test('a category from the home strip, its filter, and an endless grid down to the end', async ({ page }) => {
  await openApp(page)
  await topPage(page).getByRole('navigation', { name: '课程分类' }).getByRole('button', { name: '空调系统' }).click()
  await expect(page).toHaveURL(/#\/pages\/category\/index\?categoryParentId=2&categoryId=-1$/)
  const category = topPage(page)
  await expect(category.getByRole('tab', { name: '空调系统' })).toHaveAttribute('aria-selected', 'true')
  await expect(category.locator('.product')).toHaveCount(12)
  await expect(category.getByRole('status')).toHaveText('上拉显示更多')

  // The filter offers only the sub-categories of 空调系统.
  await category.getByRole('button', { name: '筛选' }).click()
  await expect(category.locator('.option')).toHaveText(['全部', '中央空调', '多联机', '风管系统'])
  await category.locator('.option', { hasText: '多联机' }).click()
  await expect(category.locator('.options')).toBeHidden()
  const vrf = category.locator('.product')
  // count() below reads once without retrying, so a card has to be visible first.
  await expect(vrf.first()).toBeVisible()
  // Fewer than the 12 of a full page, so the closing text appears without any scrolling.
  expect(await vrf.count()).toBeLessThan(12)
  await expect(category.getByRole('status')).toHaveText('没有更多数据了')

  // Back to all of 空调系统: 26 courses come in pages of 12, 12 and 2.
  await category.getByRole('button', { name: '筛选' }).click()
  await category.locator('.option', { hasText: '全部' }).click()
  await expect(category.locator('.product')).toHaveCount(12)
  // Two more loads are needed, 12 to 24 and then 24 to 26, before the status text changes and ends
  // the polling.
  await scrollToEnd(page, async () => (await category.getByRole('status').textContent()) === '没有更多数据了')
  await expect(category.locator('.product')).toHaveCount(26)

  // A category without sub-categories says so; another category starts again from its first page.
  await category.getByRole('tab', { name: '全部' }).click()
  await expect(category.locator('.product')).toHaveCount(12)
  await category.getByRole('button', { name: '筛选' }).click()
  // Waiting for the first option makes sure the list is there before it is counted.
  await expect(category.locator('.option').first()).toHaveText('全部')
  // That is 全部 and 20 more, against the 4 options in all that 空调系统 offered.
  expect(await category.locator('.option').count()).toBe(21)

  const card = category.locator('.product').first()
  // Read before the click: afterwards the detail page is on top and this locator would look for
  // the card there.
  const title = (await card.locator('.title').textContent())!.trim()
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/detail\/index\?id=\d+$/)
  await expect(topPage(page).locator('.top .title')).toHaveText(title)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/category\/index/)
})

test('"更多" of a home section lists all of its courses under the section name', async ({ page }) => {
  await openApp(page)
  const section = topPage(page).locator('.section', { hasText: '热门推荐' })
  // Counted while home is still on top; the full list must then hold more than this.
  const shownAtHome = await section.locator('.course-card').count()
  await section.getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(/#\/pages\/MoreProduct\/index\?id=1$/)
  const more = topPage(page)
  await expect(more.getByRole('heading', { name: '热门推荐' })).toBeVisible()
  await expect(more.locator('.card').first()).toContainText('级别：')
  expect(await more.locator('.card').count()).toBeGreaterThan(shownAtHome)
  await expect(more.locator('.card').first().locator('.fire')).toHaveCount(5)
})

test('the book shop and the study records open by address', async ({ page }) => {
  await visit(page, '/pages/books/index')
  await expect(topPage(page).getByRole('heading', { name: '书城' })).toBeVisible()
  await expect(topPage(page).getByText('敬请期待')).toBeVisible()

  // Nobody has signed in on this page yet, so the study records ask for it.
  await visit(page, '/pages/study/index')
  await expect(topPage(page).getByText('请先登录')).toBeVisible()

  // signIn calls a handle on the window of the running app, so the app is opened and its guide
  // closed first.
  await openApp(page)
  await signIn(page, '13800138000')
  // Only the hash of the address changes, so the app is not reloaded.
  await visit(page, '/pages/study/index')
  const study = topPage(page)
  await expect(study.getByRole('heading', { name: '我的学习' })).toBeVisible()
  // Six records come four at a time; the second page follows by itself while the list is too short to scroll.
  await expect(study.locator('.record')).toHaveCount(6)
  await expect(study.getByRole('status')).toHaveText('没有更多啦')
  await expect(study.locator('.record').first()).toContainText('学习到：')
  // The last record is one never started, at 0%, while exactly one of the six is finished.
  await expect(study.locator('.record').last()).toContainText('已学习0%')
  await expect(study.locator('.record').last()).toContainText('还未学习')
  await expect(study.locator('.record', { hasText: '已学习100%' })).toHaveCount(1)
})
