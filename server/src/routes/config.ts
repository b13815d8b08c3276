/*
 * Answers the public lists of banners, product cards and categories, and registers the sample
 * video routes. Cards and categories share one answer cache under separate keys, while banners are
 * read anew for each request.
 */
import type { FastifyInstance } from 'fastify'
import { config } from '@nuanyou/contract'
import type { Context } from '../context'
import { answerCache } from '../lib/cache'
import { ok } from '../lib/envelope'
import { route } from '../lib/validate'
import { bannerView, cardView, categoryViews } from '../views/catalogue'
import { sampleVideoRoutes } from './sampleVideo'

export function configRoutes(app: FastifyInstance, ctx: Context): void {
  const cache = answerCache(5000)

  route(app, config.bannerList, async (request, { body: { params } }) => {
    const media = ctx.media(request)
    return ok((await ctx.home.banners(params)).map((row) => bannerView(row, media)))
  })

  route(app, config.productCards, async (request, { query }, reply) => {
    const media = ctx.media(request)
    // The key includes `media` because the cards are built with it; without it, one media
    // address's answer could be served for another.
    return cache.send(reply, `cards ${query.id ?? ''} ${media}`, async () => ok((await ctx.catalogue.cards(query.id)).map((card) => cardView(card, media, ctx.now()))))
  })

  route(app, config.categoryList, async (_request, _input, reply) => cache.send(reply, 'categories', async () => ok(categoryViews(await ctx.catalogue.categories()))))

  sampleVideoRoutes(app, ctx)
}
