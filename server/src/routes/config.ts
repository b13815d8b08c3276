import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Context } from '../context'
import { answerCache } from '../lib/cache'
import { ok } from '../lib/envelope'
import { id, parse } from '../lib/validate'

const bannerQuery = z.object({
  params: z
    .array(
      z.object({
        logic: z.enum(['and', 'or']),
        name: z.enum(['del', 'location']),
        type: z.literal('='),
        value: z.union([z.string(), z.number()]).transform(String),
      }),
    )
    .max(20)
    .default([]),
})

const cardQuery = z.object({ id: id.optional() })

export function configRoutes(app: FastifyInstance, ctx: Context): void {
  const cache = answerCache(5000)

  app.post('/api/config/v1/banner/list', async (request) => {
    const { params } = parse(bannerQuery, request.body ?? {})
    return ok(ctx.home.banners(params, ctx.media(request)))
  })

  app.get('/api/config/v1/product/card/info', async (request, reply) => {
    const query = parse(cardQuery, request.query)
    const media = ctx.media(request)
    return cache.send(reply, `cards ${query.id ?? ''} ${media}`, () => ok(ctx.catalogue.cards(media, query.id)))
  })

  app.get('/api/config/v1/category/list', async (_request, reply) => cache.send(reply, 'categories', () => ok(ctx.catalogue.categories())))
}
