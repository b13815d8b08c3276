/*
 * Serves one page of courses: the repository returns the page's rows with a total, and a view
 * shapes each row using this request's media value.
 */
import type { FastifyInstance } from 'fastify'
import { myCourses } from '@nuanyou/contract'
import type { Context } from '../context'
import { ok, paged } from '../lib/envelope'
import { route } from '../lib/validate'
import { myCourseView } from '../views/learning'

/** The signed-in user's courses for the learning centre. */
export function myCoursesRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, myCourses.myCourse, { auth: 'user' }, async (request, { body: { pageNum, pageSize }, userId }) => {
    const { rows, total } = await ctx.myCourses.page(userId, pageNum, pageSize, ctx.now())
    // Taken once before the mapping, so the rows of a page share one value.
    const media = ctx.media(request)
    return ok(paged(rows.map((row) => myCourseView(row, media)), total, pageSize))
  })
}
