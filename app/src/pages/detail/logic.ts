import type { Dayjs } from 'dayjs'
import { chinaNow, chinaTime } from '@/utils/time'
import type { EpisodeRecord } from '@nuanyou/contract'

const URL_PATTERN = /(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/g

/** The picture URLs of a course introduction, in order; the rest of the text is not shown. */
export function summaryImages(summary: string | undefined): string[] {
  return summary?.match(URL_PATTERN) ?? []
}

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

export interface BarFacts {
  free: boolean
  live: boolean
  liveLink: boolean
  enrolmentOver: boolean
  enrolled: boolean
  owned: boolean
  hasTrial: boolean
}

export type BarButton = 'enrol' | 'watchLive' | 'enrolmentOver' | 'enrolled' | 'play' | 'buy'

export interface BarState {
  left: 'trial' | 'free' | null
  right: BarButton | null
  centred: boolean
}

/** What the bottom bar of a course shows, from its price, ownership and live state. */
export function bottomBarState(f: BarFacts): BarState {
  let left: BarState['left'] = null
  if (!f.live) left = f.free ? 'free' : f.hasTrial ? 'trial' : null
  let right: BarButton | null
  if (f.live) {
    if (f.enrolled) right = f.liveLink ? 'watchLive' : 'enrolled'
    else right = f.enrolmentOver ? 'enrolmentOver' : 'enrol'
  } else {
    right = f.free || f.owned ? 'play' : 'buy'
  }
  return { left, right, centred: f.live || (!f.free && !f.hasTrial) }
}

/**
 * Applies values as they come, but calmly: the first after a quiet spell at once, the rest of a
 * burst as its last value `wait` ms after the burst ends.
 */
export function settling<T>(apply: (value: T) => void, wait = 100): (value: T) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let latest: T
  return (value) => {
    latest = value
    if (timer === undefined) apply(value)
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      apply(latest)
    }, wait)
  }
}
