import type { FastifyInstance } from 'fastify'
import { courseQa, type CourseAnswer, type CourseQuestion } from '@nuanyou/contract'
import { isEmptyMarkup, NOTE_SEPARATOR } from '@nuanyou/contract/rules'
import type { Context } from '../context'
import type { AnswerRow, QuestionRow } from '../db/repositories/courseQa'
import { ApiError, ok, paged } from '../lib/envelope'
import { plainText, sanitizeNote, sanitizeRichText } from '../lib/sanitize'
import { route } from '../lib/validate'
import { answerView, byCourse, likeView, noteView, questionView } from '../views/learning'

/** The longest texts taken, in characters as sent (a note's markup counts whole). */
export const QA_LIMITS = { question: 300, answer: 1000, note: 10000 } as const

/** A text as sent, checked for emptiness and length with the user's own words for each. */
function written(text: string, limit: number, empty: string, tooLong: string, blank: (text: string) => boolean): string {
  if (blank(text)) throw new ApiError(400, empty)
  if (text.length > limit) throw new ApiError(400, tooLong)
  return text
}
const blankText = (text: string) => text.trim() === ''

/**
 * Questions, answers, likes and notes beside an episode, and the learning centre's lists of them.
 * Writing needs a signed-in user; notes are the caller's own (another user's note answers as if it
 * did not exist). Point-task steps for asking, answering and noting are reported by the client
 * through the point routes, which count them, so these routes count none themselves.
 */
export function courseQaRoutes(app: FastifyInstance, ctx: Context): void {
  const { courseQa: qa, likes } = ctx

  /** Answers as the viewer sees them, with their likes. */
  async function answerRecords(rows: AnswerRow[], viewer: number | null, media: string): Promise<CourseAnswer[]> {
    const liked = await likes.of('answer', rows.map((a) => a.id), viewer)
    return rows.map((a) => answerView(a, liked, media))
  }

  /** Questions as the viewer sees them, with their likes and their answers. */
  async function questionRecords(rows: QuestionRow[], viewer: number | null, media: string): Promise<CourseQuestion[]> {
    const ids = rows.map((q) => q.id)
    const liked = await likes.of('question', ids, viewer)
    const answers = await answerRecords(await qa.answersTo(ids), viewer, media)
    return rows.map((q) => questionView(q, liked, answers.filter((a) => a.questionId === q.id), media))
  }

  /** The learning centre's records by course and episode. */
  const grouped = async <T extends { episodeId: number }, K extends string>(records: T[], key: K) =>
    byCourse(records, await qa.places(records.map((r) => r.episodeId)), key)

  /** The episode's course, which must be `productId` when one is named. */
  async function placed(episodeId: number, productId?: number): Promise<number> {
    const owner = await qa.episodeProduct(episodeId)
    if (owner === undefined) throw new ApiError(404, '课程章节不存在')
    if (productId !== undefined && owner !== productId) throw new ApiError(400, '章节不属于该课程')
    return owner
  }

  route(app, courseQa.questionList, { auth: 'optional' }, async (request, { body, userId: viewer }) => {
    const { rows, total } = await qa.questionPage(body.episodeId, body.page, body.size)
    return ok(paged(await questionRecords(rows, viewer, ctx.media(request)), total, body.size))
  })

  route(app, courseQa.questionAdd, { auth: 'user' }, async (request, { body, userId }) => {
    const content = plainText(written(body.content, QA_LIMITS.question, '请简单描述问题', `问题不能超过${QA_LIMITS.question}个字`, blankText)).trim()
    if (!content) throw new ApiError(400, '请简单描述问题')
    const productId = await placed(body.episodeId, body.productId)
    const [question] = await questionRecords([await qa.addQuestion(userId, productId, body.episodeId, content, ctx.now())], userId, ctx.media(request))
    return ok(question, '提问成功')
  })

  route(app, courseQa.questionLike, { auth: 'user' }, async (_request, { body, userId }) => {
    if (!(await qa.question(body.id))) throw new ApiError(404, '问题不存在')
    return ok(likeView(body.id, await likes.set('question', body.id, userId, body.type, ctx.now())))
  })

  route(app, courseQa.answerLike, { auth: 'user' }, async (_request, { body, userId }) => {
    if (!(await qa.answerExists(body.id))) throw new ApiError(404, '回答不存在')
    return ok(likeView(body.id, await likes.set('answer', body.id, userId, body.type, ctx.now())))
  })

  route(app, courseQa.answerAdd, { auth: 'user' }, async (request, { body, userId }) => {
    const text = written(body.content, QA_LIMITS.answer, '回复不能为空', `回复不能超过${QA_LIMITS.answer}个字`, blankText)
    const question = await qa.question(body.questionId)
    if (!question) throw new ApiError(404, '问题不存在')
    if (question.productId !== body.productId || question.episodeId !== body.episodeId) throw new ApiError(400, '问题不属于该章节')
    if (question.userId === userId) throw new ApiError(403, '无法回复自己的提问！')
    const content = sanitizeRichText(text)
    if (isEmptyMarkup(content)) throw new ApiError(400, '回复不能为空')
    const [answer] = await answerRecords([await qa.addAnswer(userId, question.id, content, ctx.now())], userId, ctx.media(request))
    return ok(answer, '回复成功')
  })

  // Signed out there are no notes of one's own: an empty list, not a login page over the player.
  route(app, courseQa.noteList, { auth: 'optional' }, async (request, { body: episodeId, userId }) => {
    const media = ctx.media(request)
    return ok(userId === null ? [] : (await qa.notes(userId, episodeId)).map((note) => noteView(note, media)))
  })

  /** A note's content as stored: sanitised, and refused when nothing of it would show. */
  function noteContent(sent: string): string {
    const content = sanitizeNote(written(sent, QA_LIMITS.note, '请填写笔记内容', `笔记内容不能超过${QA_LIMITS.note}个字符`, isEmptyMarkup))
    if (isEmptyMarkup(content.replaceAll(NOTE_SEPARATOR, ''))) throw new ApiError(400, '请填写笔记内容')
    return content
  }

  route(app, courseQa.noteAdd, { auth: 'user' }, async (request, { body, userId }) => {
    const content = noteContent(body.content)
    const productId = await placed(body.episodeId, body.productId)
    const position = body.position == null ? null : Math.floor(body.position)
    return ok(noteView(await qa.addNote(userId, productId, body.episodeId, content, position, ctx.now()), ctx.media(request)), '提交成功')
  })

  route(app, courseQa.noteUpdate, { auth: 'user' }, async (request, { body, userId }) => {
    const content = noteContent(body.content)
    const note = await qa.updateNote(userId, body.id, content, ctx.now())
    if (!note) throw new ApiError(404, '笔记不存在')
    return ok(noteView(note, ctx.media(request)), '编辑成功')
  })

  route(app, courseQa.noteDelete, { auth: 'user' }, async (_request, { body: noteId, userId }) => {
    if (!(await qa.deleteNote(userId, noteId))) throw new ApiError(404, '笔记不存在')
    return ok(null, '删除成功')
  })

  route(app, courseQa.myNotes, { auth: 'user' }, async (request, { body, userId }) => {
    const { rows, total } = await qa.notesBy(userId, body.page, body.size)
    const media = ctx.media(request)
    return ok(paged(await grouped(rows.map((note) => noteView(note, media)), 'couseList'), total, body.size))
  })

  route(app, courseQa.myQuestions, { auth: 'user' }, async (request, { body, userId }) => {
    const rows = await qa.questionsBy(userId, body.pageNum, body.pageSize)
    return ok(await grouped(await questionRecords(rows, userId, ctx.media(request)), 'questionList'))
  })

  route(app, courseQa.myAnswers, { auth: 'user' }, async (request, { body, userId }) => {
    const rows = await qa.answersBy(userId, body.pageNum, body.pageSize)
    return ok(await grouped(await answerRecords(rows, userId, ctx.media(request)), 'answerList'))
  })
}
