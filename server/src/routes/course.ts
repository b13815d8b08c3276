import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { z } from 'zod'
import type { Context } from '../context'
import { answerCache } from '../lib/cache'
import { ApiError, ok } from '../lib/envelope'
import { id, parse } from '../lib/validate'

/** A course list: paging, an optional category and sub-category (0 or less means all) and a title substring. */
const productQuery = z.object({
  pageNum: z.number().int().min(1).max(100000),
  pageSize: z.number().int().min(1).max(50),
  categoryParentId: z.number().int().nullish(),
  categoryId: z.number().int().nullish(),
  title: z.string().max(100).nullish(),
})

const chosen = (categoryId: number | null | undefined) => (categoryId && categoryId > 0 ? categoryId : null)

/** Course materials; they are not public and are opened only through signed links. */
const filesDir = join(import.meta.dirname, '..', '..', 'files')

const byId = z.object({ id })
const byProduct = z.object({ productId: id })
const commentQuery = z.object({ pageNum: z.number().int().min(1), pageSize: z.number().int().min(1).max(50), productId: id })
const fileLink = z.object({ id, expires: z.coerce.number().int(), signature: z.string().max(100) })

export function courseRoutes(app: FastifyInstance, ctx: Context): void {
  function existing(productId: number): number {
    if (!ctx.catalogue.exists(productId)) throw new ApiError(404, '课程不存在')
    return productId
  }

  const cache = answerCache(5000)

  app.get('/api/course/v1/product/detail', async (request, reply) => {
    const query = parse(byId, request.query)
    const media = ctx.media(request)
    return cache.send(reply, `detail ${query.id} ${media}`, () => ok(ctx.catalogue.product(existing(query.id), media)))
  })

  app.post('/api/course/v1/product/queryByCid', async (request, reply) => {
    const query = parse(productQuery, request.body)
    const filter = { parent: chosen(query.categoryParentId), sub: chosen(query.categoryId), title: query.title || null }
    const media = ctx.media(request)
    const key = `list ${JSON.stringify([filter.parent, filter.sub, filter.title, query.pageNum, query.pageSize])} ${media}`
    return cache.send(reply, key, () => ok(ctx.catalogue.page(filter, query.pageNum, query.pageSize, media)))
  })

  app.get('/api/course/v1/product/chaptersAndEpisodes/:id', async (request) => {
    const params = parse(byId, request.params)
    return ok(ctx.catalogue.chaptersAndEpisodes(existing(params.id), ctx.media(request)))
  })

  app.post('/api/course/v1/comment/page', async (request) => {
    const body = parse(commentQuery, request.body)
    return ok(ctx.content.commentPage(existing(body.productId), body.pageNum, body.pageSize, ctx.media(request)))
  })

  app.post('/api/course/v1/file/list', async (request) => {
    const userId = ctx.auth.optionalUser(request)
    const { productId } = parse(byProduct, request.body)
    existing(productId)
    const mayOpen = userId !== null && (ctx.catalogue.price(productId) === 0 || ctx.orders.owns(userId, productId))
    const base = `${ctx.origin(request)}/api/course/v1/file/open/`
    return ok(ctx.content.materials(productId, mayOpen ? (materialId) => base + ctx.fileLinks.path(materialId) : null))
  })

  // Opened by the web view, which sends no session: the signed link is the permission. The link
  // has no query of its own, so it survives being passed on inside another page's query.
  app.get('/api/course/v1/file/open/:id/:expires/:signature', async (request, reply) => {
    const link = parse(fileLink, request.params)
    const materialId = link.id
    if (!ctx.fileLinks.valid(materialId, link.expires, link.signature)) throw new ApiError(403, '链接已失效，请返回课程重新打开')
    const file = ctx.content.materialFile(materialId)
    if (!file) throw new ApiError(404, '课件不存在')
    const body = await readFile(join(filesDir, basename(file)))
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'private, no-store').send(body)
  })

  app.get('/api/course/v1/product/existReport', async (request) => {
    const userId = ctx.auth.optionalUser(request)
    const { productId } = parse(byProduct, request.query)
    existing(productId)
    return ok(userId !== null && ctx.orders.isEnrolled(userId, productId))
  })

  // The body is the course id alone, as JSON (a bare number) or as plain text.
  app.post('/api/course/v1/product/report', async (request) => {
    const userId = ctx.auth.requireUser(request)
    const productId = existing(parse(id, typeof request.body === 'string' ? request.body.trim() : request.body))
    if (!ctx.catalogue.enrolmentOpen(productId)) throw new ApiError(400, '报名时间已过')
    if (ctx.catalogue.price(productId) !== 0 && !ctx.orders.owns(userId, productId)) throw new ApiError(403, '请先购买')
    ctx.orders.enrol(userId, productId)
    return ok(true, '报名成功')
  })
}
