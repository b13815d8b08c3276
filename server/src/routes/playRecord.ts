/*
 * Serves one page of records, assembling the paging fields here from the rows and total the
 * repository returns.
 */
import type { FastifyInstance } from 'fastify'
import { user } from '@nuanyou/contract'
import type { Context } from '../context'
import { ok } from '../lib/envelope'
import { route } from '../lib/validate'
import { playRecordView } from '../views/learning'

/** The signed-in user's study records. */
export function playRecordRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, user.playRecord, { auth: 'user' }, async (request, { body: { page, size }, userId }) => {
    const { rows, total } = await ctx.playRecords.page(userId, page, size)
    const media = ctx.media(request)
    // A part-filled last page counts as a page: 21 records at size 10 give 3, and no records give
    // 0.
    return ok({ total_record: total, total_page: Math.ceil(total / size), current_data: rows.map((row) => playRecordView(row, media)) })
  })
}
