/*
 * Signs in, registers and resets passwords by SMS code. Each call normalises the phone, checks the
 * code for its own purpose (login, register or change), and only then looks up the account. That
 * order means a caller without a valid code is not told whether a number is registered.
 */
import type { FastifyInstance } from 'fastify'
import { user as endpoints } from '@nuanyou/contract'
import type { Context } from '../context'
import { accountOfPhone, checkNewPassword, loginResult, replacePassword } from '../lib/accounts'
import { ApiError, ok } from '../lib/envelope'
import { mobile } from '../lib/signInSchemas'
import { route } from '../lib/validate'

/** The older sign-in calls on the default base, answered with the codes sent by `/notify/v1/send_code`. */
export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { verification } = ctx

  route(app, endpoints.login, async (request, { body }) => {
    const phone = mobile(body.phone)
    await verification.checkCode(phone, 'login', body.code, request.ip)
    const user = await ctx.users.byPhone(phone)
    if (!user) throw new ApiError(400, '该手机号尚未注册，请先注册')
    return ok(await loginResult(ctx, user), '登录成功')
  })

  route(app, endpoints.register, async (request, { body }) => {
    const phone = mobile(body.phone)
    await verification.checkCode(phone, 'register', body.code, request.ip)
    // Without this check an existing account would simply be signed in by the registration call.
    if (await ctx.users.byPhone(phone)) throw new ApiError(400, '该手机号已注册，请直接登录')
    return ok(await loginResult(ctx, await accountOfPhone(ctx, phone)), '注册成功')
  })

  route(app, endpoints.forget, async (request, { body }) => {
    const phone = mobile(body.phone)
    // Runs before the code check, so an unacceptable password is refused before the SMS code is
    // tried.
    checkNewPassword(body.password)
    await verification.checkCode(phone, 'change', body.code, request.ip)
    const user = await ctx.users.byPhone(phone)
    if (!user) throw new ApiError(400, '该手机号尚未注册')
    await replacePassword(ctx, request, user.id, body.password)
    return ok(null, '修改成功')
  })
}
