/*
 * Registers the HTTP endpoints for browsing courses, reading their comments and materials, and
 * enrolling. Each handler takes input already parsed by `route`, reads through the repositories on
 * `ctx`, and shapes rows with the view functions, passing them the media base of the request.
 * Product detail and the course list share one short-lived cache; the other answers are computed
 * per request. File listing and file opening form a pair: the first signs links, the second checks
 * them without knowing the user.
 */
import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { course } from '@nuanyou/contract'
import type { Context } from '../context'
import { answerCache } from '../lib/cache'
import { ApiError, ok, paged } from '../lib/envelope'
import { LINK_PAGE_POLICY, linkPage } from '../lib/linkPage'
import { route } from '../lib/validate'
import { chapterViews, productView } from '../views/catalogue'
import { commentView, materialView } from '../views/learning'

/**
 * Maps 0, negatives, null and undefined to null, so all forms of "no category" give one filter and
 * one cache key: 0 becomes null, 7 stays 7.
 */
const chosen = (categoryId: number | null | undefined) => (categoryId && categoryId > 0 ? categoryId : null)

/** Course materials; they are not public and are opened only through signed links. */
const filesDir = join(import.meta.dirname, '..', '..', 'files')

export function courseRoutes(app: FastifyInstance, ctx: Context): void {
  // Hands the id back so that a call can be nested in a query's arguments: the 404 is then thrown
  // before that query starts.
  async function existing(productId: number): Promise<number> {
    if (!(await ctx.catalogue.exists(productId))) throw new ApiError(404, '课程不存在')
    return productId
  }

  const cache = answerCache(5000)

  route(app, course.productDetail, async (request, { query }, reply) => {
    const media = ctx.media(request)
    // The media base is in the key because the view builds its answer from it. No user is in the
    // key, so nothing that depends on the caller may enter this answer.
    return cache.send(reply, `detail ${query.id} ${media}`, async () => {
      const row = await ctx.catalogue.product(query.id)
      if (!row) throw new ApiError(404, '课程不存在')
      return ok(productView(row, media, ctx.now(), true))
    })
  })

  route(app, course.queryByCid, async (request, { body: query }, reply) => {
    const filter = { parent: chosen(query.categoryParentId), sub: chosen(query.categoryId), title: query.title || null }
    const media = ctx.media(request)
    // JSON keeps the parts apart even when the title holds spaces, commas or quotes. Parent 3, no
    // sub-category, title "a", page 1 of 10 gives `list [3,null,"a",1,10]` and then the media
    // base.
    const key = `list ${JSON.stringify([filter.parent, filter.sub, filter.title, query.pageNum, query.pageSize])} ${media}`
    return cache.send(reply, key, async () => {
      const { rows, total } = await ctx.catalogue.page(filter, query.pageNum, query.pageSize)
      return ok(paged(rows.map((row) => productView(row, media, ctx.now())), total, query.pageSize))
    })
  })

  route(app, course.chaptersAndEpisodes, async (request, { params }) => {
    return ok(chapterViews(await ctx.catalogue.chaptersAndEpisodes(await existing(params.id)), ctx.media(request)))
  })

  route(app, course.commentPage, async (request, { body }) => {
    const { rows, total } = await ctx.content.commentPage(await existing(body.productId), body.pageNum, body.pageSize)
    const media = ctx.media(request)
    return ok(paged(rows.map((row) => commentView(row, media)), total, body.pageSize))
  })

  route(app, course.fileList, { auth: 'optional' }, async (request, { body: { productId }, userId }) => {
    await existing(productId)
    // Those who may watch the whole course: free, bought, or included in a running membership.
    const mayOpen = userId !== null && ((await ctx.catalogue.price(productId)) === 0 || (await ctx.viewing.watchesWholeCourse(userId, productId, ctx.now())))
    const base = `${ctx.origin(request)}/api/course/v1/file/open/`
    // Without permission the link maker is null rather than the call refused, so signed-out
    // visitors still get the list of materials.
    const link = mayOpen ? (materialId: number) => base + ctx.fileLinks.path(materialId) : null
    const content = (await ctx.content.materials(productId)).map((row) => materialView(row, link))
    // Every material on one page.
    return ok(paged(content, content.length, Math.max(content.length, 1)))
  })

  // Opened by the web view, which sends no session: the signed link is the permission. The link
  // has no query of its own, so it survives being passed on inside another page's query.
  route(app, course.fileOpen, async (_request, { params: link }, reply) => {
    const materialId = link.id
    // Refusals are HTML pages, not the JSON envelope, because a person reads them in the web view.
    // They are not stored, so reopening asks the server again.
    const refuse = (status: number, title: string, advice: string) =>
      reply.status(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').header('Content-Security-Policy', LINK_PAGE_POLICY).send(linkPage(title, advice))
    // Checked before the database is read, so whether a material exists is told only to the holder
    // of a valid link.
    if (!ctx.fileLinks.valid(materialId, link.expires, link.signature)) {
      return refuse(403, '链接已失效', '课件链接打开后两小时内有效。请返回课程页，在<strong>“课件下载”</strong>中重新打开这份资料，即可获得新的链接。')
    }
    const file = await ctx.content.materialFile(materialId)
    if (!file) return refuse(404, '课件不存在', '这份资料已被移除。请返回课程页，在<strong>“课件下载”</strong>中查看现有的资料。')
    // `basename` drops any directories in the stored name: `a/b.html` is read as `b.html` directly
    // under `filesDir`.
    const body = await readFile(join(filesDir, basename(file)))
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'private, no-store').send(body)
  })

  route(app, course.existReport, { auth: 'optional' }, async (_request, { query: { productId }, userId }) => {
    await existing(productId)
    // Signed out, the answer is false and the orders are not asked.
    return ok(userId !== null && (await ctx.orders.isEnrolled(userId, productId)))
  })

  // The body is the course id alone, as JSON (a bare number) or as plain text.
  route(app, course.report, { auth: 'user' }, async (_request, { body, userId }) => {
    const productId = await existing(body)
    if (!(await ctx.catalogue.enrolmentOpen(productId, ctx.now()))) throw new ApiError(400, '报名时间已过')
    // A price of 0 skips the ownership check; any other price needs a purchase first. This must
    // stay ahead of `enrol`, which is called without a price or an order.
    if ((await ctx.catalogue.price(productId)) !== 0 && !(await ctx.orders.owns(userId, productId))) throw new ApiError(403, '请先购买')
    await ctx.orders.enrol(userId, productId, ctx.now())
    return ok(true, '报名成功')
  })
}
