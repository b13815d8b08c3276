/*
 * Checks the text rules of `./rules` through tables of inputs and expected results. The two phone
 * rules are each tried in two ways: a sweep over the prefixes 100 to 199 pins down which are
 * accepted, and a table covers length, stray characters and non-strings. Both sweeps compare
 * against `ACCEPTED`, so a change to that list moves the expectations of both rules.
 */
import { describe, expect, it } from 'vitest'
import { hasHiddenCharacters, isMobile, isReceiverPhone, splitNote } from './rules'

/**
 * Both ends are included: `prefixes(150, 153)` has length 153 - 150 + 1 = 4 and gives '150' to
 * '153'.
 */
const prefixes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
/**
 * Keep this in ascending order: the sweeps filter ascending prefixes and `toEqual` compares
 * position by position. The receiver-phone test also slices it by index.
 */
const ACCEPTED = [
  ...prefixes(130, 139),
  ...prefixes(145, 149),
  ...prefixes(150, 153),
  ...prefixes(155, 159),
  '162',
  ...prefixes(165, 167),
  ...prefixes(170, 178),
  ...prefixes(180, 189),
  ...prefixes(190, 193),
  ...prefixes(195, 199),
]

describe('mobile-number rule', () => {
  it('accepts exactly the mobile prefixes in use followed by eight digits', () => {
    const accepted = prefixes(100, 199).filter((prefix) => isMobile(prefix + '12345678'))
    expect(accepted).toEqual(ACCEPTED)
  })

  // `%j` prints text in quotes, which tells the string '13812345678' apart from the refused number
  // in the test names. The full-width ８ fails because `\d` matches ASCII digits only.
  it.each([
    ['13812345678', true],
    ['19112345678', true],
    ['14412345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['13,12345678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567８', false],
    ['', false],
    [13812345678, false],
  ])('%j gives %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })
})

describe('receiver-phone rule', () => {
  it('accepts the prefixes of the address form, 140, 141 and 144 among them, and no others', () => {
    const accepted = prefixes(100, 199).filter((prefix) => isReceiverPhone(prefix + '12345678'))
    // The first 15 entries of `ACCEPTED` are 130–139 (10) and 145–149 (5), so `slice(15)` starts
    // at '150'. Adding a prefix below 150 there shifts this index.
    expect(accepted).toEqual([...prefixes(130, 141), ...prefixes(144, 149), ...ACCEPTED.slice(15)])
  })

  it.each([
    ['19512345678', true],
    ['19412345678', false],
    ['14212345678', false],
    ['1951234567', false],
    ['195123456789', false],
    [' 19512345678', false],
    ['19512345678\n', false],
    [19512345678, false],
  ])('%j gives %s', (text, expected) => {
    expect(isReceiverPhone(text)).toBe(expected)
  })
})

describe('hidden characters', () => {
  it.each([
    ['a right-to-left override', '\u202e管理员', true],
    ['a left-to-right embedding', '张\u202a三', true],
    ['a direction isolate', '\u2067李四\u2069', true],
    ['a right-to-left mark', '王五\u200f', true],
    ['an Arabic letter mark', '\u061c赵六', true],
    ['a zero-width space', '暖\u200b柚', true],
    ['a zero-width non-joiner', '暖\u200c柚', true],
    ['a word joiner', '暖\u2060柚', true],
    ['a byte-order mark', '\ufeff暖柚', true],
    ['a zero-width joiner between letters', '暖\u200d柚', true],
    ['a zero-width joiner at the end of an emoji', '👍\u200d', true],
    ['a family emoji', '暖通老王👨\u200d👩\u200d👧', false],
    ['a skin-toned emoji sequence', '👩🏽\u200d🔧 工程师', false],
    ['an emoji with a variation selector', '❤\ufe0f\u200d🔥', false],
    ['letters, digits, spaces and punctuation', 'HVAC 工程师 No.1（上海）', false],
    ['an empty text', '', false],
  ])('%s: %s', (_label, text, hidden) => {
    expect(hasHiddenCharacters(text)).toBe(hidden)
  })
})

describe('note title and text', () => {
  // Splitting happens at every separator and only the first two parts are kept, so '多余' is
  // dropped.
  it.each([
    ['风量计算&-&/&<p>先算<strong>负荷</strong></p>', { noteTitle: '风量计算', noteContent: '<p>先算<strong>负荷</strong></p>' }],
    ['标题&-&/&正文&-&/&多余', { noteTitle: '标题', noteContent: '正文' }],
    ['&-&/&<p>无题</p>', { noteTitle: '', noteContent: '<p>无题</p>' }],
    ['标题&-&/&', { noteTitle: '标题', noteContent: '' }],
    ['<p>A &amp; B ?#%</p>', undefined],
    ['', undefined],
  ])('splits %j', (content, parts) => {
    expect(splitNote(content)).toEqual(parts)
  })
})
