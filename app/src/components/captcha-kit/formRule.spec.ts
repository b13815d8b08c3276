/*
 * Feeds formProblem records with the same fields in two different orders, and records with two
 * passwords only, to pin down which problem is named first. The order of the keys is part of the
 * input here, so reordering a helper's fields changes the expected messages.
 */
import { describe, expect, it } from 'vitest'
import { formProblem } from './formRule'

/** The captcha page's record, with some fields filled. */
const captchaPage = (fields: object) => ({ code: '', send: false, account: '', accept: false, graphicCaptcha: '', ...fields })
/** The recovery store's record, whose fields come in another order. */
const recovery = (fields: object) => ({ code: '', account: '', graphicCaptcha: '', accept: false, send: false, ...fields })

describe('XButton field-order rule', () => {
  // Spreading over an existing key keeps its place, so the helpers fix the order. With code
  // '123456' the captcha page meets send next and asks for a code, while recovery notes the blank
  // account and captcha, then meets accept before send.
  it.each([
    ['everything empty on the captcha page', captchaPage({}), '请填写验证码！'],
    ['a code but nothing sent', captchaPage({ code: '123456' }), '请先获取验证码！'],
    ['sent, but the agreement unticked', captchaPage({ code: '123456', send: true }), '请先同意用户协议！'],
    ['only the account missing', captchaPage({ code: '123456', send: true, accept: true, graphicCaptcha: 'AB12' }), '请填写完整信息！'],
    ['everything filled', captchaPage({ code: '123456', send: true, accept: true, account: '13812345678', graphicCaptcha: 'AB12' }), null],
    ['everything empty in recovery', recovery({}), '请填写验证码！'],
    ['a code in recovery: the agreement comes before sending', recovery({ code: '123456' }), '请先同意用户协议！'],
    ['ticked in recovery, nothing sent', recovery({ code: '123456', accept: true }), '请先获取验证码！'],
    ['two passwords, one empty', { password: 'secret', rePassword: '' }, '请填写完整信息！'],
    ['two passwords', { password: 'secret', rePassword: 'secret' }, null],
  ])('%s gives %s', (_label, form, problem) => {
    expect(formProblem(form)).toBe(problem)
  })
})
