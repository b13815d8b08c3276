/*
 * Turns rows of courses, chapters, episodes, cards, categories and banners into the records the
 * client reads. The functions query nothing: the caller passes the rows, the media base and, where
 * live facts matter, the moment `now`. Cards build their courses through `productView` and
 * chapters their episodes through `episodeView`, so a change there shows in both places. Both take
 * the live stream's address from `streamPath`.
 */
import type { BannerRecord, CategoryRecord, ChapterRecord, EpisodeRecord, ProductCard, ProductRecord } from '@nuanyou/contract'
import type { CardRow, CategoryRow, CourseRow, EpisodeRow } from '../db/repositories/catalogue'
import type { BannerRow } from '../db/repositories/home'
import { mediaUrl, withMedia } from '../lib/media'
import { yuan } from '../lib/money'
import { formatTime, MINUTE } from '../lib/time'

/** The stream of a live course, below the media folder (served by the live routes). */
export const streamPath = (productId: number) => `live/${productId}/index.m3u8`

/**
 * A course as the client reads it; its live facts are those of the moment `now`. Lists leave out
 * the introduction and the teacher's card (`full` false), which only the course page shows.
 */
export function productView(row: CourseRow, media: string, now: number, full = false): ProductRecord {
  const record: ProductRecord = {
    id: row.id,
    title: row.title,
    coverImg: mediaUrl(row.cover_img, media),
    detail: row.detail,
    ...(full ? { summary: withMedia(row.summary, media) } : {}),
    amount: yuan(row.amount),
    oldAmount: yuan(row.old_amount),
    buyNum: row.buy_num,
    uv: row.uv,
    hour: row.hour,
    episodeNum: Number(row.episode_num ?? 0),
    courseLevel: row.course_level,
    productType: row.product_type,
    categoryId: row.category_id,
    categoryParentId: row.category_parent_id,
    teacherImg: mediaUrl(row.teacher_img, media),
  }
  if (full) record.teacherDetail = { headImg: mediaUrl(row.teacher_img, media), name: row.teacher_name, profile: row.teacher_profile }
  if (row.live) {
    const { lessons, enrolled } = row.live
    // Lessons without a start time drop out here, and the count is compared with `lessons` below,
    // so a course with an undated lesson is not reported as over. A lesson of 45 minutes from
    // 10:00 ends at 10:45.
    const scheduled = lessons
      .flatMap(({ live_start_time: start, live_time_total: total }) => (start === null ? [] : [{ start, end: start + total * MINUTE }]))
      .sort((a, b) => a.start - b.start)
    // The end is exclusive: at 10:45 sharp that lesson is off air and one starting at 10:45 is on.
    // `find` relies on the sort to give the earliest match.
    const onAir = scheduled.find((l) => l.start <= now && now < l.end)
    // A running lesson wins over the next one, so `liveStartTime` stays at its start until it
    // ends.
    const upcoming = onAir ?? scheduled.find((l) => l.start > now)
    record.reportEndTime = formatTime(row.report_end_time)
    record.reportNum = Number(enrolled)
    record.liveStartTime = formatTime(upcoming?.start)
    if (onAir) record.currentLiveUrl = mediaUrl(streamPath(row.id), media)
    // Over: every lesson had its time and has ended.
    if (!upcoming && scheduled.length > 0 && scheduled.length === lessons.length) record.liveEndTime = formatTime(Math.max(...scheduled.map((l) => l.end)))
  }
  return record
}

/**
 * Null durations become undefined, which JSON leaves out. The stream address depends on the course
 * alone, so its live episodes share one, given whether or not a lesson is on air.
 */
export function episodeView(row: EpisodeRow, media: string): EpisodeRecord {
  return {
    id: row.id,
    productId: row.product_id,
    chapterId: row.chapter_id,
    title: row.title,
    free: row.free,
    episodeType: row.episode_type,
    duration: row.duration ?? undefined,
    liveStartTime: formatTime(row.live_start_time),
    liveTimeTotal: row.live_time_total ?? undefined,
    liveStreamUrl: row.episode_type === 'LIVE' ? mediaUrl(streamPath(row.product_id), media) : undefined,
  }
}

/** The chapters of a course, each with its episodes. */
export function chapterViews({ chapters, episodes }: { chapters: { id: number; title: string }[]; episodes: EpisodeRow[] }, media: string): ChapterRecord[] {
  return chapters.map((chapter) => ({
    id: chapter.id,
    title: chapter.title,
    episodeList: episodes.filter((e) => e.chapter_id === chapter.id).map((e) => episodeView(e, media)),
  }))
}

export function cardView({ card, courses }: { card: CardRow; courses: CourseRow[] }, media: string, now: number): ProductCard {
  return {
    id: card.id,
    name: card.name,
    productType: card.product_type,
    columnNum: card.column_num,
    appIcon: mediaUrl(card.app_icon, media),
    productList: courses.map((course) => productView(course, media, now)),
  }
}

/** The top categories in their order, each with its sub-categories. */
export function categoryViews(rows: CategoryRow[]): CategoryRecord[] {
  // Just two levels come out: with rows 1 (no parent), 2 (under 1) and 3 (under 2), the answer is
  // 1 holding 2, and 3 appears nowhere.
  return rows
    .filter((c) => c.pid === null)
    .map((c) => ({ id: c.id, name: c.name, rootList: rows.filter((s) => s.pid === c.id).map((s) => ({ id: s.id, pid: c.id, name: s.name })) }))
}

export function bannerView(row: BannerRow, media: string): BannerRecord {
  return { id: row.id, location: row.location, imgUrl: mediaUrl(row.img_url, media), pcLink: row.pc_link, del: row.del }
}
