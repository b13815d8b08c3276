/*
 * Checks that the emoji set has no duplicates and that paging keeps every entry in order.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI, emojiPages } from './index'

describe('emoji', () => {
  it('holds single emoji, each once', () => {
    expect(EMOJI.length).toBeGreaterThan(100)
    expect(new Set(EMOJI).size).toBe(EMOJI.length)
    // The set is spread by code point, so a stray variation selector would become its own entry
    // and fail here.
    for (const emoji of EMOJI) expect(emoji).toMatch(/^\p{Extended_Pictographic}$/u)
  })

  it.each([
    [0, []],
    [24, [24]],
    [25, [24, 1]],
    [50, [24, 24, 2]],
  ])('cuts %i emoji into pages of 24: %j', (count, sizes) => {
    const set = EMOJI.slice(0, count)
    const pages = emojiPages(24, set)
    expect(pages.map((page) => page.length)).toEqual(sizes)
    expect(pages.flat()).toEqual(set)
  })
})
