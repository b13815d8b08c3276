/*
 * These journeys buy things in the browser: a course, a membership and, building on a purchase, a
 * course review. Two helpers bring the page to a fixed starting point, the pay page or the VIP
 * centre, and return its locator for the test to continue from. Payment ends in a simulated Alipay
 * sheet, where confirming or cancelling decides which path the app takes next. What was bought is
 * then proved by its effect, such as a playable episode or an expiry day, and not by the success
 * message alone.
 */
import { test, expect, openApp, signIn, topPage, visit } from '../fixtures'
import type { Page } from '@playwright/test'

const PAID_COURSE = 3
/**
 * A function and not a constant, since the test page is only known inside each test.
 */
const bar = (page: Page) => topPage(page).locator('footer.bottom')
const shots = process.env.E2E_SCREENSHOTS

/** A screenshot for looking at, once the page's slide-in has ended (E2E_SCREENSHOTS names the folder). */
async function screenshot(page: Page, name: string) {
  // Without the folder in the environment no picture is taken and the wait below is skipped too,
  // so ordinary runs lose no time here.
  if (!shots) return
  // Animations that repeat forever are left out of the wait, because they never stop running and
  // the condition would never come true.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity))
  await page.screenshot({ path: `${shots}/${name}.png` })
}

/** From a paid course's page to its pay page, with Alipay chosen and the agreement accepted. */
async function toPayPage(page: Page) {
  await openApp(page)
  await signIn(page)
  await visit(page, `/pages/detail/index?id=${PAID_COURSE}`)
  // This label is a precondition as well as a check: the signed-in account must not own the course
  // yet, or the page would offer to play it and the helper would stop here.
  await expect(bar(page).locator('.main')).toHaveText('立即购买')
  await bar(page).locator('.main').click()
  const pay = topPage(page)
  // The click only starts the move to the pay page. Waiting for its heading keeps the following
  // steps from acting before it is there.
  await expect(pay.getByRole('heading', { name: '支付订单' })).toBeVisible()
  await expect(pay.locator('.order-card')).toContainText('工程热力学与制冷循环')
  await expect(pay.locator('.order-card')).toContainText('直降 ¥')
  await pay.getByRole('radio', { name: '支付宝' }).click()
  // Payment method and agreement are both set here, so a test can press the pay button straight
  // after calling the helper.
  await pay.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await screenshot(page, 'pay-page')
  return pay
}

test.describe('buying a course', () => {
  test('through the sandbox Alipay sheet, after which the course page offers 立即播放 and its paid episodes play', async ({ page }) => {
    const pay = await toPayPage(page)
    await pay.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '支付宝收银台（沙箱模拟）' })
    await expect(sheet).toContainText('不会真的扣款')
    await expect(sheet).toContainText('¥129.00')
    await expect(sheet).toContainText('工程热力学与制冷循环')
    await screenshot(page, 'alipay-sheet')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    // The label changes from buying to playing on the same course page, which shows that the page
    // took in the purchase without being opened anew.
    await expect(bar(page).locator('.main')).toHaveText('立即播放')
    const detail = topPage(page)
    await expect(detail.locator('.top .title')).toHaveText('工程热力学与制冷循环')

    // A paid episode (no trial tag) now plays.
    await detail.getByRole('tab', { name: '课程目录' }).click()
    // Trial episodes carry a tag and could be played without buying, so the first one without a
    // tag is chosen; only that proves what the purchase unlocked.
    await detail.locator('.episode').filter({ hasNot: page.locator('.tag') }).first().click()
    await expect(page).toHaveURL(new RegExp(`#/pages/player/index\\?id=${PAID_COURSE}&eid=\\d+$`))
    const video = topPage(page).locator('#video_container video')
    // currentSrc stays empty until the video element has settled on a source, so it is polled,
    // with 15 seconds allowed for the player to fetch the address.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 15_000 }).toMatch(/\/media\/play\/\d+\/[\w-]+\/.+\.mp4$/)

    // The course page took the pay page's place: back from the player shows the course, then the page before it.
    await page.goBack()
    await expect(topPage(page).locator('.top .title')).toHaveText('工程热力学与制冷循环')
    await page.goBack()
    await expect(topPage(page).getByRole('heading', { name: '支付订单' })).toHaveCount(0)
  })

  test('cancelled in the Alipay sheet: the payment failed, the course stays unbought and can be paid again', async ({ page }) => {
    const pay = await toPayPage(page)
    await pay.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '支付宝收银台（沙箱模拟）' })
    await sheet.getByRole('button', { name: '取消支付' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(sheet).toBeHidden()
    // After the cancelled payment the pay page must still be there, as the second attempt starts
    // from it.
    await expect(pay.getByRole('heading', { name: '支付订单' })).toBeVisible()
    // Neither the payment method nor the agreement is set again: both must have survived the
    // failed attempt for this click to open the sheet.
    await pay.getByRole('button', { name: '立即支付' }).click()
    // The sheet locator from the first attempt is used again. It looks the dialog up anew each
    // time, so it finds the reopened one, which must ask for the same price.
    await expect(sheet).toContainText('¥129.00')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect(bar(page).locator('.main')).toHaveText('立即播放')
  })

  test('the purchase agreement opens as a PDF in the document viewer', async ({ page }) => {
    const pay = await toPayPage(page)
    await pay.getByRole('button', { name: '《暖柚购买协议》' }).click()
    const viewer = topPage(page)
    // The image's label names the page and the total, so this one check also confirms that the
    // viewer read both pages of the document.
    await expect(viewer.getByRole('img', { name: '暖柚购买协议 第 1 页，共 2 页' })).toBeVisible()
    await expect(viewer.locator('figcaption').first()).toContainText('暖柚购买协议')
    await expect(viewer.locator('figcaption').nth(1)).toContainText('退款')
    await screenshot(page, 'purchase-agreement')
  })
})

/** The China calendar day `days` after now, as the VIP card shows it. */
const chinaDayAfter = (days: number) => new Date(Date.now() + 8 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10)

/**
 * Signs in and goes to the VIP centre through the button on the personal page. That button reads
 * 会员充值 only for an account without a membership, so a member cannot start here. The returned
 * locator is ready for use, as the four plans have already been counted.
 */
async function toVipCentre(page: Page) {
  await openApp(page)
  await signIn(page)
  await visit(page, '/pages/mine/index')
  await topPage(page).getByRole('button', { name: /会员充值/ }).click()
  const centre = topPage(page)
  await expect(centre.getByRole('heading', { name: '会员中心' })).toBeVisible()
  await expect(centre.getByRole('radio')).toHaveCount(4)
  return centre
}

test.describe('the VIP centre', () => {
  test('activates the free plan at once, and the membership shows with its expiry', async ({ page }) => {
    const centre = await toVipCentre(page)
    await expect(centre.locator('.member-card')).toContainText('开通暖柚会员，畅享更多优质内容')
    await screenshot(page, 'vip-centre')
    await centre.getByRole('radio', { name: /7天体验会员/ }).click()
    // The free plan shows a word in place of an amount, and confirming it activates the membership
    // directly, with no pay page or sheet in between.
    await expect(centre.locator('.vip-bottom .total')).toHaveText('券后合计：免费')
    await centre.getByRole('checkbox', { name: '开通前请阅读并确认' }).click()
    await centre.getByRole('button', { name: '确认协议并开通' }).click()
    await expect(page.getByText('开通成功')).toBeVisible()
    const mine = topPage(page)
    // The button's new name shows that the personal page, back on top after the activation,
    // already knows of the membership.
    await expect(mine.getByRole('button', { name: 'VIP会员' })).toBeVisible()
    await mine.getByRole('button', { name: 'VIP会员' }).click()
    // The expected day is counted in China time by adding 8 hours before the UTC date is read. At
    // 17:30 UTC on the 1st it is 01:30 on the 2nd there, so 7 days later is the 9th.
    await expect(topPage(page).locator('.member-card')).toContainText(`会员到期时间：${chinaDayAfter(7)}`)
  })

  test('a paid plan goes through the pay page and the sandbox sheet', async ({ page }) => {
    const centre = await toVipCentre(page)
    await centre.getByRole('radio', { name: /月度会员/ }).click()
    await centre.getByRole('checkbox', { name: '开通前请阅读并确认' }).click()
    await centre.getByRole('button', { name: '确认协议并开通' }).click()
    const pay = topPage(page)
    await expect(pay.locator('.order-card')).toContainText('月度会员')
    // A membership order has a delivery address block too, yet the steps below pay without filling
    // anything in.
    await expect(pay.locator('.address-block')).toContainText('收货地址')
    await pay.getByRole('radio', { name: '支付宝' }).click()
    await pay.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '支付宝收银台（沙箱模拟）' })
    await expect(sheet).toContainText('¥25.00')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await topPage(page).getByRole('button', { name: 'VIP会员' }).click()
    // The monthly plan counts as 30 days, not as a calendar month: bought on 31 January in a
    // common year, it must show 2 March.
    await expect(topPage(page).locator('.member-card')).toContainText(`会员到期时间：${chinaDayAfter(30)}`)
  })
})

test('a bought course is reviewed from the order list, and the review shows among its comments', async ({ page }) => {
  const pay = await toPayPage(page)
  await pay.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '支付宝收银台（沙箱模拟）' }).getByRole('button', { name: '确认付款' }).click()
  // The changed label confirms that the purchase is complete; leaving for the order list before
  // that could find the order unfinished.
  await expect(bar(page).locator('.main')).toHaveText('立即播放')

  await visit(page, '/pages/mine/index')
  // The entry is accepted as a link or as a button, so the test does not depend on which of the
  // two the page uses.
  await topPage(page).getByRole('link', { name: '我的订单' }).or(topPage(page).getByRole('button', { name: '我的订单' })).first().click()
  const orders = topPage(page)
  const bought = orders.locator('.order-item', { hasText: '工程热力学与制冷循环' })
  await expect(bought).toContainText('已完成')
  await screenshot(page, 'orders')
  await bought.getByRole('button', { name: '去评价' }).click()
  const box = page.getByRole('dialog', { name: '评价课程' })
  const editor = box.locator('.ql-editor')
  // The click puts the focus into the rich text editor. The typing below goes to whatever has the
  // focus, so without it the text would be lost.
  await editor.click()
  // A text of this run's own: the tests share one backend.
  const text = `例题贴近工程，制冷循环讲得很透 ${Date.now().toString(36)}`
  await page.keyboard.type(text)
  await box.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(box).toBeHidden()

  // The course page is opened again so that the review has to come from the service and not from
  // the closed dialog.
  await visit(page, `/pages/detail/index?id=${PAID_COURSE}`)
  const detail = topPage(page)
  await detail.getByRole('tab', { name: '用户评价' }).click()
  // The suffix made from the current time keeps the text unique. Reviews of the same wording from
  // earlier runs would otherwise match as well, and a check that needs a single element would
  // fail.
  await expect(detail.getByText(text)).toBeVisible()
})
