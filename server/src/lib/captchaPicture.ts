/*
 * Makes picture captchas: one function picks a random text, another draws a given text and returns
 * the PNG bytes. The two share only the alphabet, which the glyph table covers completely, so a
 * character added to one must be added to the other. Drawing goes in layers: background, faint
 * lines, characters, then dots. Nothing is remembered between calls, so the caller has to keep the
 * text to check an answer against.
 */
import { randomInt } from 'node:crypto'
import { Raster, type Rgba } from './raster'

/** Characters that cannot be mistaken for one another (no 0/O, 1/I, 2/Z, 5/S, 8/B). */
export const CAPTCHA_ALPHABET = '34679ACDEFGHJKLMNPQRTUVWXY'
export const CAPTCHA_LENGTH = 4

/** A 5 × 7 pixel font of the alphabet, one text of five bits per row. */
const GLYPHS: Record<string, string[]> = {
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
}

export const CAPTCHA_WIDTH = 200
export const CAPTCHA_HEIGHT = 90

const INKS: Rgba[] = [
  [200, 80, 30, 1],
  [40, 90, 160, 1],
  [30, 120, 80, 1],
  [120, 50, 140, 1],
  [77, 85, 93, 1],
]

/**
 * Replaces the ink's own opacity instead of multiplying it, and leaves the shared INKS entry
 * unchanged.
 */
const faded = ([r, g, b]: Rgba, opacity: number): Rgba => [r, g, b, opacity]
const anyInk = () => INKS[randomInt(INKS.length)]

export function randomCaptchaText(): string {
  // The text comes from the crypto generator so that it cannot be predicted; `Math.random` below
  // only varies the look. The upper bound of `randomInt` is exclusive, so every index is valid.
  return Array.from({ length: CAPTCHA_LENGTH }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join('')
}

/** Draws `text` as a PNG: each character turned, sized and coloured on its own, over noise lines and dots. */
export function drawCaptcha(text: string): Buffer {
  const picture = new Raster(CAPTCHA_WIDTH, CAPTCHA_HEIGHT)
  picture.rect(0, 0, CAPTCHA_WIDTH, CAPTCHA_HEIGHT, [246, 242, 236, 1])
  for (let i = 0; i < 5; i++) {
    picture.line(randomInt(0, 40), randomInt(0, 90), randomInt(160, 200), randomInt(0, 90), 2, faded(anyInk(), 0.35))
  }
  const margin = 12
  // Four characters get (200 - 24) / 4 = 44 pixels each, the first centred near x = 34.
  const cell = (CAPTCHA_WIDTH - 2 * margin) / text.length
  for (const [index, char] of [...text].entries()) {
    // Characters outside the alphabet, lower case included, have no glyph, and the row lookup
    // below would throw.
    const glyph = GLYPHS[char]
    const ink = anyInk()
    // At the largest scale, 7.5, a glyph is 37.5 × 52.5 pixels, about 32 from centre to corner, so
    // the 80-pixel square below holds it at any angle.
    const scale = 6 + Math.random() * 1.5
    const angle = (Math.random() - 0.5) * 0.6
    const cx = margin + cell * index + cell / 2 + (Math.random() - 0.5) * 6
    const cy = CAPTCHA_HEIGHT / 2 + (Math.random() - 0.5) * 12
    const cos = Math.cos(angle)
    const sin = Math.sin(angle)
    // Every pixel near the character looks up, turned back, which cell of the glyph it falls in.
    picture.each(
      (x, y) => {
        const dx = x - cx
        const dy = y - cy
        // Adding half the glyph's size, 2.5 and 3.5, moves the origin from its centre to its top
        // left corner. Unturned at scale 6, dx = -15 gives column 0 and dx = 15 gives 5, just
        // outside.
        const u = (dx * cos + dy * sin) / scale + 2.5
        const v = (-dx * sin + dy * cos) / scale + 3.5
        const row = glyph[Math.floor(v)]
        // Outside the glyph the row or the column is undefined, which yields null like a '0' bit.
        return row?.[Math.floor(u)] === '1' ? ink : null
      },
      Math.floor(cx - 40),
      Math.floor(cy - 40),
      80,
      80,
    )
  }
  for (let i = 0; i < 60; i++) picture.circle(randomInt(0, 200), randomInt(0, 90), 1, faded(anyInk(), 0.6))
  return picture.png()
}
