/*
 * Signs in through WeChat without a prior session: the openid comes from redeeming the code, never
 * directly from the client, and a failed redemption stops before any account lookup.
 */
import type { FastifyInstance } from 'fastify'
import { wxLogin } from '@nuanyou/contract'
import type { Context } from '../context'
import { accountOfWechat, loginResult } from '../lib/accounts'
import { ok } from '../lib/envelope'
import { route } from '../lib/validate'

/** The older WeChat sign-in on the default base. */
export function wxLoginRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, wxLogin.appLogin, async (_request, { query: { code } }) => {
    const openid = await ctx.verification.redeemGrant('wechat', code)
    return ok(await loginResult(ctx, await accountOfWechat(ctx, openid)), '登录成功')
  })
}
