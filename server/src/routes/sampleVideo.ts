import type { FastifyInstance } from 'fastify'
import { sampleVideo } from '@nuanyou/contract'
import type { Context } from '../context'
import { ok } from '../lib/envelope'
import { mediaUrl } from '../lib/media'
import { route } from '../lib/validate'

/** The video-detail page's sample video: the `SAMPLE_VIDEO_URL` setting, a media file of ours unless it names an http(s) URL. */
export function sampleVideoRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, sampleVideo.sampleVideo, async (request) => ok({ url: mediaUrl(ctx.config.sampleVideo, ctx.media(request)) }))
}
