import type { InputOf, sso } from '@nuanyou/contract'
import { callService } from './call'

/** A slider puzzle: both pictures, the piece's top edge and the puzzle's token. */
export const fetchPuzzle = () => callService('GET', '/sso/v1/getImgSlideVerify')

export const sendSmsCode = (body: InputOf<typeof sso.sendSms>['body']) => callService('POST', '/sso/v1/send/sms', { body })

/** Password login (`PWD`, with the slider answer) or code login (`CODE`). */
export const ssoLogin = (body: InputOf<typeof sso.login>['body']) => callService('POST', '/sso/v1/login', { body })

export const ssoForget = (body: InputOf<typeof sso.forget>['body']) => callService('POST', '/sso/v1/forget', { body })

/** Ends the session of the current token on the server. */
export const ssoLogout = () => callService('POST', '/sso/v1/logout')

export const wechatAppLogin = (body: InputOf<typeof sso.wechatAppLogin>['body']) => callService('POST', '/sso/v1/wechat/app/login', { body })

/** Exchanges the carrier SDK's token for a session. */
export const loginFast = (token: string) => callService('GET', '/sso/v1/login/fast', { query: { token } })
