import type { FastifyInstance } from 'fastify'
import { user } from '@nuanyou/contract'
import type { Context } from '../context'
import { ok } from '../lib/envelope'
import { route } from '../lib/validate'

/** The signed-in user's study records. */
export function playRecordRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, user.playRecord, { auth: 'user' }, async (request, { body: { page, size }, userId }) => {
    return ok(await ctx.playRecords.page(userId, page, size, ctx.media(request)))
  })
}
