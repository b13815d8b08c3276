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

/** The card's call: "直播预约" before a lesson, "正在直播" while one is on the air (as the course page says). */
export function liveCall(course: { currentLiveUrl?: string }): string {
  return course.currentLiveUrl ? '正在直播' : '直播预约'
}

/** "1203人已预约", or the fixed "21546人已预约" when the backend gives no count. */
export function reservationLabel(count: number | undefined): string {
  return `${typeof count === 'number' ? count : 21546}人已预约`
}
