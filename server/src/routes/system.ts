import type { FastifyInstance } from 'fastify'
import { system } from '@nuanyou/contract'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { route } from '../lib/validate'
import { mediaUrl } from '../lib/media'
import { parseTime } from '../lib/time'
import type { UserRow } from '../db/repositories/users'

/** The account as the client reads it; the password hash never leaves the server. */
export function accountDetails(user: UserRow, media: string, now: number) {
  return {
    id: user.id,
    username: user.username,
    head_img: mediaUrl(user.head_img, media),
    city: user.city,
    slogan: user.slogan,
    sex: user.sex,
    phone: user.phone ?? '',
    contact_phone: user.contact_phone,
    ...(user.openid ? { openid: user.openid } : {}),
    vip_expired: user.vip_expired,
    is_vip: user.vip_expired && parseTime(user.vip_expired) > now ? '1' : '0',
    admin: user.admin,
    position: user.position,
    pwd: '',
    role: user.role,
  }
}

export function systemRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, system.accountDetail, { auth: 'user' }, async (request, { userId }) => {
    const user = await ctx.users.byId(userId)
    if (!user) throw new ApiError(401, '请先登录')
    return ok(accountDetails(user, ctx.media(request), ctx.now()))
  })
}
