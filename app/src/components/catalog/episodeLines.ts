import type { Dayjs } from 'dayjs'
import type { EpisodeRecord } from '@nuanyou/contract'
import { chinaNow, chinaTime } from '@/utils/time'

const DAY_SECONDS = 86400
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A length as HH:MM:SS (hours within one day). The whole length is rounded to seconds before it
 * is split, so 59.6 seconds reads 00:01:00, never 00:00:60.
 */
export function formatHMS(milliseconds: number): string {
  const total = Math.round(milliseconds / 1000) % DAY_SECONDS
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  return `${pad(hours)}:${pad(minutes)}:${pad(total % 60)}`
}

const isLive = (episode: EpisodeRecord) => episode.episodeType === 'LIVE'
const isVideo = (episode: EpisodeRecord) => episode.episodeType === 'VIDEO' || !episode.episodeType

function liveWindow(episode: EpisodeRecord): { start: Dayjs; end: Dayjs } | null {
  const start = chinaTime(episode.liveStartTime)
  if (!start) return null
  return { start, end: start.add(Number(episode.liveTimeTotal ?? 0), 'minute') }
}

/** The grey line under an episode title: replay, live time, or recorded length. */
export function episodeSecondLine(episode: EpisodeRecord, now = chinaNow()): string {
  if (isLive(episode)) {
    const window = liveWindow(episode)
    if (!window) return '直播时间待定'
    if (window.end.isBefore(now)) return '回放 ' + formatHMS(Number(episode.liveTimeTotal ?? 0) * 60000)
    return '直播 ' + window.start.format('YYYY-MM-DD HH:mm') + ' - ' + window.end.format('HH:mm')
  }
  return '录播 ' + formatHMS(Number(episode.duration ?? 0) * 60000)
}

/** The red tags at the right of an episode row of the course page. */
export function episodeTags(episode: EpisodeRecord, liveCourse: boolean, now = chinaNow()): string[] {
  const tags: string[] = []
  if (isVideo(episode) && liveCourse) tags.push(episode.free === 0 ? '试看' : '回看')
  if (isLive(episode)) {
    const window = liveWindow(episode)
    if (window && !window.start.isAfter(now) && window.end.isAfter(now)) tags.push('看直播')
  }
  if (episode.free === 0 && !isLive(episode) && !liveCourse) tags.push(' 试看 ')
  return tags
}
