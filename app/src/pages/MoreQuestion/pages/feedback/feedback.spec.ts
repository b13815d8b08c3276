/*
 * Drives the feedback form through the mounted page, from choosing pictures to the record that is
 * sent. The image picker is a stub fed with files, the permission gate runs its action at once,
 * and the mock server plays the upload and record endpoints. A test installs its handlers and
 * queues its picks before it taps, then compares the sent bodies, the toasts and the page stack.
 * Pictures are recognised by the address the upload answers, which is built from the file name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeedbackRecord } from '@nuanyou/contract'
import { answer, refuse, server } from '../../../../../test/server'
import { mountPage, type MountedPage } from '../../../../../test/page'

/**
 * Mock factories are hoisted above ordinary constants, so the object they return has to be hoisted
 * as well or it would not exist yet.
 */
const picker = vi.hoisted(() => ({ chooseImages: vi.fn(), chooseImage: vi.fn() }))
vi.mock('@/platform/device/imagePicker', () => picker)
vi.mock('@/utils/permissionGate', () => ({ storagePermissionGate: (action: () => unknown) => action() }))

const PATH = 'pages/MoreQuestion/pages/feedback/index'
type Sent = Record<string, unknown>
const STORED: FeedbackRecord = { id: 1, userId: 7, type: 'APP_HELP', questionType: '功能建议', detail: '', contact: '', imgs: '', score: 0, createTime: '2027-01-02 12:00:00' }
const files = (...names: string[]) => names.map((name) => new File(['x'], name, { type: 'image/png' }))
const address = (name: string) => `http://localhost:8888/uploads/${name}`

/** The upload endpoint: each picture's address, or a refusal for the names listed. */
function uploads(refused: Record<string, string> = {}) {
  server.use(
    answer('POST /system/v1/upload', async ({ request, reply }) => {
      // Reading the file from the multipart field "file" also fixes the field name the form has to
      // use.
      const file = (await request.formData()).get('file') as File
      if (file.name in refused) return refuse(415, refused[file.name])
      return reply(address(file.name), address(file.name))
    }),
  )
}
/**
 * Returns the very array the handler fills, so a test can take it before submitting and look at it
 * afterwards.
 */
function records(given: Parameters<typeof answer<'POST /system/v1/complain/record'>>[1] = STORED): Sent[] {
  const sent: Sent[] = []
  // The body is recorded before the answer is chosen, so a refused submission is still counted as
  // sent.
  server.use(answer('POST /system/v1/complain/record', (call) => (sent.push(call.body as Sent), typeof given === 'function' ? given(call) : given)))
  return sent
}
const open = (signedIn = true) => mountPage(PATH, { signedIn, under: ['pages/MoreQuestion/index'] })
const pictures = (page: MountedPage) => page.findAll<HTMLImageElement>('.picture').map((img) => img.getAttribute('src'))
const describeAs = (page: MountedPage, text: string) => page.type('textarea', text)
const submit = (page: MountedPage) => page.tap('.orange-button')

// A reset also discards picks queued with mockResolvedValueOnce, which a plain clear may leave for
// the next test.
beforeEach(() => picker.chooseImages.mockReset())

describe('feedback pictures', () => {
  it('asks a signed-out user to sign in and picks nothing', async () => {
    const page = await open(false)
    await page.tap('button.add')
    expect(page.toasts()).toEqual(['请先登录'])
    expect(picker.chooseImages).not.toHaveBeenCalled()
  })

  it('uploads every chosen picture, says when one fails, and removes one on request', async () => {
    uploads({ 'b.png': '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片' })
    picker.chooseImages.mockResolvedValueOnce(files('a.png', 'b.png', 'c.png'))
    const page = await open()
    await page.tap('button.add')
    expect(pictures(page)).toEqual([address('a.png'), address('c.png')])
    // One toast for each file in the order chosen: the refusal of b.png stands between the two
    // successes and does not stop c.png.
    expect(page.toasts()).toEqual(['上传成功', '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片', '上传成功'])
    await page.tap('button.remove', '')
    expect(pictures(page)).toEqual([address('c.png')])
    // Labels count positions, not uploads: c.png was the second picture and becomes the first once
    // a.png is gone.
    expect(page.findAll('button.remove').map((b) => b.getAttribute('aria-label'))).toEqual(['删除第1张图片'])
  })

  it('takes nine pictures at most and then offers no more', async () => {
    uploads()
    // Seven pictures leave room for two, so of the next three x.png and y.png are taken and z.png
    // is dropped, which makes y.png the ninth.
    picker.chooseImages.mockResolvedValueOnce(files(...Array.from({ length: 7 }, (_, i) => `${i}.png`))).mockResolvedValueOnce(files('x.png', 'y.png', 'z.png'))
    const page = await open()
    await page.tap('button.add')
    await page.tap('button.add')
    expect(pictures(page)).toHaveLength(9)
    expect(pictures(page).at(-1)).toBe(address('y.png'))
    expect(page.toasts()).toContain('最多选择9张图片')
    expect(page.find('button.add')).toBeNull()
  })
})

describe('sending feedback', () => {
  it('sends the type, the description, the pictures in their order and the phone, then opens help', async () => {
    uploads()
    picker.chooseImages.mockResolvedValueOnce(files('a.png', 'b.png'))
    const sent = records()
    const page = await open()
    await page.tap('[role="radio"]', '其  他')
    // Exactly ten characters, the shortest description the form accepts.
    await describeAs(page, '一二三四五六七八九十')
    await page.tap('button.add')
    await page.type('input[type="tel"]', '13912345678')
    await submit(page)
    expect(sent).toEqual([
      {
        contact: '13912345678',
        detail: '一二三四五六七八九十',
        imgs: `${address('a.png')},${address('b.png')}`,
        questionType: '其  他',
        score: 0,
        type: 'APP_HELP',
        createTime: '',
        id: 0,
        status: '',
        userId: 0,
      },
    ])
    expect(page.toasts().at(-1)).toBe('提交成功！')
    // Both top entries are the help page: the one the form was opened from, and a new one standing
    // where the form was.
    expect(page.stack().slice(-2)).toEqual(['/pages/MoreQuestion/index', '/pages/MoreQuestion/index'])
  })

  it('sends a guest’s feedback without pictures or phone', async () => {
    const sent = records()
    const page = await open(false)
    await describeAs(page, '希望增加夜间模式的字幕大小')
    await submit(page)
    // The record has no contact key at all; an empty string there would fail the comparison.
    expect(sent).toEqual([{ detail: '希望增加夜间模式的字幕大小', imgs: '', questionType: '功能建议', score: 0, type: 'APP_HELP', createTime: '', id: 0, status: '', userId: 0 }])
  })

  // Nine characters is one short of the minimum and gets a message, while an empty or blank
  // description is held back without one.
  it.each([
    ['an empty description', '', []],
    ['blanks only', '     ', []],
    ['nine characters', '一二三四五六七八九', ['反馈内容不得少于10个字！']],
  ])('sends nothing for %s', async (_label, text, told) => {
    const sent = records()
    const page = await open()
    await describeAs(page, text)
    await submit(page)
    expect(sent).toEqual([])
    expect(page.toasts()).toEqual(told)
  })

  // The second case has an empty message, so the form has to supply its own words.
  it.each([
    ['with its reason', refuse(400, '图片无效，请重新上传'), '图片无效，请重新上传'],
    ['without one', refuse(500, ''), '提交失败'],
  ])('says a refusal %s and stays', async (_label, given, told) => {
    records(given)
    const page = await open()
    await describeAs(page, '一二三四五六七八九十')
    await submit(page)
    expect(page.toasts()).toEqual([told])
    expect(page.top()).toBe('/' + PATH)
  })
})
