import { z } from 'zod'
import { endpoint } from './endpoint'
import { loginResult } from './schemas'

/** The older WeChat sign-in of the captcha kit pages. */
export const wxLogin = {
  appLogin: endpoint({
    method: 'GET',
    family: 'wx_login',
    path: '/wx_login/v1/app_login',
    query: z.object({ code: z.string().min(1).max(200) }),
    data: loginResult,
  }),
}
