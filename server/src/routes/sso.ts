import type { FastifyInstance } from 'fastify'
import { sso } from '@nuanyou/contract'
import type { Context } from '../context'
import { isUniqueViolation } from '../db/dialect'
import { accountOfPhone, accountOfWechat, checkNewPassword, loginResult, replacePassword } from '../lib/accounts'
import { ApiError, ok } from '../lib/envelope'
import { hashPassword, verifyPassword } from '../lib/passwords'
import { mobile } from '../lib/signInSchemas'
import { route } from '../lib/validate'

const PHONE_TAKEN = '该手机号已被其他账号使用'
const WECHAT_TAKEN = '该微信已绑定其他账号'

/** A binding that another account's concurrent binding of the same phone or identity beat: refused with `taken`. */
async function unlessTaken<T>(binding: Promise<T>, taken: string): Promise<T> {
  try {
    return await binding
  } catch (error) {
    if (isUniqueViolation(error)) throw new ApiError(400, taken)
    throw error
  }
}

/** Sign-in on the service base: slider puzzles, SMS codes, password and code login, WeChat and one-tap login. */
export function ssoRoutes(app: FastifyInstance, ctx: Context): void {
  const { verification } = ctx

  route(app, sso.sliderPuzzle, async () => ok(await verification.newPuzzle()))

  route(app, sso.sendSms, async (request, { body }) => {
    const phone = mobile(body.phone)
    if (body.type === 'delete') {
      // A code that confirms a deletion goes only to the phone of the account asking.
      const user = await ctx.users.byId(await ctx.auth.requireUser(request))
      if (user?.phone !== phone) throw new ApiError(403, '只能向当前账号绑定的手机号发送')
    }
    await verification.checkSlider(body)
    await verification.sendCode(phone, body.type, request.log)
    return ok(null, '发送成功')
  })

  route(app, sso.login, async (request, { body }) => {
    if (body.type === 'PWD') {
      // The slider first: an answer that does not fit costs the account nothing and counts toward no lock.
      await verification.checkSlider(body.imgCode)
      const user = await ctx.passwords.run(async () => {
        await ctx.limits.passwordAttempt(body.account)
        const found = await ctx.users.byPhone(body.account)
        // The password is checked even without an account, so the answer takes as long either way.
        return (await verifyPassword(body.password, found?.password_hash)) ? found : undefined
      })
      if (!user) throw new ApiError(400, '账号或密码错误')
      await ctx.limits.passwordAccepted(body.account)
      return ok(await loginResult(ctx, user), '登录成功')
    }
    const phone = mobile(body.account)
    await verification.checkCode(phone, 'login', body.code, request.ip)
    const known = (await ctx.users.byPhone(phone)) !== undefined
    return ok(await loginResult(ctx, await accountOfPhone(ctx, phone)), known ? '登录成功' : '注册成功')
  })

  route(app, sso.forget, async (request, { body }) => {
    const phone = mobile(body.account)
    checkNewPassword(body.password)
    if (body.type === 'FORGET') {
      await verification.checkCode(phone, 'change', body.code, request.ip)
      const user = await ctx.users.byPhone(phone)
      if (!user) throw new ApiError(400, '该手机号尚未注册')
      await replacePassword(ctx, request, user.id, body.password)
      return ok(null, '修改成功')
    }
    // Binding a phone (and a password) to the caller's own account, which was made through WeChat.
    const user = await ctx.users.byId(await ctx.auth.requireUser(request))
    if (!user || user.id !== body.id) throw new ApiError(403, '只能为当前登录的账号绑定手机号')
    if (user.phone) throw new ApiError(400, '当前账号已绑定手机号')
    await verification.checkCode(phone, 'login', body.code, request.ip)
    if (await ctx.users.byPhone(phone)) throw new ApiError(400, PHONE_TAKEN)
    const hash = await ctx.passwords.run(() => hashPassword(body.password))
    // The update itself decides: it binds only an account without a phone, a phone no other account holds.
    if (!(await unlessTaken(ctx.credentials.bindPhone(user.id, phone, hash), PHONE_TAKEN))) throw new ApiError(400, '当前账号已绑定手机号')
    return ok(null, '绑定成功')
  })

  route(app, sso.wechatAppLogin, async (request, { body }) => {
    if (!body.account) {
      return ok(await loginResult(ctx, await accountOfWechat(ctx, await verification.redeemGrant('wechat', body.code))), '登录成功')
    }
    // With an account: binding the WeChat identity to the caller's own account.
    const user = await ctx.users.byId(await ctx.auth.requireUser(request))
    if (!user || user.phone !== body.account) throw new ApiError(403, '只能绑定当前登录的账号')
    if (user.openid) throw new ApiError(400, '当前账号已绑定微信')
    const openid = await verification.redeemGrant('wechat', body.code)
    if (await ctx.credentials.byOpenid(openid)) throw new ApiError(400, WECHAT_TAKEN)
    if (!(await unlessTaken(ctx.credentials.setOpenid(user.id, openid), WECHAT_TAKEN))) throw new ApiError(400, '当前账号已绑定微信')
    return ok(null, '绑定成功')
  })

  // Sign-out ends the caller's session on the server too; a token that is no longer valid is fine.
  route(app, sso.logout, async (request) => {
    const token = ctx.auth.token(request)
    if (token) await ctx.sessions.revoke(token)
    return ok(null, '已退出登录')
  })

  route(app, sso.loginFast, async (_request, { query: { token } }) => {
    return ok(await loginResult(ctx, await accountOfPhone(ctx, await verification.redeemGrant('carrier', token))), '登录成功')
  })
}
