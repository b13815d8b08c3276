import { z } from 'zod'
import { endpoint } from './endpoint'
import { id, pageOf } from './schemas'

/**
 * Whether the caller likes a question or an answer. The server sends a boolean; the client also
 * reads 1 and 0, which other backends sent.
 */
const liked = z.union([z.boolean(), z.number()])

/** An answer to a question beside an episode; `content` is markup. */
/** Who wrote a question, an answer or a note, and what and when. */
const written = {
  id: z.number(),
  accountId: z.number(),
  username: z.string(),
  headImg: z.string(),
  content: z.string(),
  gmtCreate: z.string(),
  collect: z.number().optional(),
}

export const courseAnswer = z.object({
  ...written,
  /** How many users like it. */
  up: z.number(),
  type: liked,
  questionId: z.number(),
  productId: z.number(),
  episodeId: z.number(),
})

/** A question beside an episode (plain text), with its answers oldest first. */
export const courseQuestion = z.object({
  ...written,
  up: z.number(),
  type: liked,
  productId: z.number(),
  episodeId: z.number(),
  courseAnswerList: z.array(courseAnswer),
})

/**
 * A note of the signed-in user. `content` is markup, or a title, the separator "&-&/&" and markup;
 * `position` is the moment of the episode (whole seconds) the note was pinned to, when it was.
 */
export const courseNote = z.object({
  ...written,
  gmtModified: z.string(),
  productId: z.number(),
  episodeId: z.number(),
  position: z.number().nullable(),
})

/** The learning centre's lists: the caller's rows by course, then by episode, in the order of their first row. */
const byCourse = <S extends z.ZodRawShape>(rows: S) =>
  z.object({ id: z.number(), title: z.string(), episodeList: z.array(z.object({ id: z.number(), title: z.string(), ...rows })) })

/** A course of the caller's questions, answers or notes, each episode with its own. */
export const questionsByCourse = byCourse({ questionList: z.array(courseQuestion) })
export const answersByCourse = byCourse({ answerList: z.array(courseAnswer) })
export const notesByCourse = byCourse({ couseList: z.array(courseNote) })

/**
 * Texts are checked by the server itself (empty, too long) so that it can say which; the schema
 * only keeps them texts of a size a request may carry.
 */
const text = z.string().max(200_000)
/** The moment of an episode, in seconds (the server keeps whole seconds). */
const position = z.number().finite().min(0).max(7 * 24 * 3600)
const pageSize = z.number().int().min(1).max(1000)
const grouped = z.object({ pageNum: z.number().int().min(1).max(100000), pageSize: z.number().int().min(1).max(100) })
const likeBody = z.object({ id, type: z.boolean() })
const likeData = z.object({ id: z.number(), up: z.number(), type: z.boolean() })

export const courseQa = {
  /** The questions of an episode, newest first, each with its answers; `type` says whether the caller likes it. */
  questionList: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1/question/list',
    body: z.object({ page: z.number().int().min(1).max(100000), size: pageSize, episodeId: id }),
    data: pageOf(courseQuestion),
  }),
  questionAdd: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1/question/add',
    body: z.object({ content: text, productId: id, episodeId: id }),
    data: courseQuestion,
  }),
  /** Likes (`type` true) or stops liking a question; one like per user, so sending the same state again changes nothing. */
  questionLike: endpoint({ method: 'POST', family: 'course', path: '/course/v1/question/clickUp', body: likeBody, data: likeData }),
  answerLike: endpoint({ method: 'POST', family: 'course', path: '/course/v1/answer/clickUp', body: likeBody, data: likeData }),
  /** Answers a question of another user; `productId` and `episodeId` must be the question's. */
  answerAdd: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1/answer/add',
    body: z.object({ content: text, productId: id, episodeId: id, questionId: id }),
    data: courseAnswer,
  }),
  /** The caller's notes of an episode, oldest first; the body is the episode id alone. Signed out: none. */
  noteList: endpoint({ method: 'POST', family: 'course', path: '/course/v1/note/couNoteList', body: id, data: z.array(courseNote) }),
  noteAdd: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1/note/add',
    body: z.object({ content: text, productId: id, episodeId: id, position: position.nullish() }),
    data: courseNote,
  }),
  /** Changes the content of one of the caller's notes; the body is the note as loaded, whose other fields are not used. */
  noteUpdate: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1/note/updateCouNote',
    body: z.looseObject({ id, content: text }),
    data: courseNote,
  }),
  /** Deletes one of the caller's notes; the body is the note id alone. */
  noteDelete: endpoint({ method: 'POST', family: 'course', path: '/course/v1/note/deleteCouNote', body: id, data: z.null() }),
  /** The caller's notes by course and episode (`couseList`), newest first; paged by notes. */
  myNotes: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1/note/list',
    body: z.object({ page: z.number().int().min(1).max(100000), size: z.number().int().min(1).max(100) }),
    data: pageOf(notesByCourse),
  }),
  /** The caller's questions by course and episode, newest first; paged by questions. */
  myQuestions: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1/question/questionList',
    body: grouped,
    data: z.array(questionsByCourse),
  }),
  /** The caller's answers by course and episode, newest first; paged by answers. The path has two slashes. */
  myAnswers: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1//answer/answerList',
    body: grouped,
    data: z.array(answersByCourse),
  }),
}
