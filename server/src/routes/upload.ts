import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { uploads } from '@nuanyou/contract'
import { UPLOAD_LIMIT } from '@nuanyou/contract/rules'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { mediaUrl } from '../lib/media'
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

/**
 * Takes the one picture of the multipart field `field`, checks it by content and size, and stores
 * it under a random name in the upload folder; answers its path below the server's origin
 * (`/uploads/<name>`).
 */
export async function storePicture(ctx: Context, request: FastifyRequest, field: string): Promise<string> {
  if (!request.isMultipart()) throw new ApiError(400, '请选择要上传的图片')
  const file = await request.file({ limits: { fileSize: UPLOAD_LIMIT, files: 1 } })
  if (!file || file.fieldname !== field) throw new ApiError(400, '请选择要上传的图片')
  let bytes: Buffer
  try {
    bytes = await file.toBuffer()
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, LIMIT_TEXT)
    throw error
  }
  const kind = imageKind(bytes)
  if (!kind) throw new ApiError(415, '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片')
  const name = `${randomBytes(16).toString('hex')}.${kind}`
  await writeFile(join(ctx.config.uploadDir, name), bytes, { flag: 'wx' })
  return UPLOADS_PATH + name
}

/**
 * Pictures users upload (the editors' images): for a signed-in user only, checked by content and
 * size, stored under a random name in the upload folder and served from /uploads/ with the type of
 * that content.
 */
export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, uploads.upload, { auth: 'user' }, async (request) => {
    const address = mediaUrl(await storePicture(ctx, request, 'file'), ctx.media(request))
    return ok(address, address)
  })
}
