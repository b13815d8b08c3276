/**
 * China's calendar without dayjs, for the home page (which is part of the entry script; dayjs loads
 * with the pages that do arithmetic on times, through `@/utils/time`). China is UTC+8 all year (no
 * daylight saving since 1991); backend date-times are "YYYY-MM-DD HH:mm:ss" on China's clock.
 */
export const CHINA_OFFSET_MS = 8 * 3600_000

const BACKEND_TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/

/** "YYYY-MM-DD" of `moment` (milliseconds) on China's calendar. */
export function chinaDay(moment: number): string {
  return new Date(moment + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** The day "YYYY-MM-DD" and the time "HH:mm" of a backend date-time; null when absent or not a time. */
export function chinaDayAndTime(text: string | null | undefined): { day: string; time: string } | null {
  const [, day, time] = BACKEND_TIME.exec(text ?? '') ?? []
  if (!day || !time || Number.isNaN(Date.parse(`${day}T${time}Z`))) return null
  return { day, time }
}

