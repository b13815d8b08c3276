import { servicesMode } from '@/config'
import { askSandbox } from '../services/sandboxSheet'

/** Opens the browser's file chooser for images; resolves with the chosen files (none when cancelled). */
function fileChooser(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.hidden = true
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.append(input)
    input.click()
  })
}

/**
 * Lets the user pick one image, from the album or the camera (a phone offers both for an image
 * file input). Resolves with the file, or null when the user cancels. Call it while the tap that
 * asked for it is still fresh: browsers open the chooser only then.
 */
export async function chooseImage(): Promise<File | null> {
  return (await fileChooser(false))[0] ?? null
}

/** A picture of the sandbox album: a PNG drawn here, numbered `n`. */
function samplePicture(n: number): Promise<File> {
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 360
  const context = canvas.getContext('2d')!
  const fill = context.createLinearGradient(0, 0, 480, 360)
  fill.addColorStop(0, n % 2 ? '#ffd2ad' : '#cfe6ff')
  fill.addColorStop(1, n % 2 ? '#f38e48' : '#5b8def')
  context.fillStyle = fill
  context.fillRect(0, 0, 480, 360)
  context.fillStyle = '#ffffff'
  context.font = '600 40px sans-serif'
  context.textAlign = 'center'
  context.fillText(`示例图片 ${n}`, 240, 195)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(new File([blob], `sample-${n}.png`, { type: 'image/png' })) : reject(new Error('no picture drawn'))), 'image/png'),
  )
}

/** What the sandbox album hands over besides the browser's own files: pictures, and the two faults a phone's album can give. */
const SANDBOX_PICKS = {
  samples: () => Promise.all([samplePicture(1), samplePicture(2)]),
  // Larger than any upload limit: the PNG signature, then six megabytes.
  tooLarge: async () => [new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), new Uint8Array(6 * 1024 * 1024)], 'large.png', { type: 'image/png' })],
  notAPicture: async () => [new File(['这不是图片'], 'notes.png', { type: 'image/png' })],
}

/**
 * Lets the user pick several images at once. Resolves with the files in the order chosen, none
 * when the user cancels; a browser cannot hold the user to a number, so the caller keeps what fits.
 * The sandbox asks first where they come from: the browser's chooser, two sample pictures, a
 * picture too large to upload, or a file that is not a picture.
 */
export async function chooseImages(): Promise<File[]> {
  if (servicesMode === 'sandbox') {
    const pick = await askSandbox<keyof typeof SANDBOX_PICKS | 'files' | 'none'>(
      '模拟相册',
      '选择要添加的图片（沙箱模拟，非真实系统相册）',
      [
        { name: '从本机文件选择', value: 'files' },
        { name: '两张示例图片', value: 'samples' },
        { name: '一张超过大小限制的图片', value: 'tooLarge' },
        { name: '一个不是图片的文件', value: 'notAPicture' },
      ],
      'none',
    )
    if (pick === 'none') return []
    if (pick !== 'files') return SANDBOX_PICKS[pick]()
  }
  return fileChooser(true)
}
