import type { ChapterRecord, EpisodeRecord } from '@nuanyou/contract'
import { chinaNow, chinaTime } from '@/utils/time'

/** Where a live lesson stands on the clock: before its start, on air, or over. */
export type LiveStage = 'upcoming' | 'onAir' | 'over'

/** The words of the indicator over the picture. */
export const STAGE_LABELS: Record<LiveStage, string> = { upcoming: '未开播', onAir: '直播中', over: '已结束' }

/** Where a lesson stands at `now` (China's clock): on air from its start for `liveTimeTotal` minutes. */
export function stageOf(lesson: Pick<EpisodeRecord, 'liveStartTime' | 'liveTimeTotal'>, now = chinaNow()): LiveStage {
  const start = chinaTime(lesson.liveStartTime)
  if (!start) return 'onAir'
  if (start.isAfter(now)) return 'upcoming'
  return start.add(lesson.liveTimeTotal ?? 0, 'minute').isAfter(now) ? 'onAir' : 'over'
}

/**
 * The lesson a live page shows: the one named by `episodeId`, else the course's lesson on air,
 * else its next one; undefined when the course has no live lesson.
 */
export function liveLesson(chapters: ChapterRecord[], episodeId: number | undefined, now = chinaNow()): EpisodeRecord | undefined {
  const lessons = chapters.flatMap((chapter) => chapter.episodeList).filter((episode) => episode.episodeType === 'LIVE')
  return (
    lessons.find((lesson) => lesson.id === episodeId) ??
    lessons.find((lesson) => stageOf(lesson, now) === 'onAir') ??
    lessons.find((lesson) => stageOf(lesson, now) === 'upcoming')
  )
}
