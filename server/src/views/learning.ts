import type { CourseComment, MaterialRecord, MyCourseRow as MyCourse, PlayRecord } from '@nuanyou/contract'
import type { CommentRow, MaterialRow } from '../db/repositories/content'
import type { MyCourseRow } from '../db/repositories/myCourses'
import type { StudyRecordRow } from '../db/repositories/playRecords'
import { mediaUrl } from '../lib/media'
import { formatTime } from '../lib/time'

export const commentView = (row: CommentRow, media: string): CourseComment => ({
  id: row.id,
  headImg: mediaUrl(row.head_img, media),
  username: row.username,
  gmtCreate: formatTime(row.created_at),
  content: row.content,
})

/** A material, with the address of its file from `link` when the caller may open it. */
export const materialView = (row: MaterialRow, link: ((materialId: number) => string) | null): MaterialRecord => ({
  id: row.id,
  fileTitle: row.title,
  ...(link ? { filePath: link(row.id) } : {}),
})

/** A course of the learning centre: one row per course, with the episodes learned. */
export const myCourseView = (row: MyCourseRow, media: string): MyCourse => ({
  id: row.id,
  productId: row.id,
  productTitle: row.title,
  coverImg: mediaUrl(row.cover_img, media),
  episodeNum: Number(row.episode_num ?? 0),
  learnIds: row.learn_ids ?? '',
})

/** A study record: the course, the episodes learned and the one learned last. */
export const playRecordView = (row: StudyRecordRow, media: string): PlayRecord => ({
  id: row.id,
  cover_img: mediaUrl(row.cover_img, media),
  product_title: row.product_title,
  learn_ids: row.learn_ids ?? '',
  episode_num: Number(row.episode_num ?? 0),
  episode_title: row.episode_title ?? '',
})
