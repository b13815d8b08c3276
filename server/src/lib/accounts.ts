import type { FastifyRequest } from 'fastify'
import { randomInt } from 'node:crypto'
import type { Context } from '../context'
import type { UserRow } from '../db/repositories/users'
import { ApiError } from './envelope'
import { hashPassword } from './passwords'

const AVATARS = 12

const avatar = (n: number) => `images/avatars/avatar-${(n % AVATARS) + 1}.svg`

/** The account of a phone number; a number seen for the first time gets a new account. */
export function accountOfPhone(ctx: Context, phone: string): UserRow {
  return ctx.users.byPhone(phone) ?? ctx.users.create({ phone, username: '暖柚用户' + phone.slice(-4), head_img: avatar(Number(phone.slice(-2))) })
}

/** The account of a WeChat identity; an identity seen for the first time gets a new account without a phone. */
export function accountOfWechat(ctx: Context, openid: string): UserRow {
  const known = ctx.credentials.byOpenid(openid)
  if (known) return known
  return ctx.db.transaction(() => {
    const n = randomInt(10000)
    const user = ctx.users.create({ phone: null, username: '微信用户' + String(n).padStart(4, '0'), head_img: avatar(n) })
    ctx.credentials.setOpenid(user.id, openid)
    return user
  })()
}

/** What every successful sign-in answers: a new session token. */
export function loginResult(ctx: Context, user: UserRow) {
  return { Authorization: ctx.sessions.issue(user.id) }
}

/** Passwords are 6 to 32 characters long; anything else is refused before it is stored. */
export function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 32) throw new ApiError(400, '密码长度应为 6-32 位')
}

/**
 * Gives an account a new password and ends its other sessions, so that whoever knew the old one
 * is signed out everywhere; the caller's own session (a new user setting a first password) stays.
 */
export function replacePassword(ctx: Context, request: FastifyRequest, userId: number, password: string): void {
  ctx.credentials.setPassword(userId, hashPassword(password))
  ctx.sessions.revokeOthers(userId, ctx.auth.token(request))
}
