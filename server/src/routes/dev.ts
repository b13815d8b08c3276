import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { z } from 'zod'
import { phoneText } from '@nuanyou/contract'
import type { Context } from '../context'
import { accountOfPhone, loginResult } from '../lib/accounts'
import { ApiError, fail, ok } from '../lib/envelope'
import { mobile } from '../lib/signInSchemas'
import { parse } from '../lib/validate'

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/

/** The dev helpers answer this machine only; to anyone else they do not exist. */
async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!LOOPBACK.test(request.ip)) return reply.status(200).send(fail(404, '接口不存在'))
}

const phoneQuery = z.object({ phone: phoneText })
const sliderQuery = z.object({ imgToken: z.string().min(1).max(200) })
const captchaQuery = z.object({ type: z.enum(['login', 'register', 'change']) })
const wechatBody = z.object({ openid: z.string().regex(/^[A-Za-z0-9_-]{6,64}$/).optional() })

/**
 * Helpers for the demo and the end-to-end tests; registered only in dev and sandbox mode, answered
 * only to loopback clients, with the same input rules as the real sign-in calls.
 */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.register(async (dev) => {
    dev.addHook('onRequest', loopbackOnly)

    dev.post('/api/dev/login', { config: { rateLimit: { max: 120, timeWindow: '1 minute' } } }, async (request) => {
      const phone = mobile(parse(phoneQuery, request.body).phone)
      return ok(await loginResult(ctx, await accountOfPhone(ctx, phone)))
    })

    // What the sign-in flows would learn from the phone: the last SMS sent to a number, where a slider
    // piece belongs, and the characters of the captcha last drawn for the caller.
    dev.get('/api/dev/sms', async (request) => {
      const phone = mobile(parse(phoneQuery, request.query).phone)
      const message = await ctx.verification.outbox.last(phone)
      if (!message) throw new ApiError(404, '没有发往该号码的短信')
      return ok(message)
    })

    dev.get('/api/dev/slider', async (request) => {
      const { imgToken } = parse(sliderQuery, request.query)
      const solution = await ctx.verification.puzzleSolution(imgToken)
      if (!solution) throw new ApiError(404, '没有这个拼图')
      return ok(solution)
    })

    dev.get('/api/dev/captcha', async (request) => {
      const { type } = parse(captchaQuery, request.query)
      const answer = await ctx.verification.outbox.captcha(request.ip, type)
      if (!answer) throw new ApiError(404, '没有为该地址生成的图形验证码')
      return ok({ answer })
    })

    // The simulated WeChat and carrier services of the sandbox client obtain their one-time codes here.
    dev.post('/api/dev/wechat/authorize', async (request) => {
      const { openid } = parse(wechatBody, request.body ?? {})
      return ok({ code: await ctx.verification.issueGrant('wechat', openid ?? 'sandbox-' + randomBytes(9).toString('base64url')) })
    })

    dev.post('/api/dev/carrier/token', async (request) => {
      const phone = mobile(parse(phoneQuery, request.body).phone)
      return ok({ token: await ctx.verification.issueGrant('carrier', phone) })
    })
  })
}
