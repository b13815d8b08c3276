/*
 * Checks the page's plain functions without mounting it: the picture URLs of an introduction, the
 * buttons of the bottom bar and the calming of rapid values. The first two are mostly tables of
 * input and expected result; the last runs on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { bottomBarState, settling, summaryImages, type BarFacts } from './logic'

describe('course introduction pictures', () => {
  it('finds the URLs inside markup, in order', () => {
    const summary = '<p>课程简介</p><img src="https://x.cn/a.svg"><p>看图：</p><img src="http://x.cn/b.png?w=1">。'
    expect(summaryImages(summary)).toEqual(['https://x.cn/a.svg', 'http://x.cn/b.png?w=1'])
  })

  it.each([
    ['a trailing full stop is not part of the URL', 'see http://a.cn/x.png.', ['http://a.cn/x.png']],
    ['ftp and file schemes count', 'ftp://h/1 file:///tmp/2', ['ftp://h/1', 'file:///tmp/2']],
    ['other schemes do not', 'mailto://a data://b', []],
    ['no summary', undefined, []],
  ])('%s', (_label, summary, expected) => expect(summaryImages(summary)).toEqual(expected))
})

describe('bottom bar', () => {
  // The base is a paid recorded course without a trial; each row names only the facts that differ
  // from it.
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

  // Live is decided first, so `free: true` adds no left button to a live course. Being enrolled
  // outranks closed enrolment, as the last row shows.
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
  // The pushes at 50 ms restart the timer, which then fires at 150 ms with the latest value,
  // false. That ends the burst, so the next push is applied at once.
  it('applies the first value at once and the last of a burst 100 ms after it', () => {
    vi.useFakeTimers()
    const applied: boolean[] = []
    const push = settling((v: boolean) => applied.push(v))
    push(true)
    push(false)
    vi.advanceTimersByTime(50)
    push(true)
    push(false)
    expect(applied).toEqual([true])
    vi.advanceTimersByTime(100)
    expect(applied).toEqual([true, false])
    push(true)
    expect(applied).toEqual([true, false, true])
  })
})
