/*
 * Runs the poster drawing against a canvas that only records, so the order of drawing, the
 * coordinates and the styles can be compared as plain data. A proxy plays the 2D context and
 * appends what it is given to one call list, to which the canvas adds its export. The drawing
 * tests build a surface over that canvas at three device pixels to one, pass makePoster a load
 * function of their own, and then read the list. One test holds the background back to see what
 * happens before it arrives; another rejects it.
 */
import { describe, expect, it } from 'vitest'
import { createDrawingSurface, type Picture } from '@/platform/device/drawing'
import { qrCode } from '@/platform/device/qrCode'
import { makePoster, posterSize, type PosterData } from './poster'

const DATA: PosterData = {
  backgroundUrl: '/static/images/pages/share/shareCard1.png',
  qrcode: 'http://localhost:8888/media/base/nuyox-1.0.0.apk',
  title: '邀请码  NY86021357',
  context: '邀请你加入“暖柚” 领取新人大礼包',
}

type Call = [name: string, ...args: unknown[]]

/** A canvas whose 2D context writes down every call and every style it is given, in order. */
function fakeCanvas() {
  const calls: Call[] = []
  // Reading a property gives a function that records its call and returns undefined, so the
  // surface may call whatever it needs. An assignment is recorded under the name plus "=", which
  // lets the tests tell styles from calls. The set trap must end in true: in module code a falsy
  // result makes the assignment throw a TypeError.
  const context = new Proxy({} as Record<string, unknown>, {
    get: (_target, name: string) => (...args: unknown[]) => void calls.push([name, ...args]),
    set: (_target, name: string, value) => (calls.push([`${name}=`, value]), true),
  })
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => context,
    toBlob: (done: (blob: Blob) => void, type: string) => {
      // The export goes into the same list as the drawing calls, so the tests can check that it
      // comes last. The blob takes the requested type, which is how the type of makePoster's
      // result reveals what was asked for.
      calls.push(['toBlob', type])
      done(new Blob(['png'], { type }))
    },
  }
  const names = () => calls.map(([name]) => name)
  return { canvas: canvas as unknown as HTMLCanvasElement, calls, names }
}

/** A picture load that finishes when the test says so. */
function pictureLater() {
  // Set by the promise executor, so it has a value only once load has been called. The returned
  // finish is a wrapper that looks the variable up when called; handing out the variable itself
  // would pass on undefined.
  let finish!: (picture: Picture) => void
  const loads: string[] = []
  const load = (url: string) => (loads.push(url), new Promise<Picture>((resolve) => (finish = resolve)))
  return { load, loads, finish: (picture: Picture) => finish(picture) }
}

const BACKGROUND = { picture: 'background' } as unknown as Picture
/**
 * A timer fires after the pending promise callbacks have run, so whatever makePoster can do
 * without its background is done by then.
 */
const flush = () => new Promise((done) => setTimeout(done))

describe('the poster', () => {
  const { width, height } = posterSize(375)

  it('is four fifths of the window wide and 1.375 times as high', () => {
    // 375 × 0.8 is 300, and 300 × 1.375 is 412.5, which rounds up to 413. The second window gives
    // whole numbers: 256 and 352.
    expect(posterSize(375)).toEqual({ width: 300, height: 413 })
    expect(posterSize(320)).toEqual({ width: 256, height: 352 })
  })

  it('waits for its background, then clears the surface and draws background, box, glowing square, QR code and lines, then exports a PNG', async () => {
    const { canvas, calls, names } = fakeCanvas()
    const surface = createDrawingSurface(canvas, width, height, 3)
    // The canvas itself is sized in device pixels, 300 × 3 by 413 × 3, while the drawing calls
    // below keep to the 300 by 413 of the poster.
    expect([canvas.width, canvas.height]).toEqual([900, 1239])
    const later = pictureLater()
    const made = makePoster(surface, DATA, later.load)
    await flush()
    expect(later.loads).toEqual([DATA.backgroundUrl])
    // This one call comes from creating the surface. A clearRect here would mean the old drawing
    // was wiped before the new background was known to load.
    expect(names()).toEqual(['setTransform'])

    later.finish(BACKGROUND)
    expect(await made).toMatchObject({ type: 'image/png' })
    // Styles, state saving and path building are left out, and with them the rect calls, whose
    // number depends on the QR code. What stays is the order of the visible steps.
    const drawn = names().filter((name) => !name.endsWith('=') && !['save', 'restore', 'rect', 'beginPath'].includes(name))
    expect(drawn).toEqual(['setTransform', 'clearRect', 'drawImage', 'fillRect', 'fillRect', 'fill', 'fillText', 'fillText', 'toBlob'])
    expect(calls.find(([name]) => name === 'clearRect')).toEqual(['clearRect', 0, 0, width, height])
    expect(calls.find(([name]) => name === 'drawImage')).toEqual(['drawImage', BACKGROUND, 0, 0, width, height])
    // The first fillRect is the white box and the second the square on top of it. The dark modules
    // don't appear here, because they are added to a path with rect and painted by a single fill.
    const [box, square] = calls.filter(([name]) => name === 'fillRect').map(([, ...box]) => box)
    expect(box).toEqual([0.1 * width, 0.8 * height, 0.8 * width, 0.15 * height])
    expect(square).toEqual([0.12 * width, 0.82 * height, 0.16 * width, 0.16 * width])
    // The glow is under the square only, in device pixels (three to one), and gone before the code.
    const glow = calls.findIndex(([name]) => name === 'shadowBlur=')
    // Canvas shadows ignore the current transform, so the offset of 1 and blur of 10 given by
    // paintPoster have to reach the context already multiplied by 3.
    expect(calls.slice(glow - 2, glow + 2)).toEqual([['shadowOffsetX=', 0], ['shadowOffsetY=', 3], ['shadowBlur=', 30], ['shadowColor=', '#FAD3AC']])
    // The first restore ends the shadow state. If it came after the fill, the dark modules would
    // glow as well.
    expect(names().indexOf('restore')).toBeLessThan(names().indexOf('fill'))
    expect(calls.filter(([name]) => name === 'fillText').map(([, text, x, y]) => [text, x, y])).toEqual([
      [DATA.title, 0.36 * width, 0.86 * height],
      [DATA.context, 0.36 * width, 0.91 * height],
    ])
    expect(calls.filter(([name]) => name === 'font=')).toEqual([
      ['font=', expect.stringMatching(/^10px /)],
      ['font=', expect.stringMatching(/^10px /)],
    ])
  })

  it('draws the QR code of the installer inside the square, a quiet zone of two modules around it', async () => {
    const { canvas, calls } = fakeCanvas()
    await makePoster(createDrawingSurface(canvas, width, height, 3), DATA, async () => BACKGROUND)
    const code = qrCode(DATA.qrcode)
    const [x, y, side] = [0.12 * width, 0.82 * height, 0.16 * width]
    // Two quiet modules on both sides add 4 to the modules across. The side is 0.16 × 300 = 48
    // pixels, so a code of 29 modules, for example, would get 48 / 33, about 1.45 pixels for one.
    const module = side / (code.size + 4)
    const cells = calls.filter(([name]) => name === 'rect').map(([, ...box]) => box as number[])
    // Walks the code row by row: index i is column i % size in row floor(i / size). One rect is
    // expected for each dark module, so neighbouring modules must not be merged into one box.
    const dark = Array.from({ length: code.size ** 2 }, (_, i) => code.dark(i % code.size, Math.floor(i / code.size))).filter(Boolean)
    expect(cells).toHaveLength(dark.length)
    for (const [left, top, w, h] of cells) {
      expect([w, h]).toEqual([module, module])
      // The tolerance of 1e-9 absorbs floating-point rounding in the sums of fractional module
      // widths.
      expect(left).toBeGreaterThanOrEqual(x + 2 * module - 1e-9)
      expect(top + h).toBeLessThanOrEqual(y + side - 2 * module + 1e-9)
    }
    // The finder pattern's top-left module sits just inside the quiet zone.
    expect(cells[0]).toEqual([x + 2 * module, y + 2 * module, module, module])
  })

  it('clears the surface before each drawing, so a second poster is drawn afresh', async () => {
    const { canvas, names } = fakeCanvas()
    const surface = createDrawingSurface(canvas, width, height, 3)
    await makePoster(surface, DATA, async () => BACKGROUND)
    await makePoster(surface, DATA, async () => BACKGROUND)
    // With toBlob between the two rounds, the list also shows that the first poster was exported
    // before the second wiped the surface.
    const order = names().filter((name) => name === 'clearRect' || name === 'drawImage' || name === 'toBlob')
    expect(order).toEqual(['clearRect', 'drawImage', 'toBlob', 'clearRect', 'drawImage', 'toBlob'])
  })

  it('draws and exports nothing when its background cannot be loaded', async () => {
    const { canvas, names } = fakeCanvas()
    const made = makePoster(createDrawingSurface(canvas, width, height, 3), DATA, () => Promise.reject(new Error('404')))
    await expect(made).rejects.toThrow('404')
    // The rejected load ends makePoster before its clear, so a poster drawn earlier would still be
    // on the surface.
    expect(names()).toEqual(['setTransform'])
  })
})
