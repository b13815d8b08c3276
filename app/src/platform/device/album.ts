import { servicesMode } from '@/config'
import { presetSandboxPermission } from './permissions'

/** What the sandbox saved to its album, oldest first. */
export const sandboxAlbum: { name: string; type: string; size: number }[] = []

/** Hands the picture to the browser as a download of its own. */
function download(image: Blob, name: string): void {
  const url = URL.createObjectURL(image)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
  // The download reads the address after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/**
 * The browser's share sheet with the picture as a file where it takes files (a phone then offers
 * "save to photos"); else, or where the sheet may not open now, a download.
 */
async function saveOnTheWeb(image: Blob, name: string): Promise<void> {
  const file = new File([image], name, { type: image.type })
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file] })
      return
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error
    }
  }
  download(image, name)
}

/**
 * The simulated album: it saves (recording the save and downloading the picture, so the tester
 * sees it) unless the tester refused the storage permission.
 */
function saveInSandbox(image: Blob, name: string): Promise<void> {
  const permission = presetSandboxPermission()
  if (permission === 'denied' || permission === 'deniedAlways') return Promise.reject(new Error('the simulated album has no permission to save'))
  sandboxAlbum.push({ name, type: image.type, size: image.size })
  download(image, name)
  return Promise.resolve()
}

/**
 * Saves a picture to the photo album: on the web, the share sheet with the file or a download;
 * in the sandbox, a simulated album that records the save (and downloads the picture, so the
 * tester sees it), refused while the sandbox's storage permission is. Rejects when it was not saved.
 */
export function saveImageToPhotosAlbum(image: Blob, name: string): Promise<void> {
  return servicesMode === 'sandbox' ? saveInSandbox(image, name) : saveOnTheWeb(image, name)
}
