import { isMobile } from '@nuanyou/contract/rules'
import { ApiError } from './envelope'

/** The phone text when it is a mobile number; anything else ends the request. */
export function mobile(text: string): string {
  if (!isMobile(text)) throw new ApiError(400, '请输入正确的手机号')
  return text
}
