import { z } from 'zod'
import { ApiError } from './envelope'
import { isMobile } from './verification'

/** A phone number as typed; `mobile` checks it against the mobile-number rule. */
export const phoneText = z.string().max(32)
export const smsCode = z.string().min(1).max(12)
export const password = z.string().min(1).max(128)

/** Where the user dropped the slider piece, for the puzzle of `imgToken`. */
export const sliderAnswer = z.object({
  imgToken: z.string().min(1).max(200),
  x: z.number().finite(),
  y: z.number().finite(),
})

/** The phone text when it is a mobile number; anything else ends the request. */
export function mobile(text: string): string {
  if (!isMobile(text)) throw new ApiError(400, '请输入正确的手机号')
  return text
}
