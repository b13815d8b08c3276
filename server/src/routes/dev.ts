import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Context } from '../context'
import { ok } from '../lib/envelope'
import { parse } from '../lib/validate'

/** Helpers for the demo and the end-to-end tests; registered only in dev and sandbox mode. */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/dev/login', { config: { rateLimit: { max: 120, timeWindow: '1 minute' } } }, async (request) => {
    const { phone } = parse(z.object({ phone: z.string().regex(/^1\d{10}$/) }), request.body)
    const user =
      ctx.users.byPhone(phone) ??
      ctx.users.create({ phone, username: '暖柚用户' + phone.slice(-4), head_img: 'images/avatars/avatar-' + ((Number(phone.slice(-2)) % 12) + 1) + '.svg' })
    return ok({ Authorization: ctx.sessions.issue(user.id) })
  })
}
