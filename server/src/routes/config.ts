/*
 * Registers the routes for banners, course cards and categories, plus the sample video routes.
 * Cards and categories share one cache, kept apart by the first word of their keys, while banners
 * are read on each request.
 */
import type { FastifyInstance } from 'fastify'
import { config } from '@nuanyou/contract'
import type { Context } from '../context'
import { answerCache } from '../lib/cache'
import { ok } from '../lib/envelope'
import { route } from '../lib/validate'
import { sampleVideoRoutes } from './sampleVideo'

export function configRoutes(app: FastifyInstance, ctx: Context): void {
  const cache = answerCache(5000)

  route(app, config.bannerList, async (request, { body: { params } }) => {
    return ok(await ctx.home.banners(params, ctx.media(request)))
  })

  route(app, config.productCards, async (request, { query }, reply) => {
    const media = ctx.media(request)
    // The cards depend on both the id and the media value, so both belong in the key.
    return cache.send(reply, `cards ${query.id ?? ''} ${media}`, async () => ok(await ctx.catalogue.cards(media, query.id)))
  })

  route(app, config.categoryList, async (_request, _input, reply) => cache.send(reply, 'categories', async () => ok(await ctx.catalogue.categories())))

  sampleVideoRoutes(app, ctx)
}
