import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { z } from 'zod'
import { phoneText } from '@nuanyou/contract'
import type { Context } from '../context'
import { accountOfPhone, loginResult } from '../lib/accounts'
import { ApiError, ok } from '../lib/envelope'
import { mobile } from '../lib/signInSchemas'
import { parse } from '../lib/validate'

/** Helpers for the demo and the end-to-end tests; registered only in dev and sandbox mode. */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/dev/login', { config: { rateLimit: { max: 120, timeWindow: '1 minute' } } }, async (request) => {
    const { phone } = parse(z.object({ phone: z.string().regex(/^1\d{10}$/) }), request.body)
    return ok(loginResult(ctx, accountOfPhone(ctx, phone)))
  })

  // What the sign-in flows would learn from the phone: the last SMS sent to a number, where a slider
  // piece belongs, and the characters of the captcha last drawn for the caller.
  app.get('/api/dev/sms', async (request) => {
    const { phone } = parse(z.object({ phone: z.string() }), request.query)
    const message = ctx.verification.outbox.last(phone)
    if (!message) throw new ApiError(404, '没有发往该号码的短信')
    return ok(message)
  })

  app.get('/api/dev/slider', async (request) => {
    const { imgToken } = parse(z.object({ imgToken: z.string() }), request.query)
    const solution = ctx.verification.puzzleSolution(imgToken)
    if (!solution) throw new ApiError(404, '没有这个拼图')
    return ok(solution)
  })

  app.get('/api/dev/captcha', async (request) => {
    const { type } = parse(z.object({ type: z.enum(['login', 'register', 'change']) }), request.query)
    const shown = ctx.verification.store.peekCaptcha(request.ip, type)
    if (!shown) throw new ApiError(404, '没有为该地址生成的图形验证码')
    return ok({ answer: shown.answer })
  })

  // The simulated WeChat and carrier services of the sandbox client obtain their one-time codes here.
  app.post('/api/dev/wechat/authorize', async (request) => {
    const { openid } = parse(z.object({ openid: z.string().regex(/^[A-Za-z0-9_-]{6,64}$/).optional() }), request.body ?? {})
    return ok({ code: ctx.verification.issueGrant('wechat', openid ?? 'sandbox-' + randomBytes(9).toString('base64url')) })
  })

  app.post('/api/dev/carrier/token', async (request) => {
    const { phone } = parse(z.object({ phone: phoneText }), request.body)
    return ok({ token: ctx.verification.issueGrant('carrier', mobile(phone)) })
  })
}
