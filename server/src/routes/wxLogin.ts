import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Context } from '../context'
import { accountOfWechat, loginResult } from '../lib/accounts'
import { ok } from '../lib/envelope'
import { parse } from '../lib/validate'

const loginBody = z.object({ code: z.string().min(1).max(200) })

/** The older WeChat sign-in on the default base. */
export function wxLoginRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/wx_login/v1/app_login', async (request) => {
    const { code } = parse(loginBody, request.body)
    const openid = ctx.verification.redeemGrant('wechat', code)
    return ok(loginResult(ctx, accountOfWechat(ctx, openid)), '登录成功')
  })
}
