import type { FastifyInstance } from 'fastify'
import { notify } from '@nuanyou/contract'
import type { Context } from '../context'
import { ok } from '../lib/envelope'
import { mobile } from '../lib/signInSchemas'
import { route } from '../lib/validate'

/**
 * Graphic captchas and the SMS codes they guard. A captcha belongs to the client address and kind
 * it was drawn for, answers once and lasts five minutes; drawing a new one replaces it.
 */
export function notifyRoutes(app: FastifyInstance, ctx: Context): void {
  const { verification } = ctx

  route(app, notify.captcha, async (request, { query: { type } }, reply) => {
    const picture = await verification.newCaptcha(request.ip, type)
    return reply.type('image/png').header('Cache-Control', 'no-store').send(picture)
  })

  route(app, notify.sendCode, async (request, { body }) => {
    const phone = mobile(body.phone)
    await verification.checkCaptcha(request.ip, body.type, body.captcha)
    await verification.sendCode(phone, body.type, request.log)
    return ok(null, '发送成功')
  })
}
