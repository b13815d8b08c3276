/** What time it is, in milliseconds since the epoch. */
export type Clock = () => number

/** The machine's clock; everything else takes the time from the context's clock (`ctx.now`). */
export const systemClock: Clock = () => Date.now()

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/**
 * Every time a user sees is on China's clock (Asia/Shanghai), whatever the server's zone. Stored
 * times are moments (milliseconds); answers carry them as "YYYY-MM-DD HH:mm:ss" in that zone,
 * which is UTC+8 all year (no daylight saving since 1991).
 */
export const CHINA_OFFSET = 8 * HOUR

/** "YYYY-MM-DD HH:mm:ss" on China's clock, the form the client parses. */
export function formatTime(ms: number | null | undefined): string | undefined {
  if (ms === null || ms === undefined) return undefined
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}

/** The moment a "YYYY-MM-DD HH:mm:ss" on China's clock stands for; NaN when it is not such a text. */
export function parseTime(text: string): number {
  return /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(text) ? Date.parse(text.replace(' ', 'T') + '+08:00') : NaN
}

/** The moment China's clock shows `hour:minute`, `days` days after the (China) day of `ms`. */
export function chinaClock(ms: number, days: number, hour: number, minute = 0): number {
  const midnight = Math.floor((ms + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
  return midnight + days * DAY + hour * HOUR + minute * MINUTE
}

/** The China calendar day of a moment, "YYYY-MM-DD". */
export function chinaDay(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 10)
}

/** The weekday of a moment on China's clock: 1 Monday … 7 Sunday. */
export function chinaWeekday(ms: number): number {
  return new Date(ms + CHINA_OFFSET).getUTCDay() || 7
}
