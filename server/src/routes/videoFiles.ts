import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Context } from '../context'
import { fail } from '../lib/envelope'
import { parse } from '../lib/validate'

const playParams = z.object({ expires: z.coerce.number().int(), signature: z.string().max(100), '*': z.string().min(1).max(200) })

/**
 * Lesson videos behind their signed play links (`ctx.videos.address`): the link is the permission,
 * so a video element opens it without a session, with byte ranges, until it expires. A link that
 * does not open its file answers 403, so the player stops at once.
 */
export function videoFileRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/media/play/:expires/:signature/*', async (request, reply) => {
    const { expires, signature, '*': file } = parse(playParams, request.params)
    if (!ctx.videos.opens(file, expires, signature)) {
      return reply.status(403).header('Cache-Control', 'no-store').send(fail(403, '播放地址已失效，请重新打开视频'))
    }
    // Kept by this browser alone, and not past the link's own end.
    const seconds = Math.max(0, Math.floor((expires - ctx.now()) / 1000))
    return reply.header('Cache-Control', `private, max-age=${seconds}`).sendFile(file, { cacheControl: false })
  })
}
