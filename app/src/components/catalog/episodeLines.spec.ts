/*
 * Checks the length format, the second line and the tags of an episode row as plain functions,
 * without mounting a component. The current time is passed in as a fixed moment, so whether a live
 * lesson is over, on the air or to come does not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { EpisodeRecord } from '@nuanyou/contract'
import { chinaTime } from '@/utils/time'
import { episodeSecondLine, episodeTags, formatHMS } from './episodeLines'

const now = chinaTime('2026-12-22 20:00:00')!
/**
 * Only the two ids are filled in, so a field a row leaves out is really absent and the fallbacks
 * are exercised.
 */
const episode = (e: Partial<EpisodeRecord>): EpisodeRecord => ({ id: 1, productId: 1, ...e })

describe('episode rows', () => {
  // Half a second rounds up: 301500 ms is 301.5 s, read as 302 s or 00:05:02. Hours wrap at one
  // day, so 25 hours shows as 01:00:00.
  it.each([
    [90 * 60000, '01:30:00'],
    [5 * 60000 + 1500, '00:05:02'],
    [25 * 3600000, '01:00:00'],
    // Rounded as a whole before the split: no ":60" and no "60:" part.
    [1.999 * 60000, '00:02:00'],
    [59 * 60000 + 59600, '01:00:00'],
    [86400000 - 400, '00:00:00'],
  ])('formats %i ms as %s', (ms, text) => expect(formatHMS(ms)).toBe(text))

  // Lengths are in minutes and may come as strings. For live lessons only the end counts: 10:00
  // plus 120 minutes ended before 20:00 and is a replay, while 19:30 plus 90 ends at 21:00 and
  // keeps its live line although it has begun.
  it.each([
    ['a video', { episodeType: 'VIDEO', duration: 90 }, '录播 01:30:00'],
    ['a video without a type', { duration: '45' }, '录播 00:45:00'],
    ['a live lesson that ended', { episodeType: 'LIVE', liveStartTime: '2026-12-22 10:00:00', liveTimeTotal: 120 }, '回放 02:00:00'],
    [
      'a live lesson still to come',
      { episodeType: 'LIVE', liveStartTime: '2026-12-22 19:30:00', liveTimeTotal: 90 },
      '直播 2026-12-22 19:30 - 21:00',
    ],
    ['a live lesson without a time', { episodeType: 'LIVE' }, '直播时间待定'],
  ])('second line of %s', (_label, fields, text) => {
    expect(episodeSecondLine(episode(fields as Partial<EpisodeRecord>), now)).toBe(text)
  })

  // The trial tag has spaces around it in a recorded course and none in a live one, and the
  // comparison is exact.
  it.each([
    ['trial video of a recorded course', { episodeType: 'VIDEO', free: 0 }, false, [' 试看 ']],
    ['paid video of a recorded course', { episodeType: 'VIDEO', free: 1 }, false, []],
    ['trial video of a live course', { episodeType: 'VIDEO', free: 0 }, true, ['试看']],
    ['paid video of a live course', { episodeType: 'VIDEO', free: 1 }, true, ['回看']],
    ['live lesson on the air', { episodeType: 'LIVE', free: 0, liveStartTime: '2026-12-22 19:30:00', liveTimeTotal: 90 }, true, ['看直播']],
    ['live lesson to come', { episodeType: 'LIVE', liveStartTime: '2026-12-23 19:30:00', liveTimeTotal: 90 }, true, []],
    ['live lesson over', { episodeType: 'LIVE', liveStartTime: '2026-12-21 19:30:00', liveTimeTotal: 90 }, true, []],
  ])('tags of a %s', (_label, fields, liveCourse, tags) => {
    expect(episodeTags(episode(fields as Partial<EpisodeRecord>), liveCourse, now)).toEqual(tags)
  })
})
