import type { CourseAnswer, CourseComment, CourseNote, CourseQuestion, MaterialRecord, MyCourseRow as MyCourse, PlayRecord } from '@nuanyou/contract'
import type { CommentRow, MaterialRow } from '../db/repositories/content'
import type { AnswerRow, NoteRow, Place, QuestionRow } from '../db/repositories/courseQa'
import type { MyCourseRow } from '../db/repositories/myCourses'
import type { StudyRecordRow } from '../db/repositories/playRecords'
import type { Toggled } from '../db/repositories/toggles'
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
  lastEpisodeId: row.last_episode_id === null ? null : Number(row.last_episode_id),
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

/** A row someone wrote beside an episode, as the queries of the questions, answers and notes select it. */
type Written = Pick<QuestionRow, 'id' | 'user_id' | 'username' | 'head_img' | 'content' | 'created_at'>

/** Who wrote a question, an answer or a note, and what and when. */
const writtenView = (row: Written, media: string) => ({
  id: row.id,
  accountId: row.user_id,
  username: row.username,
  headImg: mediaUrl(row.head_img, media),
  content: row.content,
  gmtCreate: formatTime(row.created_at)!,
  collect: 0,
})

/** An answer, with its likes (`likes` holds those of the answers, as the viewer sees them). */
export const answerView = (row: AnswerRow, likes: Toggled, media: string): CourseAnswer => ({
  ...writtenView(row, media),
  up: likes.count(row.id),
  type: likes.on(row.id),
  questionId: row.question_id,
  productId: row.product_id,
  episodeId: row.episode_id,
})

/** A question, with its likes and its answers (already views, oldest first). */
export const questionView = (row: QuestionRow, likes: Toggled, answers: CourseAnswer[], media: string): CourseQuestion => ({
  ...writtenView(row, media),
  up: likes.count(row.id),
  type: likes.on(row.id),
  productId: row.product_id,
  episodeId: row.episode_id,
  courseAnswerList: answers,
})

export const noteView = (row: NoteRow, media: string): CourseNote => ({
  ...writtenView(row, media),
  gmtModified: formatTime(row.updated_at)!,
  productId: row.product_id,
  episodeId: row.episode_id,
  position: row.position,
})

/** A like as its toggle answers it. */
export const likeView = (id: number, { count, on }: { count: number; on: boolean }) => ({ id, up: count, type: on })

/**
 * The learning centre's lists: the records grouped by course, then by episode (under `key`), each
 * group where its first record is; records keep their order.
 */
export function byCourse<T extends { episodeId: number }, K extends string>(records: T[], places: Map<number, Place>, key: K) {
  type EpisodeGroup = { id: number; title: string } & Record<K, T[]>
  const courses = new Map<number, { id: number; title: string; episodeList: EpisodeGroup[]; episodes: Map<number, EpisodeGroup> }>()
  for (const record of records) {
    const { productId, productTitle, episodeId, episodeTitle } = places.get(record.episodeId)!
    let course = courses.get(productId)
    if (!course) courses.set(productId, (course = { id: productId, title: productTitle, episodeList: [], episodes: new Map() }))
    let episode = course.episodes.get(episodeId)
    if (!episode) {
      episode = { id: episodeId, title: episodeTitle, [key]: [] } as unknown as EpisodeGroup
      course.episodes.set(episodeId, episode)
      course.episodeList.push(episode)
    }
    ;(episode[key] as T[]).push(record)
  }
  return [...courses.values()].map(({ id, title, episodeList }) => ({ id, title, episodeList }))
}
