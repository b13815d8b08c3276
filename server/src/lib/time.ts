const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's time zone, the form the client parses. */
export function formatTime(ms: number | null | undefined): string | undefined {
  if (ms === null || ms === undefined) return undefined
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** Users see times on China's clock: UTC+8 all year (no daylight saving since 1991). */
export const CHINA_OFFSET = 8 * HOUR

/** The moment China's clock shows `hour:minute`, `days` days after the (China) day of `ms`. */
export function chinaClock(ms: number, days: number, hour: number, minute = 0): number {
  const midnight = Math.floor((ms + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
  return midnight + days * DAY + hour * HOUR + minute * MINUTE
}
