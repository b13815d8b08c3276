/*
 * Drives the send-code button through a successful send, a form that is not ready and a refusal by
 * the server. A mocked endpoint records request bodies, so a test can tell a request that was
 * never made from one that was refused. The countdown runs on fake timers, and the update:send
 * event shows whether the parent was told of a send.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { envelope, server } from '../../../test/server'
import { DefaultBaseUrl } from '@/config'
import * as toast from '@/platform/ui/toast'
import XCaptcha from './XCaptcha.vue'

/**
 * Holds what sending needs; code and send stay unset because they are filled in only after a send.
 * Cases copy this record instead of changing it, since the tests share it.
 */
const filled = { code: '', send: false, account: '13812345678', accept: true, graphicCaptcha: 'AB12' }

function answerSends(...answers: object[]) {
  const bodies: unknown[] = []
  server.use(
    http.post(`${DefaultBaseUrl}/notify/v1/send_code`, async ({ request }) => {
      bodies.push(await request.json())
      // The body is pushed first, so the first request takes index 0. Later requests beyond the
      // list repeat the last answer: with one answer, the second request gives min(1, 0) = 0.
      return HttpResponse.json(answers[Math.min(bodies.length - 1, answers.length - 1)])
    }),
  )
  return bodies
}

const mountCaptcha = (formData = filled) => mount(XCaptcha, { props: { send: false, type: 'register', modelValue: '', formData } })

describe('XCaptcha', () => {
  it('sends the kind, phone and captcha, then counts 60 down to 1 and offers a new code after 60 s', async () => {
    const bodies = answerSends(envelope(null))
    // Faked before the click, so that the countdown it starts uses the fake clock.
    vi.useFakeTimers()
    const wrapper = mountCaptcha()
    const button = wrapper.find('button.send')
    await button.trigger('click')
    await vi.waitFor(() => expect(button.text()).toBe('60秒后重发'))
    expect(bodies).toEqual([{ type: 'register', phone: '13812345678', captcha: 'AB12' }])
    expect(wrapper.emitted('update:send')).toEqual([[true]])

    // 60 - 59 leaves 1, the last number shown; the further 1000 ms below brings back the first
    // label instead of a 0.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button.text()).toBe('1秒后重发')
    // A click while counting must be ignored, so the number of recorded bodies stays at 1.
    await button.trigger('click')
    expect(bodies).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('获取验证码')
    expect(button.classes()).not.toContain('counting')
  })

  // Each row spoils one field of the filled form, so the toast can be blamed on that field alone.
  it.each([
    ['the agreement unticked', { ...filled, accept: false }, '请先同意用户协议！'],
    ['no captcha typed', { ...filled, graphicCaptcha: '' }, '请填写账号和图形验证码！'],
  ])('with %s says so and sends nothing', async (_label, formData, text) => {
    const bodies = answerSends(envelope(null))
    const shown = vi.spyOn(toast, 'toast')
    await mountCaptcha(formData).find('button.send').trigger('click')
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(bodies).toHaveLength(0)
  })

  it.each([
    ['its message', '图形验证码错误，请点击图片刷新', '图形验证码错误，请点击图片刷新'],
    ['a fixed text when the message is empty', '', '发送失败，请稍后重试！'],
  ])('shows a refusal with %s and does not count', async (_label, msg, text) => {
    answerSends(envelope(null, 400, msg))
    const shown = vi.spyOn(toast, 'toast')
    const wrapper = mountCaptcha()
    await wrapper.find('button.send').trigger('click')
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: text })))
    expect(wrapper.find('button.send').text()).toBe('获取验证码')
    // Without this event the parent's send flag is not raised, and formProblem stops a form whose
    // send is false.
    expect(wrapper.emitted('update:send')).toBeUndefined()
  })
})
