import { deflateSync } from 'node:zlib'

/** A colour as red, green, blue (0–255) and opacity (0–1). */
export type Rgba = readonly [number, number, number, number]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A picture in memory, drawn pixel by pixel and encoded as PNG. */
export class Raster {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4)
  }

  get(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4
    const p = this.pixels
    return [p[i], p[i + 1], p[i + 2], p[i + 3] / 255]
  }

  /** Paints one pixel over what is there. */
  blend(x: number, y: number, [r, g, b, a]: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || a <= 0) return
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4
    const p = this.pixels
    if (a >= 1) {
      p[i] = r
      p[i + 1] = g
      p[i + 2] = b
      p[i + 3] = 255
      return
    }
    const below = p[i + 3] / 255
    const out = a + below * (1 - a)
    if (out === 0) return
    p[i] = Math.round((r * a + p[i] * below * (1 - a)) / out)
    p[i + 1] = Math.round((g * a + p[i + 1] * below * (1 - a)) / out)
    p[i + 2] = Math.round((b * a + p[i + 2] * below * (1 - a)) / out)
    p[i + 3] = Math.round(out * 255)
  }

  private put(x: number, y: number, colour: Rgba): void {
    const i = (y * this.width + x) * 4
    this.pixels[i] = colour[0]
    this.pixels[i + 1] = colour[1]
    this.pixels[i + 2] = colour[2]
    this.pixels[i + 3] = 255
  }

  /** Fills the whole picture with an opaque gradient from `top` to `bottom`. */
  verticalGradient(top: Rgba, bottom: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      const colour = mix(top, bottom, y / this.height)
      for (let x = 0; x < this.width; x++) this.put(x, y, colour)
    }
  }

  /** Fills each column opaquely from the height `edge[x]` down to the bottom, in the colour of each row. */
  fillBelow(edge: ArrayLike<number>, colourOfRow: (y: number) => Rgba): void {
    const rows = Array.from({ length: this.height }, (_, y) => colourOfRow(y))
    for (let x = 0; x < this.width; x++) {
      for (let y = Math.max(0, Math.ceil(edge[x])); y < this.height; y++) this.put(x, y, rows[y])
    }
  }

  /** Paints every pixel (of the whole picture, or of a box in it) for which `paint` gives a colour. */
  each(paint: (x: number, y: number) => Rgba | null, left = 0, top = 0, width = this.width, height = this.height): void {
    for (let y = Math.max(0, top); y < Math.min(this.height, top + height); y++) {
      for (let x = Math.max(0, left); x < Math.min(this.width, left + width); x++) {
        const colour = paint(x, y)
        if (colour) this.blend(x, y, colour)
      }
    }
  }

  rect(left: number, top: number, width: number, height: number, colour: Rgba): void {
    for (let y = Math.max(0, Math.floor(top)); y < Math.min(this.height, top + height); y++) {
      for (let x = Math.max(0, Math.floor(left)); x < Math.min(this.width, left + width); x++) this.blend(x, y, colour)
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgba): void {
    for (let y = Math.floor(cy - radius - 1); y <= cy + radius + 1; y++) {
      for (let x = Math.floor(cx - radius - 1); x <= cx + radius + 1; x++) {
        // One pixel of soft edge keeps the outline smooth.
        const cover = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy)))
        if (cover > 0) this.blend(x, y, [colour[0], colour[1], colour[2], colour[3] * cover])
      }
    }
  }

  /** A straight stroke with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, colour: Rgba): void {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)))
    for (let s = 0; s <= steps; s++) {
      const t = s / steps
      this.circle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, width / 2, [colour[0], colour[1], colour[2], colour[3] / 2])
    }
  }

  png(): Buffer {
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header[8] = 8 // bits per channel
    header[9] = 6 // RGBA
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      const start = y * (this.width * 4 + 1)
      rows[start] = 0 // no filter
      rows.set(this.pixels.subarray(y * this.width * 4, (y + 1) * this.width * 4), start + 1)
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }

  dataUrl(): string {
    return 'data:image/png;base64,' + this.png().toString('base64')
  }
}

/** A colour between `a` and `b` (t from 0 to 1). */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t]
}
