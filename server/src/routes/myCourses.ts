/*
 * Answers one page of courses for the user id that requireUser yields, never one from the body,
 * which supplies only the page number and size.
 */
import type { FastifyInstance } from 'fastify'
import { myCourses } from '@nuanyou/contract'
import type { Context } from '../context'
import { ok } from '../lib/envelope'
import { route } from '../lib/validate'

/** The signed-in user's courses for the learning centre. */
export function myCoursesRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, myCourses.myCourse, async (request, { body: { pageNum, pageSize } }) => {
    const userId = await ctx.auth.requireUser(request)
    return ok(await ctx.myCourses.page(userId, pageNum, pageSize, ctx.media(request)))
  })
}
