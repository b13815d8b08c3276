/*
 * Derives static types from the contract's zod schemas, so a record's shape is written once, as a
 * schema, and its type here follows when the schema changes. The imports are all type-only: they
 * vanish when compiled, and importing a type from here loads neither zod nor a schema. `z.output`
 * takes the shape after parsing, which differs from the raw answer wherever a schema transforms a
 * value or fills in a default. `PageResult` is written by hand instead.
 */
import type { z } from 'zod'
import type { deliveryAddress } from './address'
import type { bannerRecord, categoryRecord, productCard, queryCondition, subCategory } from './config'
import type { payAnswer, productOrder, vipPlan } from './commerce'
import type { chapterRecord, courseComment, episodeRecord, materialRecord } from './course'
import type { answersByCourse, courseAnswer, courseNote, courseQuestion, notesByCourse, questionsByCourse } from './courseQa'
import type { loginResult, productRecord } from './schemas'
import type { accountDetails } from './account'
import type { checkinRecord, checkinTask, pointRecord, pointTask } from './system'
import type { playRecord } from './user'
import type { playPosition } from './viewing'
import type { myCourseRow } from './myCourses'
import type * as forum from './forumRecords'
import type { feedbackRecord, helpQuestion, serviceMessage } from './support'

/** The records of the backend's answers, as the client reads them. */
export type LoginResult = z.output<typeof loginResult>
export type AccountDetails = z.output<typeof accountDetails>
export type ProductRecord = z.output<typeof productRecord>
export type EpisodeRecord = z.output<typeof episodeRecord>
export type ChapterRecord = z.output<typeof chapterRecord>
export type CourseComment = z.output<typeof courseComment>
export type MaterialRecord = z.output<typeof materialRecord>
export type CourseQuestion = z.output<typeof courseQuestion>
export type CourseAnswer = z.output<typeof courseAnswer>
export type CourseNote = z.output<typeof courseNote>
/** A course of the learning centre's lists, with its episodes and under each the caller's questions, answers or notes. */
export type QuestionsByCourse = z.output<typeof questionsByCourse>
export type AnswersByCourse = z.output<typeof answersByCourse>
export type NotesByCourse = z.output<typeof notesByCourse>
export type CategoryRecord = z.output<typeof categoryRecord>
export type SubCategory = z.output<typeof subCategory>
export type ProductCard = z.output<typeof productCard>
export type BannerRecord = z.output<typeof bannerRecord>
export type QueryCondition = z.output<typeof queryCondition>
/**
 * `learn_ids` can be a string, null or undefined here, so guard it before splitting. An empty
 * string needs its own check too: `''.split(',')` gives one empty entry, not an empty list.
 */
export type PlayRecord = z.output<typeof playRecord>
export type PlayPosition = z.output<typeof playPosition>
export type MyCourseRow = z.output<typeof myCourseRow>
/**
 * `checkDate` is typed as a plain string, so the compiler does not enforce its format. Dates in
 * that form sort correctly as text: "2026-09-30" comes before "2026-10-01".
 */
export type CheckinRecord = z.output<typeof checkinRecord>
export type CheckinTask = z.output<typeof checkinTask>
/** A point task as the backend sends it. */
export type PointTaskRecord = z.output<typeof pointTask>
export type PointRecord = z.output<typeof pointRecord>
export type VipPlan = z.output<typeof vipPlan>
export type PayAnswer = z.output<typeof payAnswer>
export type ProductOrder = z.output<typeof productOrder>
export type DeliveryAddress = z.output<typeof deliveryAddress>
/**
 * `forum` is a type-only namespace import, so it can stand only in type positions such as this
 * `typeof`; using it as a value would not compile.
 */
export type TalkingPoint = z.output<typeof forum.talkingPoint>
export type TalkingAppendInfo = z.output<typeof forum.talkingAppendInfo>
export type TalkingComment = z.output<typeof forum.talkingComment>
export type CategoryLeaf = z.output<typeof forum.categoryLeaf>
export type CategoryNode = z.output<typeof forum.categoryNode>
export type TalkingCategory = z.output<typeof forum.talkingCategory>
export type TalkingTag = z.output<typeof forum.talkingTag>
export type HotEntry = z.output<typeof forum.hotEntry>
export type Author = z.output<typeof forum.author>
export type AuthorEducation = z.output<typeof forum.authorEducation>
export type AuthorStatistics = z.output<typeof forum.authorStatistics>
export type ActivityRow = z.output<typeof forum.activityRow>
export type FollowRow = z.output<typeof forum.followRow>

/** The `data` of a paged answer. */
export interface PageResult<T> {
  /**
   * The row type is left to the user of the interface. No schema feeds these fields, so a change
   * to the paged answer has to be repeated here by hand. The study records do not fit: that call
   * names its fields `current_data`, `total_record` and `total_page`.
   */
  content: T[]
  totalSize: number
  totalPages: number
}

/** Help questions, feedback records and service notices. */
export type HelpQuestion = z.output<typeof helpQuestion>
/**
 * Has no time field, so the newest-first order exists only in the list's own order.
 */
export type ServiceMessage = z.output<typeof serviceMessage>
/**
 * `type` becomes a union of two literals, but `score` is just a number: checking `type` does not
 * narrow it.
 */
export type FeedbackRecord = z.output<typeof feedbackRecord>
