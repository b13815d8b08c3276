import { z } from 'zod'
import { endpoint } from './endpoint'
import { id, loginResult, password, phoneText, sliderAnswer, smsCode } from './schemas'

/** Sign-in on the service base: slider puzzles, SMS codes, password and code login, WeChat and one-tap login. */
export const sso = {
  /** A slider puzzle: both pictures, the piece's top edge and the single-use token of its solution. */
  sliderPuzzle: endpoint({
    method: 'GET',
    family: 'sso',
    path: '/sso/v1/getImgSlideVerify',
    data: z.object({ bgImg: z.string(), blockImg: z.string(), y: z.number(), imgToken: z.string() }),
  }),
  sendSms: endpoint({
    method: 'POST',
    family: 'sso',
    path: '/sso/v1/send/sms',
    // Every code costs a solved slider: its token and where the piece was dropped. A code that
    // confirms the deletion of an account ('delete') goes only to the caller's own bound phone.
    body: sliderAnswer.extend({ phone: phoneText, type: z.enum(['login', 'change', 'delete']) }),
    data: z.null(),
  }),
  login: endpoint({
    method: 'POST',
    family: 'sso',
    path: '/sso/v1/login',
    body: z.discriminatedUnion('type', [
      z.object({ type: z.literal('PWD'), account: phoneText, password, imgCode: sliderAnswer }),
      z.object({ type: z.literal('CODE'), account: phoneText, code: smsCode }),
    ]),
    data: loginResult,
  }),
  /** A password reset (`FORGET`), or binding a phone and password to the caller's WeChat account (`WECHAT`). */
  forget: endpoint({
    method: 'POST',
    family: 'sso',
    path: '/sso/v1/forget',
    body: z.discriminatedUnion('type', [
      z.object({ type: z.literal('FORGET'), account: phoneText, code: smsCode, password }),
      z.object({ type: z.literal('WECHAT'), account: phoneText, code: smsCode, password, id }),
    ]),
    data: z.null(),
  }),
  /** WeChat login; with an `account`, binds the WeChat identity to the caller's own account (no data then). */
  wechatAppLogin: endpoint({
    method: 'POST',
    family: 'sso',
    path: '/sso/v1/wechat/app/login',
    body: z.object({ code: z.string().min(1).max(200), account: phoneText.nullish() }),
    data: loginResult.nullable(),
  }),
  /** Sign-out: ends the session of the caller's token (any token, even an expired one, answers 200). */
  logout: endpoint({
    method: 'POST',
    family: 'sso',
    path: '/sso/v1/logout',
    data: z.null(),
  }),
  /** Carrier one-tap login: the SDK's token is exchanged for the phone number's session. */
  loginFast: endpoint({
    method: 'GET',
    family: 'sso',
    path: '/sso/v1/login/fast',
    query: z.object({ token: z.string().min(1).max(200) }),
    data: loginResult,
  }),
}
