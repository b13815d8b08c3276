import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { uploads } from '@nuanyou/contract'
import { UPLOAD_LIMIT } from '@nuanyou/contract/rules'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { mediaUrl } from '../lib/media'
import { DAY } from '../lib/time'
import { route } from '../lib/validate'

/** The picture formats taken, told by their first bytes (never by the name or the type the client gives). */
export function imageKind(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (starts(0xff, 0xd8, 0xff)) return 'jpg'
  if (starts(0x47, 0x49, 0x46, 0x38) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif'
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}

/** Where uploaded pictures are served, below the server's origin. */
export const UPLOADS_PATH = '/uploads/'

const LIMIT_TEXT = `图片大小不能超过${UPLOAD_LIMIT / 1024 / 1024}MB`

/** The bytes of the one file of the multipart field `field`; a body that is not such a form is refused. */
async function pictureOf(request: FastifyRequest, field: string): Promise<Buffer> {
  const missing = () => new ApiError(400, '请选择要上传的图片')
  if (!request.isMultipart()) throw missing()
  try {
    const file = await request.file({ limits: { fileSize: UPLOAD_LIMIT, files: 1 } })
    if (!file || file.fieldname !== field) throw missing()
    return await file.toBuffer()
  } catch (error) {
    if (error instanceof ApiError) throw error
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, LIMIT_TEXT)
    // Whatever else breaks while the form is read is the form's fault: a cut or malformed body.
    request.log.info({ err: error }, 'malformed upload')
    throw new ApiError(400, '上传内容不完整，请重新选择图片')
  }
}

/**
 * Takes the one picture of the multipart field `field` from the signed-in `userId`, checks it by
 * content and size, counts it against the account's pictures an hour and the room its pictures
 * may take, and stores it under a random name in the upload folder, recorded as the account's;
 * answers its path below the server's origin (`/uploads/<name>`).
 */
export async function storePicture(ctx: Context, request: FastifyRequest, field: string, userId: number): Promise<string> {
  await ctx.limits.uploadBy(userId)
  const bytes = await pictureOf(request, field)
  const kind = imageKind(bytes)
  if (!kind) throw new ApiError(415, '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片')
  const name = `${randomBytes(16).toString('hex')}.${kind}`
  if (!(await ctx.uploads.add(userId, name, bytes.length, ctx.config.uploadQuota, ctx.now()))) {
    throw new ApiError(413, `上传的图片已达${ctx.config.uploadQuota / 1024 / 1024}MB上限`)
  }
  try {
    await writeFile(join(ctx.config.uploadDir, name), bytes, { flag: 'wx' })
  } catch (error) {
    await ctx.uploads.forget(name)
    throw error
  }
  return UPLOADS_PATH + name
}

/** Removes the files of uploaded pictures whose rows are gone; one already missing is fine. */
export async function removePictures(ctx: Context, names: string[]): Promise<void> {
  await Promise.all(names.map((name) => rm(join(ctx.config.uploadDir, name), { force: true })))
}

/** How long a picture may wait for something to refer to it (a note saved, an avatar kept) before the sweep takes it. */
export const UNREFERENCED_FOR = DAY

/** Removes the pictures uploaded more than a day ago that nothing refers to; answers how many went. */
export async function sweepPictures(ctx: Context): Promise<number> {
  const names = await ctx.uploads.sweep(ctx.now() - UNREFERENCED_FOR)
  await removePictures(ctx, names)
  return names.length
}

/**
 * Pictures users upload (the editors' images): for a signed-in user only, checked by content and
 * size, stored under a random name in the upload folder and served from /uploads/ with the type of
 * that content.
 */
export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, uploads.upload, { auth: 'user' }, async (request, { userId }) => {
    const address = mediaUrl(await storePicture(ctx, request, 'file', userId), ctx.media(request))
    return ok(address, address)
  })
}
