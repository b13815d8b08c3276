import type { FastifyRequest } from 'fastify'
import { randomInt } from 'node:crypto'
import type { Context } from '../context'
import type { UserRow } from '../db/repositories/users'
import { ApiError } from './envelope'
import { hashPassword } from './passwords'

const AVATARS = 12

const avatar = (n: number) => `images/avatars/avatar-${(n % AVATARS) + 1}.svg`

/** The account of a phone number; a number seen for the first time gets a new account. */
export async function accountOfPhone(ctx: Context, phone: string): Promise<UserRow> {
  return (await ctx.users.byPhone(phone)) ?? ctx.users.ensure({ phone, username: '暖柚用户' + phone.slice(-4), head_img: avatar(Number(phone.slice(-2))) }, 'phone', ctx.now())
}

/** The account of a WeChat identity; an identity seen for the first time gets a new account without a phone. */
export async function accountOfWechat(ctx: Context, openid: string): Promise<UserRow> {
  const known = await ctx.credentials.byOpenid(openid)
  if (known) return known
  const n = randomInt(10000)
  return ctx.users.ensure({ phone: null, openid, username: '微信用户' + String(n).padStart(4, '0'), head_img: avatar(n) }, 'openid', ctx.now())
}

/** What every successful sign-in answers: a new session token. */
export async function loginResult(ctx: Context, user: UserRow) {
  return { Authorization: await ctx.sessions.issue(user.id, ctx.now()) }
}

/** Passwords are 6 to 32 characters long; anything else is refused before it is stored. */
export function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 32) throw new ApiError(400, '密码长度应为 6-32 位')
}

/**
 * Gives an account a new password and ends its other sessions, so that whoever knew the old one
 * is signed out everywhere; the caller's own session (a new user setting a first password) stays.
 */
export async function replacePassword(ctx: Context, request: FastifyRequest, userId: number, password: string): Promise<void> {
  await ctx.credentials.setPassword(userId, await ctx.passwords.run(() => hashPassword(password)))
  await ctx.sessions.revokeOthers(userId, ctx.auth.token(request))
}
