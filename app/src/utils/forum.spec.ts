/*
 * Runs the forum helpers as plain functions: posts, counter rows, markup and date texts go in, and
 * the returned values are compared, with no page mounted and no backend asked. The table-driven
 * groups give each row a label or an input and the expected result, so a new case is one more row.
 * Excerpts need a DOM in the test environment, because the helper reads markup with `DOMParser`.
 */
import { describe, expect, it } from 'vitest'
import type { Author, HotEntry, TalkingAppendInfo } from '@nuanyou/contract'
import { counters, post } from '../../test/forum'
import { bylineOf, coverList, excerptText, formatDateTime, hotViews, parseHotList, withCounters } from './forum'

describe('withCounters', () => {
  const posts = [post(1), post(2), post(3)]
  // Reduces each merged post to id, likes and comments, so that a figure landing on the wrong post
  // shows up at once. The expected triples rely on `counters(id, n)` giving n likes and 10 × n
  // comments.
  const figures = (rows: Partial<TalkingAppendInfo>[]) => withCounters(posts, rows).map((row) => [row.id, row.admireCount, row.commentCount])

  // The missing-row case guards the positional fallback: the row at index 0 names post 2, so post
  // 1 must not take it and stays at zero. Position counts only for rows without `talkingId`; there
  // the third post has no row at all, and the absent comment counts become 0.
  it.each([
    ['in the order sent', [counters(1, 1), counters(2, 2), counters(3, 3)], [[1, 1, 10], [2, 2, 20], [3, 3, 30]]],
    ['in another order, by talkingId', [counters(3, 3), counters(1, 1), counters(2, 2)], [[1, 1, 10], [2, 2, 20], [3, 3, 30]]],
    ['with a row missing, the others on their posts', [counters(2, 2), counters(3, 3)], [[1, 0, 0], [2, 2, 20], [3, 3, 30]]],
    ['for a post the reply does not name, zeros', [counters(1, 1), counters(9, 9), counters(3, 3)], [[1, 1, 10], [2, 0, 0], [3, 3, 30]]],
    ['without talkingId, by position', [{ admireCount: 4 }, { admireCount: 5 }], [[1, 4, 0], [2, 5, 0], [3, 0, 0]]],
  ])('puts the counters on their posts %s', (_case, rows, expected) => {
    expect(figures(rows)).toEqual(expected)
  })

  it('keeps the post, adds every counter and closes the comments', () => {
    const [first] = withCounters([post(1, { title: '保留' })], [counters(1, 2, { admireFlag: true, collectCount: 7 })])
    expect(first).toMatchObject({ id: 1, title: '保留', talkingId: 1, admireFlag: true, admireCount: 2, collectCount: 7, commentShow: false })
  })

  it('takes no field of the wrong kind', () => {
    // The casts smuggle in wrong types. A value is copied only when its `typeof` equals that of
    // the default, so the text '3' and the number 1 are dropped and the defaults 0 and false
    // remain.
    const [first] = withCounters([post(1)], [{ talkingId: 1, admireCount: '3' as unknown as number, admireFlag: 1 as unknown as boolean }])
    expect(first).toMatchObject({ admireCount: 0, admireFlag: false })
  })
})

describe('parseHotList', () => {
  const entry = (score: number, value: string): HotEntry => ({ score, value })

  it('decodes every row in order and skips one whose value is not a post', () => {
    // Three ways to fail between two good rows: '{not json' makes `JSON.parse` throw, '"text"'
    // parses to a string instead of an object, and the last object has no numeric id. The
    // survivors must keep their own scores, 0.5 and 0.1.
    const rows = [entry(0.5, JSON.stringify(post(1))), entry(0.4, '{not json'), entry(0.3, '"text"'), entry(0.2, JSON.stringify({ title: 'no id' })), entry(0.1, JSON.stringify(post(5)))]
    expect(parseHotList(rows).map((row) => [row.score, row.value.id, row.value.title])).toEqual([
      [0.5, 1, '帖子 1'],
      [0.1, 5, '帖子 5'],
    ])
  })

  it('gives an empty list for no rows', () => {
    expect(parseHotList([])).toEqual([])
  })
})

describe('hotViews', () => {
  // Rounding happens on the score times 10,000: 12.345678 gives 123456.78, rounds to 123457 and
  // shows as 1234.57. There is no cap at 100, and zero still prints two decimals.
  it.each([
    [0.1234, '12.34浏览'],
    [0.5, '50.00浏览'],
    [0, '0.00浏览'],
    [12.345678, '1234.57浏览'],
    [0.29, '29.00浏览'],
  ])('%s → %s', (score, text) => expect(hotViews(score)).toBe(text))
})

describe('formatDateTime', () => {
  // Impossible dates are caught by building the date and comparing it with the input: 30 February
  // rolls over into March, and 24:00:00 into the next day, so both give the empty text. A text of
  // nine or more digits is read as milliseconds, and the number 0 counts as missing, not as 1970.
  it.each([
    ['2023-03-01 09:05:07', '2023-03-01  09:05:07'],
    ['2023-3-1 9:05:07', '2023-03-01  09:05:07'],
    ['2023-03-01T09:05', '2023-03-01  09:05:00'],
    ['2023-03-01', '2023-03-01  00:00:00'],
    // 2023-03-01 09:05:07 in China is 01:05:07 UTC
    [Date.UTC(2023, 2, 1, 1, 5, 7), '2023-03-01  09:05:07'],
    [String(Date.UTC(2023, 2, 1, 1, 5, 7)), '2023-03-01  09:05:07'],
    ['', ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['2023-02-30 10:00:00', ''],
    ['2023-03-01 24:00:00', ''],
    ['昨天', ''],
  ])('%s → "%s"', (value, text) => expect(formatDateTime(value)).toBe(text))
})

describe('excerptText', () => {
  // The escaped script tag is the subtle case: the parser turns it into text, not an element, so
  // removing script elements leaves it in the excerpt. Each block adds a space after itself, and
  // runs of blanks then shrink to one.
  it.each([
    ['blocks parted, pictures and rules left out', '<p>冷站<img src="http://m/1.png" alt="图像"></p><hr><p>保养</p><ul><li>一</li><li>二</li></ul>', '冷站 保养 一 二'],
    ['entities read, inline markup dropped', '<p>ΔT&lt;5 时 <strong>a &amp; b</strong><br>下一行</p>', 'ΔT<5 时 a & b 下一行'],
    ['markup inside text stays text', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>', '<script>alert(1)</script>'],
    ['scripts, styles and handlers left out', '<script>alert(1)</script><style>p{}</style><img src=x onerror=alert(1)><p>正文</p>', '正文'],
    ['a long text cut', '<p>' + '字'.repeat(2000) + '</p>', '字'.repeat(300)],
    ['nothing', '', ''],
  ])('%s', (_case, html, excerpt) => expect(excerptText(html)).toBe(excerpt))
})

describe('coverList', () => {
  it.each([
    ['', []],
    [null, []],
    ['http://a/1.png', ['http://a/1.png']],
    ['http://a/1.png,http://a/2.png', ['http://a/1.png', 'http://a/2.png']],
    ['http://a/1.png,,', ['http://a/1.png']],
  ])('%s', (cover, list) => expect(coverList(cover)).toEqual(list))
})

describe('bylineOf', () => {
  const writer = { penName: '周工', avatar: 'http://x/a.png', address: '杭州' } as Author

  // An `author` of 0 wins even when a writer record is attached, so an anonymous post never shows
  // the name. Empty strings fall back just as absent fields do; the name falls back to the empty
  // default of `fallbackName`.
  it.each([
    ['an anonymous post', { author: 0, articleInfor: writer }, { name: '匿名用户', avatar: '/static/images/icons/forum/defultAvatar.png', place: '未知' }],
    ['a writer with everything', { author: 7, articleInfor: writer }, { name: '周工', avatar: 'http://x/a.png', place: '杭州' }],
    ['a writer without picture or place', { author: 7, articleInfor: { ...writer, avatar: '', address: '' } }, { name: '周工', avatar: '/static/images/icons/forum/defultAvatar.png', place: '未知' }],
    ['a writer not loaded', { author: 7 }, { name: '', avatar: '/static/images/icons/forum/defultAvatar.png', place: '未知' }],
  ])('%s', (_case, given, byline) => expect(bylineOf(given)).toEqual(byline))
})
