import { ServiceBaseUrl } from '@/config'
import { request } from '../request'

/** The `data` of a successful sign-in: the new session token. */
export interface LoginResult {
  Authorization: string
  [field: string]: unknown
}

const post = <T>(path: string, body: object) => request<T>(path, { baseURL: ServiceBaseUrl, method: 'POST', data: body })

export const ssoLogin = (body: object) => post<LoginResult>('/sso/v1/login', body)
export const sendSmsCode = (body: object) => post<unknown>('/sso/v1/send/sms', body)
export const ssoForget = (body: object) => post<unknown>('/sso/v1/forget', body)
/** Ends the session of the current token on the server. */
export const ssoLogout = () => post<null>('/sso/v1/logout', {})
export const wechatAppLogin = (body: { code: string; account: string | null }) => post<LoginResult>('/sso/v1/wechat/app/login', body)
