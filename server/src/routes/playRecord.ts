import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Context } from '../context'
import { ok } from '../lib/envelope'
import { parse } from '../lib/validate'

const recordQuery = z.object({
  page: z.number().int().min(1).max(100000),
  size: z.number().int().min(1).max(50),
})

/** The signed-in user's study records. */
export function playRecordRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/user/v1/play_record', async (request) => {
    const userId = ctx.auth.requireUser(request)
    const { page, size } = parse(recordQuery, request.body)
    return ok(ctx.playRecords.page(userId, page, size, ctx.media(request)))
  })
}
