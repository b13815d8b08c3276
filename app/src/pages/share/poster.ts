import { loadPicture, type DrawingSurface, type Picture } from '@/platform/device/drawing'
import { qrBoxes, qrCode } from '@/platform/device/qrCode'

/** What the poster shows: the card's background, the address its QR code opens, and two lines. */
export interface PosterData {
  backgroundUrl: string
  /** The address the QR code encodes: the app's installer. */
  qrcode: string
  title: string
  context: string
}

/** The poster's colours: its white box, the glow under the code and the grey of its lines. */
const WHITE = '#ffffff'
const GLOW = '#FAD3AC'
const GREY = '#666666'

/** The poster's size for a window `windowWidth` pixels wide: four fifths of it, 1.375 times as high. */
export function posterSize(windowWidth: number): { width: number; height: number } {
  const width = Math.round(windowWidth * 0.8)
  return { width, height: Math.round(width * 1.375) }
}

/**
 * Draws the poster on a surface: the background over the whole of it, a white box near its foot,
 * a white square with a soft glow holding the QR code, and the two lines beside it.
 */
export function paintPoster(surface: DrawingSurface, background: Picture, data: PosterData): void {
  const { width: w, height: h } = surface
  surface.picture(background, [0, 0, w, h])
  surface.rect([0.1 * w, 0.8 * h, 0.8 * w, 0.15 * h], WHITE)
  const square = [0.12 * w, 0.82 * h, 0.16 * w, 0.16 * w] as const
  surface.rect(square, WHITE, { offsetX: 0, offsetY: 1, blur: 10, colour: GLOW })
  surface.cells(qrBoxes(qrCode(data.qrcode), square[0], square[1], square[2]), '#000000')
  surface.text(data.title, 0.36 * w, 0.86 * h, { colour: GREY, size: 10 })
  surface.text(data.context, 0.36 * w, 0.91 * h, { colour: GREY, size: 10 })
}

/**
 * Makes the poster image: the background is loaded first, then the surface is wiped and drawn
 * afresh (a second poster never shows through the first's corners), and exported as a PNG.
 * Rejects when the background cannot be loaded or the drawing cannot be exported.
 */
export async function makePoster(surface: DrawingSurface, data: PosterData, load = loadPicture): Promise<Blob> {
  const background = await load(data.backgroundUrl)
  surface.clear()
  paintPoster(surface, background, data)
  return surface.toBlob()
}
