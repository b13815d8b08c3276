import { randomInt } from 'node:crypto'
import { PIECE_SIZE, PUZZLE_HEIGHT, PUZZLE_WIDTH } from '@nuanyou/contract/rules'
import { mix, Raster, type Rgba } from './raster'

export interface Puzzle {
  /** The background with the hole, and the piece, as PNG data URLs. */
  bgImg: string
  blockImg: string
  /** Where the piece belongs: its left and top edge in the background, in pixels. */
  x: number
  y: number
}

/**
 * The outline of the piece in its 60 × 60 box: a square with a round knob on top and on the right,
 * and a round notch on the left.
 */
function inOutline(px: number, py: number): boolean {
  const inBody = px >= 10 && px < 50 && py >= 10 && py < 50
  const inKnob = Math.hypot(px - 30, py - 10) < 8 || Math.hypot(px - 50, py - 30) < 8
  const inNotch = Math.hypot(px - 10, py - 30) < 7
  return (inBody || inKnob) && !inNotch
}

/** Every pixel of the piece's box: 0 outside, 1 inside, 2 on the rim (inside, touching the outside). */
const PIECE_MASK = Array.from({ length: PIECE_SIZE * PIECE_SIZE }, (_, i) => {
  const px = i % PIECE_SIZE
  const py = Math.floor(i / PIECE_SIZE)
  if (!inOutline(px, py)) return 0
  const rim = !inOutline(px - 1, py) || !inOutline(px + 1, py) || !inOutline(px, py - 1) || !inOutline(px, py + 1)
  return rim ? 2 : 1
})

const maskAt = (px: number, py: number) => PIECE_MASK[py * PIECE_SIZE + px]

const SCHEMES: [Rgba, Rgba, Rgba, Rgba][] = [
  // sky top, sky bottom, far hills, near hills
  [[255, 196, 140, 1], [255, 236, 210, 1], [240, 142, 72, 1], [196, 98, 44, 1]],
  [[120, 190, 235, 1], [215, 240, 250, 1], [82, 160, 150, 1], [40, 110, 104, 1]],
  [[180, 160, 230, 1], [250, 220, 235, 1], [150, 110, 190, 1], [96, 70, 140, 1]],
  [[140, 210, 190, 1], [240, 250, 225, 1], [120, 180, 90, 1], [64, 128, 60, 1]],
]

/** A landscape of its own for every puzzle: sky, sun, two ranges of hills and a row of houses. */
function drawScene(): Raster {
  const scene = new Raster(PUZZLE_WIDTH, PUZZLE_HEIGHT)
  const [skyTop, skyBottom, far, near] = SCHEMES[randomInt(SCHEMES.length)]
  scene.verticalGradient(skyTop, skyBottom)
  scene.circle(randomInt(40, 280), randomInt(24, 60), randomInt(14, 24), [255, 250, 235, 0.9])
  for (let i = 0; i < 3; i++) scene.circle(randomInt(0, 320), randomInt(10, 70), randomInt(8, 16), [255, 255, 255, 0.5])
  // The skyline of a range of hills: its height at every column.
  const ridge = (length: number, height: number, base: number) => {
    const phase = Math.random() * 6
    return Array.from({ length: PUZZLE_WIDTH }, (_, x) => base + Math.sin(x / length + phase) * height + Math.sin((x * 2.7) / length + phase * 2) * (height / 3))
  }
  const farLine = ridge(38 + Math.random() * 20, 12, 96)
  const nearLine = ridge(30 + Math.random() * 16, 9, 124)
  scene.fillBelow(farLine, () => far)
  for (let x = randomInt(0, 30); x < PUZZLE_WIDTH; x += randomInt(36, 70)) {
    const w = randomInt(16, 28)
    const h = randomInt(14, 30)
    const top = nearLine[x] - h
    scene.rect(x, top, w, h, [255, 248, 240, 0.85])
    for (let wy = top + 4; wy < top + h - 4; wy += 7) {
      for (let wx = x + 3; wx < x + w - 4; wx += 7) scene.rect(wx, wy, 3, 3, near)
    }
  }
  scene.fillBelow(nearLine, (y) => mix(near, [0, 0, 0, 1], Math.max(0, (y - 130) / 120)))
  return scene
}

/** Draws a new puzzle with the piece at a random place away from the left edge. */
export function drawPuzzle(): Puzzle {
  const scene = drawScene()
  const x = randomInt(80, PUZZLE_WIDTH - PIECE_SIZE + 1)
  const y = randomInt(4, PUZZLE_HEIGHT - PIECE_SIZE - 3)

  const piece = new Raster(PIECE_SIZE, PIECE_SIZE)
  piece.each((px, py) => {
    const mask = maskAt(px, py)
    return mask === 0 ? null : mask === 2 ? [255, 255, 255, 1] : scene.get(x + px, y + py)
  })

  scene.each(
    (sx, sy) => {
      const mask = maskAt(sx - x, sy - y)
      return mask === 0 ? null : mask === 2 ? [255, 255, 255, 0.8] : [0, 0, 0, 0.45]
    },
    x,
    y,
    PIECE_SIZE,
    PIECE_SIZE,
  )

  return { bgImg: scene.dataUrl(), blockImg: piece.dataUrl(), x, y }
}
