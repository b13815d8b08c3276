import type { InputOf, notify } from '@nuanyou/contract'
import { DefaultBaseUrl } from '@/config'
import { callDefault } from './call'

type CaptchaKind = InputOf<typeof notify.captcha>['query']['type']

/** Address of the captcha picture of a kind; the picture is loaded by an image, not through `request`. */
export const captchaImageUrl = (type: CaptchaKind) => `${DefaultBaseUrl}/notify/v1/captcha?type=${type}`

/** Sends an SMS code once the graphic captcha is answered. */
export const sendCode = (body: InputOf<typeof notify.sendCode>['body']) => callDefault('POST', '/notify/v1/send_code', { body })
