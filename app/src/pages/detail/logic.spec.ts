/*
 * Checks the pure functions behind the course page: picture URLs, episode lines and tags, the
 * bottom bar's state and the settling of bursts of values. Nothing is mounted or requested. Most
 * checks are tables of input and expected output, with small builders filling in the fields a case
 * does not mention. The episode functions receive a fixed moment instead of reading the clock, and
 * the settling test runs on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EpisodeRecord } from '@nuanyou/contract'
import { chinaTime } from '@/utils/time'
import { bottomBarState, episodeSecondLine, episodeTags, formatHMS, settling, summaryImages, type BarFacts } from './logic'

/**
 * 20:00 on China's clock is the moment the lesson times in the tables below are placed around. The
 * `!` is needed because `chinaTime` can yield no value, a case `logic.ts` tests for.
 */
const now = chinaTime('2026-12-22 20:00:00')!
const episode = (e: Partial<EpisodeRecord>): EpisodeRecord => ({ id: 1, productId: 1, ...e })

describe('course introduction pictures', () => {
  it('finds the URLs inside markup, in order', () => {
    // Neither the quote nor the angle bracket belongs to the URL pattern's characters, so each
    // match ends where the attribute does, while the query string `?w=1` is kept.
    const summary = '<p>课程简介</p><img src="https://x.cn/a.svg"><p>看图：</p><img src="http://x.cn/b.png?w=1">。'
    expect(summaryImages(summary)).toEqual(['https://x.cn/a.svg', 'http://x.cn/b.png?w=1'])
  })

  // The pattern's last character class has no full stop, so the match steps back from 'x.png.' to
  // 'x.png'. A missing summary gives an empty array, not undefined or null.
  it.each([
    ['a trailing full stop is not part of the URL', 'see http://a.cn/x.png.', ['http://a.cn/x.png']],
    ['ftp and file schemes count', 'ftp://h/1 file:///tmp/2', ['ftp://h/1', 'file:///tmp/2']],
    ['other schemes do not', 'mailto://a data://b', []],
    ['no summary', undefined, []],
  ])('%s', (_label, summary, expected) => expect(summaryImages(summary)).toEqual(expected))
})

describe('episode rows', () => {
  // 5 min plus 1500 ms is 301.5 s, which rounds to 302 and reads 00:05:02. Whole days are dropped
  // after rounding: 25 h is 90000 s, and 90000 % 86400 leaves 3600, so 01:00:00. For the same
  // reason 400 ms short of a day rounds up to 86400 s and wraps to 00:00:00.
  it.each([
    [90 * 60000, '01:30:00'],
    [5 * 60000 + 1500, '00:05:02'],
    [25 * 3600000, '01:00:00'],
    // Rounded as a whole before the split: no ":60" and no "60:" part.
    [1.999 * 60000, '00:02:00'],
    [59 * 60000 + 59600, '01:00:00'],
    [86400000 - 400, '00:00:00'],
  ])('formats %i ms as %s', (ms, text) => expect(formatHMS(ms)).toBe(text))

  // Durations are in minutes and may arrive as text, as '45' does. For live lessons the end
  // decides the wording, not the start: 10:00 plus 120 min is over by 20:00, so it is a replay,
  // while the 19:30 lesson has begun but runs until 21:00 and still shows its live time.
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

  // `free: 0` marks a trial. The comparison is exact, so the spaces in ' 试看 ' count: a recorded
  // course has them, a live course does not. The lesson on the air is also `free: 0` yet gets the
  // live tag alone, because the trial tag of the last rule leaves out live episodes. 19:30 plus 90
  // min spans 20:00; the lessons a day earlier or later do not, so they have no tag.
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

describe('bottom bar', () => {
  // Starts from a paid, recorded course that is not owned and has no trial, so each case names
  // just the facts that differ.
  const facts = (f: Partial<BarFacts>): BarFacts => ({
    free: false,
    live: false,
    liveLink: false,
    enrolmentOver: false,
    enrolled: false,
    owned: false,
    hasTrial: false,
    ...f,
  })

  // For a live course the left side stays null even when it is free, and enrolment is looked at
  // before the deadline: an enrolled user sees 'enrolled', not 'enrolmentOver'. The bar is centred
  // exactly when the left side is null, which holds for live courses and for paid ones without a
  // trial.
  it.each([
    ['free recorded course', { free: true }, { left: 'free', right: 'play', centred: false }],
    ['paid course with a trial', { hasTrial: true }, { left: 'trial', right: 'buy', centred: false }],
    ['paid course without a trial', {}, { left: null, right: 'buy', centred: true }],
    ['owned paid course', { owned: true }, { left: null, right: 'play', centred: true }],
    ['live course open for enrolment', { live: true, free: true }, { left: null, right: 'enrol', centred: true }],
    ['live course after enrolment closed', { live: true, enrolmentOver: true }, { left: null, right: 'enrolmentOver', centred: true }],
    ['enrolled live course on the air', { live: true, enrolled: true, liveLink: true }, { left: null, right: 'watchLive', centred: true }],
    ['enrolled live course off the air', { live: true, enrolled: true, enrolmentOver: true }, { left: null, right: 'enrolled', centred: true }],
  ])('%s', (_label, f, expected) => expect(bottomBarState(facts(f))).toEqual(expected))
})

describe('settling', () => {
  it('applies the first value at once and the last of a burst 100 ms after it', () => {
    // Has to come before the first push, so that the timers `settling` starts are the fake ones.
    vi.useFakeTimers()
    const applied: boolean[] = []
    const push = settling((v: boolean) => applied.push(v))
    push(true)
    push(false)
    // 50 ms is less than the 100 ms wait, so the burst is still open and the next two pushes
    // restart the timer instead of being applied.
    vi.advanceTimersByTime(50)
    push(true)
    push(false)
    expect(applied).toEqual([true])
    // The last push came at 50 ms, so the timer fires at 150 ms, exactly here, and applies the
    // latest value, false. The true pushed at 50 ms is never applied.
    vi.advanceTimersByTime(100)
    expect(applied).toEqual([true, false])
    // The timer has run out and been cleared, so this counts as the first value after a quiet
    // spell.
    push(true)
    expect(applied).toEqual([true, false, true])
  })
})
