/*
 * Runs the same checks of China-time parsing, formatting and lesson labels with the machine set to
 * several zones. Each test calls `phoneAt` before it reads the clock, and the expected texts are
 * the same in every zone, so a result that leaned on the local zone would fail in at least one of
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { EpisodeRecord } from '@nuanyou/contract'
import { episodeSecondLine, episodeTags } from '@/components/catalog/episodeLines'
import { liveStartLabel } from '@/pages/index/liveTime'
import { chinaNow, chinaTime, formatChinaTime } from './time'

const zoneOfMachine = process.env.TZ
/**
 * Kiritimati is at UTC+14 and New York is behind UTC, so local dates fall on both sides of
 * China's.
 */
const zones = ['UTC', 'Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati']

/** Runs with the phone's clock set to the zone and to `isoMoment`. */
function phoneAt(zone: string, isoMoment: string) {
  process.env.TZ = zone
  // Only `Date` is faked; timers keep running. `isoMoment` carries its own offset, so the zone
  // never shifts the instant.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(isoMoment))
}

const lesson = (liveStartTime: string, liveTimeTotal = 90): EpisodeRecord => ({ id: 1, productId: 19, episodeType: 'LIVE', liveStartTime, liveTimeTotal })

describe.each(zones)('times on a phone set to %s', (zone) => {
  afterEach(() => {
    vi.useRealTimers()
    process.env.TZ = zoneOfMachine
  })

  it('reads backend times as China times and writes them back unchanged', () => {
    phoneAt(zone, '2026-12-22T00:05:09Z')
    expect(chinaTime('2026-12-22 08:05:09')!.isSame(chinaNow())).toBe(true)
    expect(chinaNow().format('YYYY-MM-DD HH:mm:ss')).toBe('2026-12-22 08:05:09')
    // 02:30 on 8 March does not exist in New York (clocks jump to 03:30); in China it does.
    expect(formatChinaTime('2026-03-08 02:30:00', 'YYYY-MM-DD HH:mm:ss')).toBe('2026-03-08 02:30:00')
    expect([chinaTime(undefined), chinaTime('not a time'), formatChinaTime(null, 'HH:mm')]).toEqual([null, null, ''])
  })

  it('sees a lesson that began half an hour ago in China as on the air', () => {
    // It is 11:30 in China. With 90 minutes each, the 11:00 lesson runs until 12:30, the 09:00 one
    // ended at 10:30 and the 12:00 one has not begun.
    phoneAt(zone, '2026-12-22T11:30:00+08:00')
    const onAir = lesson('2026-12-22 11:00:00')
    expect(episodeTags(onAir, true)).toEqual(['看直播'])
    expect(episodeSecondLine(onAir)).toBe('直播 2026-12-22 11:00 - 12:30')
    expect(episodeSecondLine(lesson('2026-12-22 09:00:00'))).toBe('回放 01:30:00')
    expect(episodeTags(lesson('2026-12-22 12:00:00'), true)).toEqual([])
  })

  it('names the day of a live lesson by China’s calendar', () => {
    // 00:30 on 23 December in China: still the 22nd in most of the world.
    phoneAt(zone, '2026-12-23T00:30:00+08:00')
    expect(liveStartLabel('2026-12-23 19:30:00')).toBe('今天 19:30')
    expect(liveStartLabel('2026-12-24 08:00:00')).toBe('明天 08:00')
    // Only an hour and a half ago, yet on the previous China day, so the label gives the date.
    expect(liveStartLabel('2026-12-22 23:00:00')).toBe('12-22 23:00')
  })
})
