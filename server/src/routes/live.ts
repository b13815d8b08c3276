import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { id } from '@nuanyou/contract'
import type { Context } from '../context'
import { LIVE } from '../db/repositories/catalogue'
import { ApiError } from '../lib/envelope'
import { mediaUrl } from '../lib/media'
import { parse } from '../lib/validate'

/** The recorded loop in media/live/: `seg-00.ts` … `seg-14.ts`, four seconds each (made by art/videos.mjs). */
export const LIVE_SEGMENT_SECONDS = 4
export const LIVE_SEGMENTS = 15
/** Segments listed at a time: a player starts about three segments behind the newest. */
const WINDOW = 6

const segmentFile = (n: number) => `live/seg-${String(n % LIVE_SEGMENTS).padStart(2, '0')}.ts`

/**
 * The live playlist at `now`: the newest finished segments of an endless broadcast of the loop.
 * Segment n of the broadcast covers [n·4 s, (n+1)·4 s) of the epoch, so the window and its media
 * sequence move with the clock and every server answers alike. Each pass of the loop starts its
 * timestamps again, which the playlist marks as a discontinuity.
 */
export function livePlaylist(now: number, media: string): string {
  const newest = Math.floor(now / (LIVE_SEGMENT_SECONDS * 1000)) - 1
  const first = newest - WINDOW + 1
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${LIVE_SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / LIVE_SEGMENTS)}`,
  ]
  for (let n = first; n <= newest; n++) {
    if (n !== first && n % LIVE_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${LIVE_SEGMENT_SECONDS.toFixed(3)},`, mediaUrl(segmentFile(n), media))
  }
  return `${lines.join('\n')}\n`
}

const streamParams = z.object({ id })

/** The stream of every live course, at the address the catalogue gives as its live URL. */
export function liveRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/media/live/:id/index.m3u8', async (request, reply) => {
    const { id: productId } = parse(streamParams, request.params)
    if ((await ctx.catalogue.productType(productId)) !== LIVE) throw new ApiError(404, '直播不存在')
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('Cache-Control', 'no-cache')
      .send(livePlaylist(ctx.now(), ctx.media(request)))
  })
}
