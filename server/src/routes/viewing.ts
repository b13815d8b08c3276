import type { FastifyInstance } from 'fastify'
import { episode as endpoints } from '@nuanyou/contract'
import type { Context } from '../context'
import type { EpisodeFacts } from '../db/repositories/viewing'
import { ApiError, ok } from '../lib/envelope'
import { route } from '../lib/validate'

/** Played to within this many seconds of its end, an episode counts as learned. */
export const LEARNED_WITHIN_S = 10

/** The play address, the position kept per account and episode, the episode watched last, and the learned episodes. */
export function viewingRoutes(app: FastifyInstance, ctx: Context): void {
  /**
   * The video episode the caller may watch: a free course, a trial episode, or a course the
   * caller owns or whose membership includes it. Anything else is refused, with a reason and no address.
   */
  async function watchable(userId: number, episodeId: number): Promise<EpisodeFacts & { video: string }> {
    const episode = await ctx.viewing.episode(episodeId)
    if (!episode) throw new ApiError(404, '该节课程不存在')
    if (episode.episode_type === 'LIVE') throw new ApiError(400, '直播课请在直播间观看')
    if (!episode.video) throw new ApiError(404, '该节视频暂未上线')
    const open = episode.amount === 0 || episode.free === 0
    if (!open && !(await ctx.viewing.watchesWholeCourse(userId, episode.product_id, ctx.now()))) throw new ApiError(403, '请先购买此课程')
    return { ...episode, video: episode.video }
  }

  route(app, endpoints.playerUrl, { auth: 'user' }, async (request, { query, userId }) => {
    const episode = await watchable(userId, query.episodeId)
    // A signed link that expires: asking again gives a fresh one.
    const url = ctx.videos.address(episode.video, ctx.media(request))
    return ok(url, url)
  })

  route(app, endpoints.lastWatched, { auth: 'user' }, async (_request, { query, userId }) => {
    if (!(await ctx.catalogue.exists(query.productId))) throw new ApiError(404, '课程不存在')
    return ok({ episodeId: await ctx.viewing.lastWatched(userId, query.productId) })
  })

  route(app, endpoints.playPosition, { auth: 'user' }, async (_request, { query, userId }) => {
    await watchable(userId, query.episodeId)
    return ok({ episodeId: query.episodeId, position: (await ctx.viewing.position(userId, query.episodeId)) / 1000 })
  })

  route(app, endpoints.reportPosition, { auth: 'user' }, async (_request, { body, userId }) => {
    const episode = await watchable(userId, body.episodeId)
    // The sample videos are exactly `duration` minutes long; a position beyond the end is the end.
    const length = (episode.duration ?? 0) * 60
    const position = length > 0 ? Math.min(body.position, length) : body.position
    const learned = length > 0 && position >= length - LEARNED_WITHIN_S
    await ctx.viewing.report(userId, episode, Math.round(position * 1000), learned, ctx.now())
    return ok({ position, learned })
  })
}
