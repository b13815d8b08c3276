/**
 * The drawing surface: a Canvas 2D surface measured in CSS pixels and drawn at `scale` device
 * pixels each, exported as a PNG. Pictures are loaded (and decoded) before they are drawn, so a
 * drawing never shows a picture half there.
 */

/** A picture the surface draws: loaded with `loadPicture`. */
export type Picture = CanvasImageSource

/** A shadow under a filled shape, in CSS pixels. */
export interface Shadow {
  offsetX: number
  offsetY: number
  blur: number
  colour: string
}

/** A rectangle: left, top, width, height. */
export type Box = readonly [x: number, y: number, width: number, height: number]

export interface DrawingSurface {
  readonly width: number
  readonly height: number
  /** Wipes everything drawn so far. */
  clear(): void
  picture(picture: Picture, box: Box): void
  rect(box: Box, fill: string, shadow?: Shadow): void
  /** Fills many rectangles as one shape, without seams where they touch (the modules of a QR code). */
  cells(boxes: readonly Box[], fill: string): void
  text(text: string, x: number, y: number, style: { colour: string; size: number }): void
  /** The surface as a PNG. */
  toBlob(): Promise<Blob>
}

/** The app's own type, as the pages draw it. */
const FONT_FAMILY = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

/** A surface of `width` × `height` CSS pixels on `canvas` (sized here), `scale` device pixels to one. */
export function createDrawingSurface(canvas: HTMLCanvasElement, width: number, height: number, scale = 1): DrawingSurface {
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('this browser cannot draw on a canvas')
  context.setTransform(scale, 0, 0, scale, 0, 0)
  return {
    width,
    height,
    clear() {
      context.clearRect(0, 0, width, height)
    },
    picture(picture, [x, y, w, h]) {
      context.drawImage(picture, x, y, w, h)
    },
    rect([x, y, w, h], fill, shadow) {
      context.save()
      context.fillStyle = fill
      if (shadow) {
        // Shadows are measured in device pixels, whatever the transform.
        context.shadowOffsetX = shadow.offsetX * scale
        context.shadowOffsetY = shadow.offsetY * scale
        context.shadowBlur = shadow.blur * scale
        context.shadowColor = shadow.colour
      }
      context.fillRect(x, y, w, h)
      context.restore()
    },
    cells(boxes, fill) {
      context.beginPath()
      for (const [x, y, w, h] of boxes) context.rect(x, y, w, h)
      context.fillStyle = fill
      context.fill()
    },
    text(text, x, y, { colour, size }) {
      context.fillStyle = colour
      context.font = `${size}px ${FONT_FAMILY}`
      context.fillText(text, x, y)
    },
    toBlob: () =>
      new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the drawing could not be exported'))), 'image/png')),
  }
}

/** Loads and decodes a picture; rejects when it cannot be loaded. */
export async function loadPicture(url: string): Promise<Picture> {
  const image = new Image()
  image.src = url
  await image.decode()
  return image
}
