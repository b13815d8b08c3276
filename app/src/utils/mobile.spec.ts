/*
 * Checks the mobile-number pattern from two sides: a sweep over three-digit prefixes, and single
 * texts with a wrong length, character or surrounding space.
 */
import { describe, expect, it } from 'vitest'
import { isMobile } from './mobile'

/**
 * Both ends are included: 150 to 153 gives four prefixes.
 */
const prefixes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
/**
 * Keep this ascending, since the filtered sweep is compared in order.
 */
const ACCEPTED = [...prefixes(130, 139), '145', '147', ...prefixes(150, 153), ...prefixes(155, 159), '166', '170', '173', ...prefixes(175, 178), ...prefixes(180, 189), '198', '199']

describe('mobile-number rule', () => {
  it('accepts exactly the listed prefixes followed by eight digits', () => {
    const accepted = prefixes(100, 199).filter((prefix) => isMobile(prefix + '12345678'))
    expect(accepted).toEqual(ACCEPTED)
  })

  // The row with the full-width 8 holds because `\d` without flags matches ASCII digits only.
  it.each([
    ['13812345678', true],
    ['14812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['13,12345678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567８', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })
})
