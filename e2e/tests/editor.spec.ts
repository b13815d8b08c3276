import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { test, expect, type Page } from '@playwright/test'

/**
 * The rich-text editor in Chromium, on a bare page of its own (app/test/harness/editor) served by
 * the test itself: typing, the toolbar's highlight, an image through the permission gate and the
 * upload, resizing it, and markup that the sanitising display shows unchanged. The upload answers
 * come from the test, so that a refusal can be chosen.
 */
const origin = 'http://harness.test'
const upload = `${origin}:8888/api/system/v1/upload`
// A 1×1 PNG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

let dist = ''
test.describe.configure({ mode: 'serial' })
test.beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'nuanyou-editor-'))
  execFileSync('npx', ['vite', 'build', '--config', 'test/harness/vite.config.ts', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: resolve(import.meta.dirname, '../../app'),
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVICES: 'sandbox', VITE_SERVICE_PORT: '8888', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
})
test.afterAll(() => rmSync(dist, { recursive: true, force: true }))

async function openHarness(page: Page, answers: { code: number; msg: string }[]) {
  await page.addInitScript(() => localStorage.setItem('nuanyou:sandbox:permission', 'granted'))
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname
    if (path.startsWith('/uploads/')) return route.fulfill({ body: png, contentType: 'image/png' })
    return route.fulfill({ path: join(dist, path === '/' ? 'index.html' : path) })
  })
  await page.route(upload, (route) => route.fulfill({ body: JSON.stringify({ data: null, ...answers.shift()! }), contentType: 'text/plain' }))
  await page.goto(`${origin}/`)
}

/**
 * The markup that the sanitising display shows, and the editor's own markup, both with their
 * inline styles written the browser's way (a sanitiser may drop a style's last semicolon).
 */
async function shownAndWritten(page: Page): Promise<[string, string]> {
  const written = (await page.getByTestId('markup').textContent())!
  return page.getByTestId('shown').evaluate((shown, markup) => {
    const normal = (html: string) => {
      const box = document.createElement('div')
      box.innerHTML = html
      box.querySelectorAll<HTMLElement>('[style]').forEach((node) => node.setAttribute('style', node.style.cssText))
      return box.innerHTML
    }
    return [normal(shown.innerHTML), normal(markup)] as [string, string]
  }, written)
}

async function insertImage(page: Page) {
  await page.getByRole('button', { name: '插入图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
}

test('writes a note with a heading, bold text and an uploaded image, and shows it sanitised as written', async ({ page }) => {
  await openHarness(page, [
    { code: 200, msg: `${origin}/uploads/1.png` },
    { code: 500, msg: '图片大小不能超过5MB' },
  ])
  const area = page.locator('.ql-editor')
  const markup = page.getByTestId('markup')
  await expect(area).toHaveText('初始内容')

  await area.click()
  await page.keyboard.press('Control+A')
  await page.keyboard.type('标题')
  await page.getByRole('button', { name: '三级标题' }).click()
  await expect(page.getByRole('button', { name: '三级标题' })).toHaveAttribute('aria-pressed', 'true')
  await page.keyboard.press('End')
  await page.keyboard.press('Enter')
  await page.keyboard.type('正文 重点')
  await expect(page.getByRole('button', { name: '三级标题' })).toHaveAttribute('aria-pressed', 'false')
  await page.keyboard.down('Shift')
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.up('Shift')
  await page.getByRole('button', { name: '加粗' }).click()
  await expect(page.getByRole('button', { name: '加粗' })).toHaveClass(/ql-active/)
  await page.keyboard.press('End')

  await insertImage(page)
  const image = area.locator('img')
  await expect(image).toHaveAttribute('src', `${origin}/uploads/1.png`)
  await expect(markup).toHaveText(`<h3>标题</h3><p>正文 <strong>重点</strong><img src="${origin}/uploads/1.png" width="20%" height="auto" alt="图像"></p>`)

  // Dragging the handle of a tapped image widens it, as a share of the editing area.
  await image.click()
  const handle = page.locator('.rich-text-resize-handle')
  const box = (await handle.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 120, box.y + 60, { steps: 4 })
  await page.mouse.up()
  await expect(image).not.toHaveAttribute('width', '20%')
  const width = Number((await image.getAttribute('width'))!.replace('%', ''))
  expect(width).toBeGreaterThan(40)

  // A refused upload says why and leaves the text alone.
  const before = await markup.textContent()
  await insertImage(page)
  await expect(page.locator('.van-toast')).toHaveText('图片大小不能超过5MB')
  await expect(area.locator('img')).toHaveCount(1)
  expect(await markup.textContent()).toBe(before)

  // The display sanitises with DOMPurify in a real browser: the editor's markup passes unchanged.
  const [shown, written] = await shownAndWritten(page)
  expect(shown).toBe(written)
})

test('keeps every toolbar format through the sanitising display', async ({ page }) => {
  await openHarness(page, [])
  for (const [label, part] of [
    ['加粗', '<strong>'],
    ['斜体', '<em>'],
    ['下划线', '<u>'],
    ['删除线', '<s>'],
    ['居中对齐', 'style="text-align: center;"'],
    ['右对齐', 'style="text-align: right;"'],
    ['两端对齐', 'style="text-align: justify;"'],
    ['有序列表', '<ol>'],
    ['无序列表', '<ul>'],
    ['增加缩进', 'class="ql-indent-1"'],
    ['分割线', '<hr>'],
    ['三级标题', '<h3>'],
    ['下标', '<sub>'],
    ['上标', '<sup>'],
  ]) {
    await page.goto(`${origin}/`)
    await page.locator('.ql-editor').click()
    await page.keyboard.press('Control+A')
    await page.keyboard.type('文字 文字')
    await page.keyboard.press('Control+A')
    await page.getByRole('button', { name: label }).click()
    const [shown, written] = await shownAndWritten(page)
    expect(written, label).toContain(part)
    expect(shown, label).toBe(written)
  }
})
