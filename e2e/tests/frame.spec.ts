/*
 * Checks how the phone frame and the title bar fit the screen, once by comparing pixel colours of
 * a screenshot and once by measuring boxes under emulated notch insets. Both tests use the books
 * page.
 */
import { test, expect, topPage, visit } from '../fixtures'
import type { Page } from '@playwright/test'

/** The colours of the leftmost and the rightmost device pixels of a row of the screen. */
async function edgePixels(page: Page, y: number): Promise<{ left: string; inner: string; right: string }> {
  // The clip is 375 CSS pixels wide, but the picture holds device pixels: at a scale factor of 3
  // it would be 1125 wide. The right edge is therefore read at picture.width - 1, not at 374.
  const png = (await page.screenshot({ clip: { x: 0, y, width: 375, height: 1 } })).toString('base64')
  return page.evaluate(async (data: string) => {
    const picture = new Image()
    picture.src = 'data:image/png;base64,' + data
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.width
    canvas.height = picture.height
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const at = (x: number) => Array.from(context.getImageData(x, 0, 1, 1).data.slice(0, 3)).join(',')
    // The pixel at 4 is the reference: a hairline would colour pixel 0 but not reach that far in.
    return { left: at(0), inner: at(4), right: at(picture.width - 1) }
  }, png)
}

test('no hairline along the left edge of the screen: the phone frame covers it whole', async ({ page }) => {
  await visit(page, '/pages/books/index')
  await expect(topPage(page).getByText('敬请期待')).toBeVisible()
  const row = await edgePixels(page, 600)
  expect(row.left).toBe(row.inner)
  expect(row.right).toBe(row.inner)
})

test('system title bars leave room for the status bar on a notched phone', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, topMax: 47, bottom: 34, bottomMax: 34, left: 0, right: 0 } })
  await visit(page, '/pages/books/index')
  const title = topPage(page).getByRole('heading', { name: '书城' })
  await expect(title).toBeVisible()
  const bar = (await topPage(page).locator('.title-bar').boundingBox())!
  const heading = (await title.boundingBox())!
  const back = (await topPage(page).getByRole('button', { name: '返回' }).boundingBox())!
  expect(bar.y).toBe(0)
  // The bar starts at 0 and grows by the inset to 91, while its heading and button stay at 47 or
  // lower.
  expect(bar.height).toBe(47 + 44)
  expect(heading.y).toBeGreaterThanOrEqual(47)
  expect(back.y).toBeGreaterThanOrEqual(47)
})
