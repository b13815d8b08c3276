import type { FastifyInstance } from 'fastify'
import { support, type ParsedInputOf } from '@nuanyou/contract'
import { characterCount, FEEDBACK_LIMITS, FEEDBACK_TYPES } from '@nuanyou/contract/rules'
import type { Context } from '../context'
import { answerCache } from '../lib/cache'
import { ApiError, ok } from '../lib/envelope'
import { storedMedia } from '../lib/media'
import { plainText } from '../lib/sanitize'
import { route } from '../lib/validate'
import { feedbackView, helpQuestionView } from '../views/support'
import { UPLOADS_PATH } from './upload'

type Body = ParsedInputOf<typeof support.feedback>['body']

const UPLOAD_NAME = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/
const refused = (msg: string) => new ApiError(400, msg)

/** A text as stored (plain text, without surrounding blanks), refused past `limit` characters. */
function text(value: string | undefined, limit: number, msg: string): string {
  const kept = plainText(value ?? '').trim()
  if (characterCount(kept) > limit) throw refused(msg)
  return kept
}

/**
 * The stored paths of a feedback's pictures (the addresses joined with ","): at most nine, each an
 * upload of the caller's own, so a guest can send none.
 */
async function picturePaths(ctx: Context, imgs: string, media: string, userId: number | null): Promise<string[]> {
  const addresses = imgs.split(',').map((address) => address.trim()).filter(Boolean)
  if (addresses.length > FEEDBACK_LIMITS.pictures) throw refused(`最多上传${FEEDBACK_LIMITS.pictures}张图片`)
  if (addresses.length === 0) return []
  const paths = addresses.map((address) => storedMedia(address, media))
  const names = paths.map((path) => UPLOAD_NAME.exec(path)?.[1])
  const own = userId === null ? new Set<string>() : await ctx.uploads.ownedBy(userId, names.filter((name) => name !== undefined))
  if (names.some((name) => name === undefined || !own.has(name))) throw refused('图片无效，请重新上传')
  return names.map((name) => UPLOADS_PATH + name)
}

/** A feedback of the help pages: a type of the list, a description of 10 to 500 characters, pictures, a contact text. */
async function feedbackFields(ctx: Context, body: Body, media: string, userId: number | null) {
  if (body.score !== 0) throw refused('参数错误：score 不合法')
  if (!(FEEDBACK_TYPES as readonly string[]).includes(body.questionType)) throw refused('请选择反馈类型')
  const detail = text(body.detail, FEEDBACK_LIMITS.detail, `反馈内容最多${FEEDBACK_LIMITS.detail}个字`)
  if (characterCount(detail) < FEEDBACK_LIMITS.detailMin) throw refused(`反馈内容不得少于${FEEDBACK_LIMITS.detailMin}个字！`)
  const pictures = await picturePaths(ctx, body.imgs, media, userId)
  const contact = text(body.contact, FEEDBACK_LIMITS.contact, `联系方式最多${FEEDBACK_LIMITS.contact}个字`)
  return { question_type: body.questionType, detail, picture_paths: pictures.join(','), contact, score: 0 }
}

/** A rating of the app: a score of 1 to 5, a reason of up to 100 characters, a contact text; no type, no pictures. */
function ratingFields(body: Body) {
  if (body.score < 1) throw refused('请选择评分')
  if (body.questionType !== '') throw refused('参数错误：questionType 不合法')
  if (body.imgs !== '') throw refused('参数错误：imgs 不合法')
  const detail = text(body.detail, FEEDBACK_LIMITS.reason, `评价理由最多${FEEDBACK_LIMITS.reason}个字`)
  const contact = text(body.contact, FEEDBACK_LIMITS.contact, `联系方式最多${FEEDBACK_LIMITS.contact}个字`)
  return { question_type: '', detail, picture_paths: '', contact, score: body.score }
}

/** Help questions, and the feedback and ratings that users (guests too) send. */
export function supportRoutes(app: FastifyInstance, ctx: Context): void {
  const cache = answerCache(5000)

  route(app, support.helpQuestions, async (_request, _input, reply) =>
    cache.send(reply, 'help questions', async () => ok((await ctx.support.questions()).map(helpQuestionView))),
  )

  route(app, support.feedback, { auth: 'optional' }, async (request, { body, userId }) => {
    const media = ctx.media(request)
    const fields = body.type === 'APP_HELP' ? await feedbackFields(ctx, body, media, userId) : ratingFields(body)
    const row = await ctx.support.addFeedback({ ...fields, user_id: userId, type: body.type, created_at: ctx.now() })
    return ok(feedbackView(row, media), '提交成功')
  })
}
