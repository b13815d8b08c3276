import type { FastifyInstance, FastifyRequest } from 'fastify'
import { accountSettings } from '@nuanyou/contract'
import type { Context } from '../context'
import type { UserRow } from '../db/repositories/users'
import { ApiError, ok } from '../lib/envelope'
import { route } from '../lib/validate'
import { removePictures } from './upload'

/**
 * Refuses a deletion that the caller has not confirmed: by the SMS code of type 'delete' sent to
 * the bound phone, or, for an account made through WeChat without a phone, by an authorisation of
 * its WeChat identity.
 */
async function confirmDeletion(ctx: Context, request: FastifyRequest, user: UserRow, code: string): Promise<void> {
  if (user.phone) return ctx.verification.checkCode(user.phone, 'delete', code, request.ip)
  if (!user.openid || (await ctx.verification.redeemGrant('wechat', code)) !== user.openid) throw new ApiError(403, '请用绑定的微信确认注销')
}

/** Account settings: deleting the caller's own account, once confirmed. */
export function accountSettingsRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, accountSettings.deleteAccount, { auth: 'user' }, async (request, { query, userId }) => {
    const user = await ctx.users.byId(userId)
    if (!user || query.id !== userId) throw new ApiError(403, '只能注销当前登录的账号')
    await confirmDeletion(ctx, request, user, query.code)
    await removePictures(ctx, await ctx.accountDeletion.erase(userId))
    return ok(null, '注销成功')
  })
}
