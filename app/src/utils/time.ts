import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { CHINA_OFFSET_MS } from './chinaDay'

dayjs.extend(utc)

/**
 * Every time a user sees is on China's clock, whatever the zone of the phone: the backend writes
 * date-times as "YYYY-MM-DD HH:mm:ss" in Asia/Shanghai, which is UTC+8 all year (no daylight
 * saving since 1991).
 *
 * A China time here is a dayjs value in UTC mode whose fields show China's wall clock: formatting,
 * `startOf('day')` and `isSame(…, 'day')` follow China's calendar, and two China times compare as
 * the moments they stand for. The phone's own zone never enters; do not compare them with other
 * dayjs values or with `Date.now()`.
 */
/** The present moment on China's clock. */
export function chinaNow(): Dayjs {
  return dayjs.utc(Date.now() + CHINA_OFFSET_MS)
}

/** A backend date-time on China's clock; null when absent or not a time. */
export function chinaTime(text: string | null | undefined): Dayjs | null {
  if (!text) return null
  const time = dayjs.utc(text)
  return time.isValid() ? time : null
}

/** A backend date-time written with `pattern`; empty when absent. */
export function formatChinaTime(text: string | null | undefined, pattern: string): string {
  return chinaTime(text)?.format(pattern) ?? ''
}
