/*
 * Tests the image picker by playing the user's part: it answers the hidden file input, and in the
 * sandbox the sheet that comes before it. A test starts the pick without awaiting it, waits for
 * the input or the sheet to appear, answers, and only then awaits the files. Awaiting the pick
 * first would hang, as nothing would have answered it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** The picker of a build whose phone services are `mode`, with the sandbox sheet it asks. */
async function picker(mode: 'web' | 'sandbox') {
  vi.resetModules()
  vi.doMock('@/config', () => ({ servicesMode: mode }))
  // Both imports follow the same reset, so the picker and the test share one `sandboxSheet` module
  // and `sheet` is the request the picker really waits on.
  const [module, sheet] = await Promise.all([import('./imagePicker'), import('../services/sandboxSheet')])
  return { ...module, sheet: sheet.sandboxRequest }
}

/** The file input the picker put into the page, once there is one. */
const chooser = () => vi.waitFor(() => document.querySelector<HTMLInputElement>('input[type="file"]') ?? Promise.reject(new Error('no chooser')))

/** Answers the browser's chooser with `files` (none: cancelled). */
async function answerChooser(files: File[]) {
  const input = await chooser()
  // Returns here so that a cancelled chooser never also fires `change`.
  if (files.length === 0) return input.dispatchEvent(new Event('cancel'))
  // A plain array cannot be assigned to `files`, so the property is redefined on this one input;
  // the picker only spreads it, so an array will do.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })

afterEach(() => vi.doUnmock('@/config'))

describe('choosing several images', () => {
  it.each([
    ['several files', [png('a.png'), png('b.png')]],
    ['a cancelled chooser', []],
  ])('in a browser hands over %s, from an image chooser that takes several', async (_label, files) => {
    const { chooseImages } = await picker('web')
    const chosen = chooseImages()
    const input = await chooser()
    expect([input.accept, input.multiple]).toEqual(['image/*', true])
    await answerChooser(files)
    expect((await chosen).map((file) => file.name)).toEqual(files.map((file) => file.name))
    // The input has to go after a cancel as well as after a choice, or `chooser()` in a later test
    // could find the old one.
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('one image at a time still comes from a chooser of one', async () => {
    const { chooseImage } = await picker('web')
    const chosen = chooseImage()
    expect((await chooser()).multiple).toBe(false)
    await answerChooser([png('a.png')])
    expect((await chosen)?.name).toBe('a.png')
  })

  it('in the sandbox asks where the pictures come from, and a closed sheet picks none', async () => {
    const { chooseImages, sheet } = await picker('sandbox')
    const chosen = chooseImages()
    await vi.waitFor(() => expect(sheet.value?.title).toBe('模拟相册'))
    expect(sheet.value!.actions.map((action) => action.name)).toEqual(['从本机文件选择', '两张示例图片', '一张超过大小限制的图片', '一个不是图片的文件'])
    // Closing the sheet without a choice must count as the `none` pick, which returns before any
    // file chooser opens.
    sheet.value!.resolve(undefined)
    expect(await chosen).toEqual([])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  // Only the `files` row has a chooser to answer. The large picture is 8 + 6 × 1024 × 1024 =
  // 6,291,464 bytes, above the 5,242,880 checked here; the last file claims to be a PNG by type,
  // so its first byte is checked instead.
  it.each([
    ['files', async () => answerChooser([png('a.png')]), (files: File[]) => expect(files.map((f) => f.name)).toEqual(['a.png'])],
    ['tooLarge', async () => undefined, (files: File[]) => expect(files[0].size).toBeGreaterThan(5 * 1024 * 1024)],
    ['notAPicture', async () => undefined, async (files: File[]) => expect(new Uint8Array(await files[0].arrayBuffer())[0]).not.toBe(0x89)],
  ])('in the sandbox hands over what "%s" stands for', async (choice, answer, check) => {
    const { chooseImages, sheet } = await picker('sandbox')
    const chosen = chooseImages()
    await vi.waitFor(() => expect(sheet.value).toBeTruthy())
    // Comes before `answer()`, because the picker creates its file input only once the sheet has
    // resolved to `files`.
    sheet.value!.resolve(choice)
    await answer()
    const files = await chosen
    expect(files).toHaveLength(1)
    // The last row's check is asynchronous; without the await the test could end before its
    // expectation ran.
    await check(files)
  })
})
