import type { FastifyInstance } from 'fastify'
import { myCourses } from '@nuanyou/contract'
import type { Context } from '../context'
import { ok } from '../lib/envelope'
import { route } from '../lib/validate'

/** The signed-in user's courses for the learning centre. */
export function myCoursesRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, myCourses.myCourse, { auth: 'user' }, async (request, { body: { pageNum, pageSize }, userId }) => {
    return ok(await ctx.myCourses.page(userId, pageNum, pageSize, ctx.media(request), ctx.now()))
  })
}
