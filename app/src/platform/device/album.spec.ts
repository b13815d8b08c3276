/*
 * Tests saving a picture in both service modes by watching where it ends up: the share sheet, a
 * browser download or the simulated album. A test first sets the permission or the browser's
 * abilities, then gets a newly imported module from `album()`, then saves. The spies on links and
 * object URLs keep the downloads inside the test, and `afterEach` takes the mocks down again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const PICTURE = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

/** The album of a build whose phone services are `mode`, with the downloads it hands to the browser. */
async function album(mode: 'web' | 'sandbox') {
  // Without the reset, a later import would return the cached module with the earlier mode and the
  // pictures already in `sandboxAlbum`.
  vi.resetModules()
  vi.doMock('@/config', () => ({ servicesMode: mode }))
  const downloads: string[] = []
  // A `function` rather than an arrow, because the clicked link arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (this.href.startsWith('blob:')) downloads.push(this.download)
  })
  return { ...(await import('./album')), downloads }
}

/** A browser with only what `given` names (and its user agent, which the UI library reads). */
const browser = (given: object) => vi.stubGlobal('navigator', { userAgent: navigator.userAgent, ...given })

beforeEach(() => {
  // The address has to start with `blob:`, since the click spy counts only such links as
  // downloads.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/poster')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => {
  vi.doUnmock('@/config')
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('saving a picture to the album', () => {
  it.each([
    ['unset', true],
    ['granted', true],
    ['denied', false],
    ['deniedAlways', false],
  ])('in the sandbox with the storage permission %s: saved and downloaded, or refused with nothing kept', async (permission, saved) => {
    if (permission !== 'unset') localStorage.setItem('nuanyou:sandbox:permission', permission)
    const { saveImageToPhotosAlbum, sandboxAlbum, downloads } = await album('sandbox')
    const saving = saveImageToPhotosAlbum(PICTURE, 'poster.png')
    if (saved) await expect(saving).resolves.toBeUndefined()
    else await expect(saving).rejects.toThrow()
    // A refusal comes before both the record and the download, so both lists stay empty; otherwise
    // the entry carries the size of `PICTURE`, 4 bytes.
    expect(sandboxAlbum).toEqual(saved ? [{ name: 'poster.png', type: 'image/png', size: 4 }] : [])
    expect(downloads).toEqual(saved ? ['poster.png'] : [])
  })

  it('on the web hands the picture to a share sheet that takes files', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    // Says yes only when asked about at least one file; a check without files would lead to the
    // download instead.
    browser({ share, canShare: ({ files }: { files?: File[] }) => !!files?.length })
    const { saveImageToPhotosAlbum, downloads } = await album('web')
    await saveImageToPhotosAlbum(PICTURE, 'poster.png')
    const [[{ files }]] = share.mock.calls as [[{ files: File[] }]]
    expect(files.map((file) => [file.name, file.type, file.size])).toEqual([['poster.png', 'image/png', 4]])
    expect(downloads).toEqual([])
  })

  it.each([
    ['no share sheet', {}],
    ['a share sheet that takes no files', { share: vi.fn(), canShare: () => false }],
    ['a share sheet that may not open now', { share: vi.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError')), canShare: () => true }],
  ])('on the web downloads the picture where the browser has %s', async (_case, given) => {
    // In the last row the sheet exists and accepts files but rejects with `NotAllowedError`, the
    // one error that `saveOnTheWeb` answers with a download.
    browser(given)
    const { saveImageToPhotosAlbum, downloads } = await album('web')
    await saveImageToPhotosAlbum(PICTURE, 'poster.png')
    expect(downloads).toEqual(['poster.png'])
  })

  it('on the web fails when the user closes the share sheet', async () => {
    // `AbortError` is passed on to the caller: a download here would save a picture the user has
    // just declined to save.
    browser({ share: vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError')), canShare: () => true })
    const { saveImageToPhotosAlbum, downloads } = await album('web')
    await expect(saveImageToPhotosAlbum(PICTURE, 'poster.png')).rejects.toThrow()
    expect(downloads).toEqual([])
  })
})
