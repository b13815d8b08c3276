import type { course, courseQa, InputOf } from '@nuanyou/contract'
import { callService } from './call'

export const getProductDetail = (id: number) => callService('GET', '/course/v1/product/detail', { query: { id } })

export const getChaptersAndEpisodes = (id: number) => callService('GET', '/course/v1/product/chaptersAndEpisodes/:id', { params: { id } })

/** A course list: a category, a sub-category and a title filter, each optional; other fields are ignored. */
export type ProductListQuery = InputOf<typeof course.queryByCid>['body']

export const queryByCid = (body: ProductListQuery) => callService('POST', '/course/v1/product/queryByCid', { body })

export const getCommentPage = (body: InputOf<typeof course.commentPage>['body']) => callService('POST', '/course/v1/comment/page', { body })

export const getMaterialList = (productId: number) => callService('POST', '/course/v1/file/list', { body: { productId } })

/** Whether the signed-in user is enrolled in a live course. */
export const existReport = (productId: number) => callService('GET', '/course/v1/product/existReport', { query: { productId } })

/** Enrols in a live course; the body is the course id alone, as text. */
export const reportProduct = (productId: number) => callService('POST', '/course/v1/product/report', { body: String(productId) })

/** The play address of an episode, in `msg`, when the user may watch it; otherwise a refusal with its reason. */
export const getPlayerUrl = (episodeId: number) => callService('GET', '/course/v1/episode/getPlayerUrl', { query: { episodeId } })

/** The episode of a course the signed-in user watched last (`episodeId` null when none yet). */
export const getLastWatched = (productId: number) => callService('GET', '/course/v1/episode/lastWatched', { query: { productId } })

/** Where the signed-in user left an episode, in seconds. */
export const getPlayPosition = (episodeId: number) => callService('GET', '/course/v1/episode/position', { query: { episodeId } })

/**
 * Keeps where the signed-in user is in an episode; near its end the episode counts as learned. With
 * `keepalive` the report arrives although the page is going away (a reload, a closed tab).
 */
export const reportPlayPosition = (episodeId: number, position: number, keepalive = false) =>
  callService('POST', '/course/v1/episode/position', { body: { episodeId, position }, keepalive })
/** The questions of an episode, newest first, with their answers; `size` up to 1000. */
export const getQuestionList = (body: InputOf<typeof courseQa.questionList>['body']) => callService('POST', '/course/v1/question/list', { body })

export const addQuestion = (body: InputOf<typeof courseQa.questionAdd>['body']) => callService('POST', '/course/v1/question/add', { body })

/** Likes (`type` true) or stops liking a question; the same state twice changes nothing. */
export const likeQuestion = (id: number, type: boolean) => callService('POST', '/course/v1/question/clickUp', { body: { id, type } })

export const likeAnswer = (id: number, type: boolean) => callService('POST', '/course/v1/answer/clickUp', { body: { id, type } })

export const addAnswer = (body: InputOf<typeof courseQa.answerAdd>['body']) => callService('POST', '/course/v1/answer/add', { body })

/** The signed-in user's notes of an episode; the body is the episode id alone. */
export const getEpisodeNotes = (episodeId: number) => callService('POST', '/course/v1/note/couNoteList', { body: String(episodeId) })

export const addNote = (body: InputOf<typeof courseQa.noteAdd>['body']) => callService('POST', '/course/v1/note/add', { body })

/** Changes a note's content; the body is the note as loaded with its new `content`. */
export const updateNote = (note: InputOf<typeof courseQa.noteUpdate>['body']) => callService('POST', '/course/v1/note/updateCouNote', { body: note })

/** Deletes a note; the body is the note id alone. */
export const deleteNote = (id: number) => callService('POST', '/course/v1/note/deleteCouNote', { body: String(id) })

/** The learning centre's lists of the signed-in user, by course and episode. */
export const getMyNotes = (page: number, size: number) => callService('POST', '/course/v1/note/list', { body: { page, size } })

export const getMyQuestions = (pageNum: number, pageSize: number) => callService('POST', '/course/v1/question/questionList', { body: { pageNum, pageSize } })

export const getMyAnswers = (pageNum: number, pageSize: number) => callService('POST', '/course/v1//answer/answerList', { body: { pageNum, pageSize } })

/** A review of a bought course (`content` markup), for the paid order `orderId`. */
export const addReview = (body: { content: string; productId: number; orderId: number }) => callService('POST', '/course/v1/comment/add', { body })
