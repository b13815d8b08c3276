/*
 * Checks the pure functions behind the home page: ordering and cutting sections, deriving
 * shortcuts, splitting banners, and wording live cards. Nothing is mounted or requested. Small
 * factories supply sections whose ids reveal their origin, and a fixed clock keeps the day labels
 * stable.
 */
import { describe, expect, it } from 'vitest'
import type { ProductCard } from '@nuanyou/contract'
import { prepareSections, shortcutsOf, splitBanners } from './sections'
import { liveCall, liveStartLabel, liveTimeLine, reservationLabel } from './liveTime'

const course = (id: number) => ({ id, title: `c${id}`, amount: 0 })
/**
 * Course ids are the section id times ten plus the index, so section 1 holds 10, 11, 12 and so on;
 * they stay distinct across sections up to ten courses each.
 */
const card = (id: number, productType: string, count: number, columnNum = 4): ProductCard => ({
  id,
  name: `s${id}`,
  productType,
  columnNum,
  appIcon: `i${id}`,
  productList: Array.from({ length: count }, (_, i) => course(id * 10 + i)),
})

describe('home sections', () => {
  it('puts live sections first, drops empty ones, and gives the first four shortcuts', () => {
    const sections = prepareSections([card(1, 'COURSE', 2), card(2, 'COURSE_LIVE', 1), card(3, 'COURSE', 0), card(4, 'COURSE_LIVE', 3)])
    expect(sections.map((s) => s.id)).toEqual([2, 4, 1])
    expect(shortcutsOf(sections)).toEqual([
      { icon: 'i2', id: 2, name: 's2' },
      { icon: 'i4', id: 4, name: 's4' },
      { icon: 'i1', id: 1, name: 's1' },
    ])
  })

  it('shows columnNum courses of a section and four shortcuts of six sections', () => {
    // Five courses, 10 to 14, are cut to the two that `columnNum` allows.
    expect(prepareSections([card(1, 'COURSE', 5, 2)])[0].productList.map((c) => c.id)).toEqual([10, 11])
    const six = prepareSections([1, 2, 3, 4, 5, 6].map((id) => card(id, 'COURSE', 1)))
    expect(shortcutsOf(six).map((s) => s.id)).toEqual([1, 2, 3, 4])
  })

  it('splits banners by location', () => {
    const { top, middle } = splitBanners([
      { location: 'app_top_banner', imgUrl: 't' },
      { location: 'app_middle_banner', imgUrl: 'm', pcLink: 'l' },
    ])
    expect(top.map((b) => b.imgUrl)).toEqual(['t'])
    // A middle banner is reduced to `url` and `pcLink`, whereas a top one keeps its record form.
    expect(middle).toEqual([{ url: 'm', pcLink: 'l' }])
    expect(splitBanners([])).toEqual({ top: [], middle: [] })
  })
})

describe('live cards', () => {
  // The explicit +08:00 offset makes this ten in the morning in China whatever the time zone of
  // the machine, so 12-23 is tomorrow.
  const now = Date.parse('2026-12-22T10:00:00+08:00')
  it.each([
    ['2026-12-22 19:30:00', '今天 19:30'],
    ['2026-12-23 08:05:00', '明天 08:05'],
    ['2027-01-05 19:30:00', '01-05 19:30'],
    [undefined, '今天 19:30'],
    ['not a time', '今天 19:30'],
  ])('start %s reads %s', (start, text) => expect(liveStartLabel(start, now)).toBe(text))

  it.each([
    ['a lesson to come', { liveStartTime: '2026-12-22 19:30:00' }, ['今天 19:30', '直播预约']],
    ['a lesson on the air', { liveStartTime: '2026-12-22 09:30:00', currentLiveUrl: 'http://media.test/live/19/index.m3u8' }, ['今天 09:30', '正在直播']],
    ['every lesson over', { liveEndTime: '2026-12-12 21:10:00' }, ['直播已结束', '观看回放']],
    ['nothing scheduled yet', {}, ['今天 19:30', '直播预约']],
  ])('with %s reads %j', (_label, course, lines) => {
    // Both lines come from the same course: an end time settles the time line, while the call
    // looks at `currentLiveUrl` first.
    expect([liveTimeLine(course, now), liveCall(course)]).toEqual(lines)
  })

  it('shows the enrolment count, or the standing text without one', () => {
    expect(reservationLabel(128)).toBe('128人已预约')
    expect(reservationLabel(undefined)).toBe('21546人已预约')
  })
})
