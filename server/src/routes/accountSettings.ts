import type { FastifyInstance } from 'fastify'
import { accountSettings } from '@nuanyou/contract'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { route } from '../lib/validate'
import { removePictures } from './upload'

/** Account settings: deleting the caller's own account. */
export function accountSettingsRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, accountSettings.deleteAccount, { auth: 'user' }, async (_request, { query, userId }) => {
    if (query.id !== userId) throw new ApiError(403, '只能注销当前登录的账号')
    await removePictures(ctx, await ctx.accountDeletion.erase(userId))
    return ok(null, '注销成功')
  })
}
