/*
 * Drives the note editor through the app: writing a note with a heading and a picture, editing it,
 * opening it with a broken address, and fitting its toolbar on narrow screens. The note to edit
 * travels to the editor as JSON in the page address. What was saved is then read back from the
 * service with a token for the same phone that signed in on the page, so the stored HTML is
 * checked and not just the screen.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { test, expect, devToken, openApp, service, signIn, topPage, visit, watchToasts } from '../fixtures'

/** A picture of the app itself, as a user would pick one. */
const png = readFileSync(resolve(import.meta.dirname, '../../app/public/static/images/pages/logo.png'))

/** Course 1 is free; episode 2 is one of its episodes. */
const COURSE = 1
const EPISODE = 2

interface Note { id: number; content: string; position: number | null }

/**
 * Reads the notes that the token's user has on EPISODE straight from the service. The request body
 * is the bare JSON number 2, not an object around it.
 */
async function notesOf(token: string): Promise<Note[]> {
  const response = await fetch(`${service()}/course/v1/note/couNoteList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: String(EPISODE),
  })
  return ((await response.json()) as { data: Note[] }).data
}

/**
 * The item is encoded because a note's HTML may hold "&", which would otherwise end the parameter
 * early. For example, { position: 75 } becomes item=%7B%22position%22%3A75%7D.
 */
const editorAddress = (item: object) => `/pages/editor/index?item=${encodeURIComponent(JSON.stringify(item))}&productId=${COURSE}&episodeId=${EPISODE}`

test('writes a note with a heading and an uploaded image in the note editor, then edits it', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('nuanyou:sandbox:permission', 'granted'))
  await openApp(page)
  const phone = await signIn(page)
  const token = await devToken(phone)

  await visit(page, editorAddress({ position: 75 }))
  const editor = topPage(page)
  await expect(page.getByRole('heading', { name: '编辑笔记' })).toBeVisible()
  const area = editor.locator('.ql-editor')
  await expect(area).toBeVisible()
  await expect(area).toHaveText('')

  // An empty text is refused, and nothing is sent.
  await editor.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请填写笔记内容')).toBeVisible()

  await area.click()
  await page.keyboard.type('水系统要点 & 难点')
  await editor.getByRole('button', { name: '三级标题' }).click()
  // The cursor goes to the end of the heading first, so that Enter opens a new line after the text
  // instead of splitting it.
  await page.keyboard.press('End')
  await page.keyboard.press('Enter')
  await page.keyboard.type('先算阻力，再选水泵')
  await editor.getByRole('button', { name: '插入图片' }).click()
  // The wait is set up before the click, because a chooser that opens earlier than the wait would
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles({ name: 'sketch.png', mimeType: 'image/png', buffer: png })
  const picture = area.locator('img')
  await expect(picture).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  // A broken image also reports complete, so the width must be above 0 to show that the uploaded
  // file really loads.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(page.getByRole('dialog')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/editor.png' })

  // Watching starts before the click, so that a toast soon replaced by the next one still counts.
  const toasts = await watchToasts(page)
  await editor.getByRole('button', { name: '完成' }).click()
  // A first note also completes the account's note task, whose toast follows at once.
  await expect.poll(toasts).toContain('提交成功')
  await expect(page.getByRole('heading', { name: '编辑笔记' })).toBeHidden()
  // The user is new, so the first entry of the list is the note just written.
  const [saved] = await notesOf(token)
  expect(saved.position).toBe(75)
  expect(saved.content).toMatch(/^<h3>水系统要点 &amp; 难点<\/h3><p>先算阻力，再选水泵<img src="[^"]+\/uploads\/[0-9a-f]{32}\.png" width="20%" height="auto" alt="图像" \/><\/p>$/)

  // The whole note goes to the editor, "&" and all, and comes back with the new text.
  await visit(page, editorAddress(saved))
  await expect(area.locator('h3')).toHaveText('水系统要点 & 难点')
  await expect(area.locator('img')).toBeVisible()
  // A click near the paragraph's top left corner lands on the text and not on the picture. End
  // then moves behind the picture, which is why the new words are expected right before the
  // closing tag.
  await area.locator('p').click({ position: { x: 4, y: 8 } })
  await page.keyboard.press('End')
  await page.keyboard.type('，扬程留余量')
  await editor.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('编辑成功')).toBeVisible()
  const [edited] = await notesOf(token)
  // The same id shows that the note was changed in place and no second one was handed back.
  expect(edited).toMatchObject({ id: saved.id, position: 75 })
  expect(edited.content).toContain('先算阻力，再选水泵')
  expect(edited.content).toContain('，扬程留余量</p>')
  expect(edited.content).toContain('<h3>水系统要点 &amp; 难点</h3>')
})

test('a malformed note in the editor’s address opens an empty editor', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  // The item decodes to {"id":3, which breaks off in the middle of the object and cannot be parsed
  // as JSON.
  await visit(page, `/pages/editor/index?item=%7B%22id%22%3A3%2C&productId=${COURSE}&episodeId=${EPISODE}`)
  const area = topPage(page).locator('.ql-editor')
  await expect(area).toBeVisible()
  await expect(area).toHaveText('')
})

for (const width of [320, 375]) {
  test(`the note editor shows every toolbar button in whole rows and the note's moment at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 700 })
    await openApp(page)
    await signIn(page)
    await visit(page, editorAddress({ position: 75 }))
    const editor = topPage(page)
    // 75 seconds are one minute and 15 seconds, hence 01:15.
    await expect(editor.getByText('记在视频 01:15 处')).toBeVisible()
    const toolbar = editor.getByRole('toolbar', { name: '文本格式' })
    await expect(toolbar.getByRole('button', { name: '重做' })).toBeVisible()
    const layout = await toolbar.evaluate((bar) => {
      const frame = bar.getBoundingClientRect()
      // The frame and the buttons are measured in one call, so they belong to the same layout. The
      // spare pixel in the scroll check absorbs the rounding of both heights.
      return {
        scrolls: bar.scrollHeight > bar.clientHeight + 1,
        buttons: Array.from(bar.querySelectorAll('button'), (button) => {
          const box = button.getBoundingClientRect()
          return { inside: box.top >= frame.top && box.bottom <= frame.bottom && box.left >= frame.left && box.right <= frame.right, width: box.width, height: box.height }
        }),
      }
    })
    expect(layout.scrolls).toBe(false)
    expect(layout.buttons).toHaveLength(19)
    expect(layout.buttons.every((b) => b.inside && b.width >= 44 && b.height >= 44)).toBe(true)
    await page.screenshot({ path: test.info().outputPath(`editor-${width}.png`) })
  })
}
