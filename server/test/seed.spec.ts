/*
 * Checks the seeded demo catalogue through the HTTP API: texts that differ from course to course,
 * counts that agree wherever a course is shown, and live lessons placed around the present moment.
 * One app and the course details, read once before the tests, are shared, so the tests that use
 * them only read. The last two tests go their own way: one calls the scheduling function directly
 * with fixed clocks, the other starts an app seeded in the past and then moves its lessons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoLiveLessons, placeDemoLiveLessons } from '../src/db/liveLessons'
import { DAY, HOUR, MINUTE, parseTime } from '../src/lib/time'
import { testApp } from './helpers'

type App = Awaited<ReturnType<typeof testApp>>
interface Product {
  id: number
  detail: string
  summary: string
  buyNum: number
  uv: number
  hour: number
  episodeNum: number
  productType: string
  reportNum?: number
  liveStartTime?: string
  liveEndTime?: string
  currentLiveUrl?: string
}
interface Episode {
  episodeType: string
  duration?: number
  liveStartTime?: string
  liveTimeTotal?: number
}

/** The date China's clock shows at `ms`. */
const chinaDate = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 10)

/**
 * Takes the ids from one list request for up to 50 courses, then reads the detail of each.
 * Requiring more than 40 keeps the later loops from passing on a nearly empty catalogue.
 */
async function allCourses(app: App): Promise<Product[]> {
  const list = (await app.call<{ content: { id: number }[] }>('POST', '/api/course/v1/product/queryByCid', { body: { pageNum: 1, pageSize: 50 } }))
    .body.data.content
  expect(list.length).toBeGreaterThan(40)
  return Promise.all(list.map(async ({ id }) => (await app.call<Product>('GET', `/api/course/v1/product/detail?id=${id}`)).body.data))
}

/**
 * Keeps live episodes that have no start time too, so callers filter those out before they parse a
 * time.
 */
async function liveLessonsOf(app: App, id: number) {
  const chapters = (await app.call<{ episodeList: Episode[] }[]>('GET', `/api/course/v1/product/chaptersAndEpisodes/${id}`)).body.data
  return chapters.flatMap((c) => c.episodeList).filter((e) => e.episodeType === 'LIVE')
}

describe('the demo catalogue', () => {
  let app: App
  let courses: Product[]
  beforeAll(async () => {
    app = await testApp()
    courses = await allCourses(app)
  })
  afterAll(() => app.close())

  it('gives every course its own subtitle and introduction', () => {
    // Tags go before the comparison and the 40-character minimum, so markup alone can neither make
    // two introductions differ nor make one long enough.
    const introText = (c: Product) => c.summary.replace(/<img[^>]*>/g, '').replace(/<[^>]+>/g, '').trim()
    expect(new Set(courses.map((c) => c.detail)).size).toBe(courses.length)
    expect(new Set(courses.map(introText)).size).toBe(courses.length)
    expect(courses.every((c) => introText(c).length >= 40)).toBe(true)
  })

  it('shows the same counts wherever a course appears', async () => {
    const cards = (await app.call<{ productList: Product[] }[]>('GET', '/api/config/v1/product/card/info')).body.data.flatMap((s) => s.productList)
    const list = (await app.call<{ content: Product[] }>('POST', '/api/course/v1/product/queryByCid', { body: { pageNum: 1, pageSize: 50 } })).body.data.content
    for (const course of courses) {
      const shown = [course, ...cards.filter((c) => c.id === course.id), list.find((c) => c.id === course.id)!]
      // Both numbers of each appearance must equal the detail's uv. A course with one card appears
      // three times (detail, card, list), which gives six numbers to compare.
      expect(shown.flatMap((c) => [c.buyNum, c.uv]), `buyers of course ${course.id}`).toEqual(Array(shown.length * 2).fill(course.uv))
      if (course.productType === 'COURSE_LIVE') expect(course.reportNum, `followers of course ${course.id}`).toBe(course.uv)

      const chapters = (await app.call<{ episodeList: Episode[] }[]>('GET', `/api/course/v1/product/chaptersAndEpisodes/${course.id}`)).body.data
      const episodes = chapters.flatMap((c) => c.episodeList)
      const minutes = episodes.reduce((sum, e) => sum + (e.duration ?? e.liveTimeTotal ?? 0), 0)
      // Minutes round up to whole hours, with 1 as the least: 61 minutes give 2, and a course of 0
      // minutes still shows 1.
      expect([course.episodeNum, course.hour], `length of course ${course.id}`).toEqual([episodes.length, Math.max(1, Math.ceil(minutes / 60))])
    }
  })

  it('has, whenever it runs, a live lesson on the air, one later today and one that is over', async () => {
    const now = Date.now()
    const live = courses.filter((c) => c.productType === 'COURSE_LIVE')
    const lessons = (await Promise.all(live.map((c) => liveLessonsOf(app, c.id)))).flat()
    // Start times become milliseconds, and liveTimeTotal, in minutes, is scaled to match. A window
    // includes its start but not its end, so a lesson ending exactly now counts as over.
    const windows = lessons.filter((l) => l.liveStartTime).map((l) => ({ start: parseTime(l.liveStartTime!), end: parseTime(l.liveStartTime!) + l.liveTimeTotal! * MINUTE }))
    expect(lessons.every((l) => l.liveTimeTotal! >= 30 && l.liveTimeTotal! <= 180)).toBe(true)
    expect(windows.some((w) => w.start <= now && now < w.end)).toBe(true)
    expect(windows.some((w) => w.start > now && chinaDate(w.start) === chinaDate(now))).toBe(true)
    expect(windows.some((w) => w.end <= now)).toBe(true)

    // A course announces the lesson on the air, or else its next one; one whose lessons are all over says when the last ended.
    for (const course of live) {
      const lessons = await liveLessonsOf(app, course.id)
      const ends = lessons.filter((l) => l.liveStartTime).map((l) => parseTime(l.liveStartTime!) + l.liveTimeTotal! * MINUTE)
      const next = lessons
        .filter((l) => l.liveStartTime)
        .sort((a, b) => parseTime(a.liveStartTime!) - parseTime(b.liveStartTime!))
        .find((l) => parseTime(l.liveStartTime!) + l.liveTimeTotal! * MINUTE > now)
      // A lesson without a start time makes the two lengths differ, so its course is not over even
      // when the scheduled lessons have all ended.
      const over = ends.length === lessons.length && ends.every((end) => end <= now)
      // The expected end drops its milliseconds before the comparison: an end at 5999 ms is
      // expected as 5000.
      expect([course.liveStartTime, !!course.currentLiveUrl, course.liveEndTime && parseTime(course.liveEndTime)], `course ${course.id}`).toEqual([
        next?.liveStartTime,
        !!next && parseTime(next.liveStartTime!) <= now,
        over ? Math.floor(Math.max(...ends) / 1000) * 1000 : undefined,
      ])
    }
    // Of the demo's live courses, one is over.
    expect(live.filter((c) => c.liveEndTime).map((c) => c.id)).toEqual([28])
  })

  // The +08:00 offset fixes each instant whatever the machine's time zone. 07:05 there is still
  // the previous day in UTC, so the same-day check has to go through chinaDate.
  it.each([
    ['early morning', '2027-03-01T07:05:00+08:00'],
    ['just before the evening lesson', '2027-03-01T19:10:00+08:00'],
    ['late at night', '2027-03-01T23:50:00+08:00'],
  ])('schedules the demo lessons sensibly %s', (_label, clock) => {
    const now = new Date(clock).getTime()
    const windows = Object.values(demoLiveLessons(now))
      .flat()
      .filter((l) => l.start !== null)
      .map((l) => ({ start: l.start!, end: l.start! + l.total * MINUTE }))
    // Stricter than the check on the running app: exactly one lesson may be on the air at each of
    // these clocks.
    expect(windows.filter((w) => w.start <= now && now < w.end)).toHaveLength(1)
    expect(windows.some((w) => w.start > now && chinaDate(w.start) === chinaDate(now))).toBe(true)
    expect(windows.some((w) => w.end <= now)).toBe(true)
  })

  it('moves the live lessons of a demo seeded days ago around the present', async () => {
    const old = await testApp('sandbox', Date.now() - 5 * DAY)
    const onAir = async () =>
      (await liveLessonsOf(old, 19)).some((l) => l.liveStartTime && parseTime(l.liveStartTime) <= Date.now() && Date.now() < parseTime(l.liveStartTime) + l.liveTimeTotal! * MINUTE)
    // Proves the old schedule has gone stale first; otherwise the final check could pass without
    // any lesson having moved.
    expect(await onAir()).toBe(false)
    await placeDemoLiveLessons(old.db, Date.now())
    expect(await onAir()).toBe(true)
    await old.close()
  })
})
