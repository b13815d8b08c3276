import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Context } from '../context'
import { ok } from '../lib/envelope'
import { mobile, phoneText } from '../lib/signInSchemas'
import { parse } from '../lib/validate'

const kind = z.enum(['login', 'register', 'change'])
const captchaQuery = z.object({ type: kind })
const sendBody = z.object({ type: kind, phone: phoneText, captcha: z.string().max(16) })

/**
 * Graphic captchas and the SMS codes they guard. A captcha belongs to the client address and kind
 * it was drawn for, answers once and lasts five minutes; drawing a new one replaces it.
 */
export function notifyRoutes(app: FastifyInstance, ctx: Context): void {
  const { verification } = ctx

  app.get('/api/notify/v1/captcha', async (request, reply) => {
    const { type } = parse(captchaQuery, request.query)
    const picture = verification.newCaptcha(request.ip, type)
    return reply.type('image/png').header('Cache-Control', 'no-store').send(picture)
  })

  app.post('/api/notify/v1/send_code', async (request) => {
    const body = parse(sendBody, request.body)
    const phone = mobile(body.phone)
    verification.checkCaptcha(request.ip, body.type, body.captcha)
    verification.sendCode(phone, body.type, request.log)
    return ok(null, '发送成功')
  })
}
