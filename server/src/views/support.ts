/*
 * Shapes help questions, service messages and feedback for the client. Feedback without an account
 * gets user id 0. Its comma-joined pictures are split, stripped of empty pieces, turned into
 * addresses and joined again, so feedback without pictures gives an empty text and not the address
 * of an empty path.
 */
import type { FeedbackRecord, HelpQuestion, ServiceMessage } from '@nuanyou/contract'
import type { Row } from '../db/schema'
import type { FeedbackRow, ServiceMessageRow } from '../db/repositories/support'
import { mediaUrl } from '../lib/media'
import { formatTime } from '../lib/time'

export const helpQuestionView = (row: Row<'help_questions'>): HelpQuestion => ({ id: row.id, question: row.question, answer: row.answer })

/**
 * The stored `body` goes out under the name `content`.
 */
export const serviceMessageView = (row: ServiceMessageRow): ServiceMessage => ({ id: row.id, title: row.title, content: row.body })

/** A stored feedback, its pictures as addresses on the reader's origin. */
export const feedbackView = (row: FeedbackRow, media: string): FeedbackRecord => ({
  id: row.id,
  userId: row.user_id ?? 0,
  type: row.type,
  questionType: row.question_type,
  detail: row.detail,
  contact: row.contact,
  imgs: row.picture_paths
    .split(',')
    .filter(Boolean)
    .map((path) => mediaUrl(path, media))
    .join(','),
  score: row.score,
  createTime: formatTime(row.created_at)!,
})
