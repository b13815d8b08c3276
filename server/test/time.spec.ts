/*
 * Checks that writing, reading and computing times follow China's clock whatever zone the process
 * runs in. Each case sets process.env.TZ before it touches a date, and the hook after each case
 * puts back the value read at load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chinaClock, formatTime, parseTime } from '../src/lib/time'
import { testApp } from './helpers'

const zoneOfMachine = process.env.TZ

describe.each(['UTC', 'Asia/Shanghai', 'America/New_York'])('times on a server set to %s', (zone) => {
  afterEach(() => {
    process.env.TZ = zoneOfMachine
  })

  it('writes and reads times on China’s clock', () => {
    process.env.TZ = zone
    // Months count from 0, so 2 is March, and 07:30:05 UTC plus 8 hours is 15:30:05 in China.
    const moment = Date.UTC(2026, 2, 8, 7, 30, 5)
    expect(formatTime(moment)).toBe('2026-03-08 15:30:05')
    expect(parseTime('2026-03-08 15:30:05')).toBe(moment)
    expect([formatTime(null), parseTime('2026-03-08T15:30:05Z'), parseTime('')]).toEqual([undefined, NaN, NaN])
    // 01:00 on 9 March in China (still the 8th in UTC): 19:30 the next China day.
    expect(chinaClock(Date.UTC(2026, 2, 8, 17), 1, 19, 30)).toBe(Date.UTC(2026, 2, 10, 11, 30))
  })

  it('answers a lesson’s start on China’s clock', async () => {
    process.env.TZ = zone
    const app = await testApp()
    const lessons = (await app.call<{ episodeList: { liveStartTime?: string }[] }[]>('GET', '/api/course/v1/product/chaptersAndEpisodes/25')).body.data[0].episodeList
    expect(lessons[1].liveStartTime).toMatch(/ 19:30:00$/)
    await app.close()
  })
})
