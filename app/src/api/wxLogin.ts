import { callDefault } from './call'

/** The older WeChat login of the captcha kit pages, with the authorisation code. */
export const wxAppLogin = (code: string) => callDefault('GET', '/wx_login/v1/app_login', { query: { code } })
