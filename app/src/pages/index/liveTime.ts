import { chinaDay, chinaDayAndTime } from '@/utils/chinaDay'

/**
 * "今天 19:30", "明天 08:00" or "12-24 19:30" on China's clock; the fixed "今天 19:30" when the
 * course has no time yet.
 */
export function liveStartLabel(start: string | undefined, now = Date.now()): string {
  const at = chinaDayAndTime(start)
  if (!at) return '今天 19:30'
  if (at.day === chinaDay(now)) return '今天 ' + at.time
  if (at.day === chinaDay(now + 24 * 3600_000)) return '明天 ' + at.time
  return at.day.slice(5) + ' ' + at.time
}

/** A live course as its card reads it: the lesson on the air or the next one, or the end of the last. */
type LiveFacts = { liveStartTime?: string; liveEndTime?: string; currentLiveUrl?: string }

/**
 * The card's call: "直播预约" before a lesson, "正在直播" while one is on the air (as the course page
 * says), "观看回放" once every lesson is over, which is never a reservation.
 */
export function liveCall(course: LiveFacts): string {
  if (course.currentLiveUrl) return '正在直播'
  return course.liveEndTime ? '观看回放' : '直播预约'
}

/** The card's time line: when the lesson starts (see `liveStartLabel`), or "直播已结束". */
export function liveTimeLine(course: LiveFacts, now = Date.now()): string {
  return course.liveEndTime ? '直播已结束' : liveStartLabel(course.liveStartTime, now)
}

/** "1203人已预约", or the fixed "21546人已预约" when the backend gives no count. */
export function reservationLabel(count: number | undefined): string {
  return `${typeof count === 'number' ? count : 21546}人已预约`
}
