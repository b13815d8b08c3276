import dayjs from 'dayjs'

/** "今天 19:30", "明天 08:00" or "12-24 19:30"; the fixed "今天 19:30" when the course has no time yet. */
export function liveStartLabel(start: string | undefined, now = dayjs()): string {
  const time = start ? dayjs(start) : null
  if (!time || !time.isValid()) return '今天 19:30'
  if (time.isSame(now, 'day')) return '今天 ' + time.format('HH:mm')
  if (time.isSame(now.add(1, 'day'), 'day')) return '明天 ' + time.format('HH:mm')
  return time.format('MM-DD HH:mm')
}

/** "1203人已预约", or the fixed "21546人已预约" when the backend gives no count. */
export function reservationLabel(count: number | undefined): string {
  return `${typeof count === 'number' ? count : 21546}人已预约`
}
