import type { FastifyInstance } from 'fastify'
import { sampleVideo } from '@nuanyou/contract'
import type { Context } from '../context'
import { ok } from '../lib/envelope'
import { route } from '../lib/validate'

/** The video-detail page's sample video: the `SAMPLE_VIDEO_URL` setting, a media file of ours unless it names an http(s) URL. */
export function sampleVideoRoutes(app: FastifyInstance, ctx: Context): void {
  const setting = ctx.config.sampleVideo
  // A lesson video named here is given as a signed link like every play address.
  route(app, sampleVideo.sampleVideo, async (request) => ok({ url: ctx.videos.address(setting, ctx.media(request)) }))
}
