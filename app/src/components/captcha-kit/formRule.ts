/** A form record of the captcha pages; the order of its fields decides which problem is named first. */
export type CaptchaForm = Record<string, string | boolean>

const blank = (value: unknown) => value === '' || value === null || value === undefined

/**
 * What stops a form from being sent, visiting the fields in the record's own order: the agreement,
 * a code never sent and an empty SMS code stop the visit at once; any other empty or false field
 * is noted and reported at the end. `null` when nothing does.
 */
export function formProblem(form: CaptchaForm): string | null {
  let incomplete = false
  for (const [field, value] of Object.entries(form)) {
    if (field === 'accept' && value === false) return '请先同意用户协议！'
    if (field === 'send' && value === false) return '请先获取验证码！'
    if (field === 'code' && blank(value)) return '请填写验证码！'
    if (blank(value) || value === false) incomplete = true
  }
  return incomplete ? '请填写完整信息！' : null
}

/** The empty captcha form of the captcha and registration pages, in their field order. */
export const emptyCaptchaForm = () => ({ code: '', send: false, account: '', accept: false, graphicCaptcha: '' })
