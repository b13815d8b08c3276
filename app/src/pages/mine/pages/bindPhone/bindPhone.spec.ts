/*
 * Tests the phone binding form in two parts: the SMS code with its slider and countdown, and the
 * checks and result of the submit. A scripted backend counts puzzles and code sends and keeps the
 * binding requests, so a test can tell what was sent as well as what was shown. The slider is not
 * dragged; its result event is emitted on the component, and the form carries on from there. Tests
 * of the countdown switch to fake timers before mounting, so that they control every second of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { SLIDER_REFUSED } from '@nuanyou/contract/rules'
import { envelope, server } from '../../../../../test/server'
import { recordToasts, until } from '../../../../../test/helpers'
import { ServiceBaseUrl } from '@/config'
import SliderVerify from '@/components/slider-verify/index.vue'
import { useUserStore } from '@/composables/user'
import { pageStack, registerPages, switchTab } from '@/platform/page/stack'
import bindPhone from './index.vue'

const blank = () => Promise.resolve({ default: { render: () => null } })
/**
 * PUZZLE is what the backend hands out and SOLVED what the slider reports back. They belong
 * together: both carry the imgToken 'puzzle', and the y of 42 returns as top.
 */
const PUZZLE = { bgImg: 'data:image/png;base64,AA', blockImg: 'data:image/png;base64,BB', y: 42, imgToken: 'puzzle' }
const SOLVED = { x: 0, oldx: 120, img: '', blockImg: '', top: 42, imgToken: 'puzzle' }

/** The backend of the form: puzzles, code sends (answered in turn), the binding and the account. */
function backend({ sends = [envelope(null)], bind = envelope(null) }: { sends?: object[]; bind?: object } = {}) {
  // This object is returned live, and the handlers keep changing it, so tests can poll it while
  // requests are on their way.
  const seen = { puzzles: 0, sends: 0, binds: [] as unknown[] }
  // Code sends are answered by position, and the last answer repeats. With a single entry the
  // first call takes index min(0, 0) = 0 and the second min(1, 0) = 0; with two entries the second
  // call would get the second one.
  server.use(
    http.get(`${ServiceBaseUrl}/sso/v1/getImgSlideVerify`, () => {
      seen.puzzles += 1
      return HttpResponse.json(envelope(PUZZLE))
    }),
    http.post(`${ServiceBaseUrl}/sso/v1/send/sms`, () => HttpResponse.json(sends[Math.min(seen.sends++, sends.length - 1)])),
    http.post(`${ServiceBaseUrl}/sso/v1/forget`, async ({ request }) => {
      seen.binds.push(await request.json())
      return HttpResponse.json(bind)
    }),
    http.get(`${ServiceBaseUrl}/system/v1/account/detail`, () => HttpResponse.json(envelope({ id: 7, phone: '13812345678', openid: 'wx-7' }))),
  )
  return seen
}



const codeButton = (wrapper: VueWrapper) => wrapper.find('button.code-button')
const slider = (wrapper: VueWrapper) => wrapper.findComponent(SliderVerify)
/**
 * The slider component is found whether it is open or not; only its dialog comes and goes, so that
 * is what tells the two apart.
 */
const sliderShown = (wrapper: VueWrapper) => slider(wrapper).find('[role="dialog"]').exists()
const inputs = (wrapper: VueWrapper) => wrapper.findAll('input')

async function fill(wrapper: VueWrapper, values: [string, string, string, string]) {
  // The values go in by position: phone, SMS code, password, confirmation. Changing the order of
  // the inputs in the template would break this and the index lookups in the tests.
  for (const [i, value] of values.entries()) await inputs(wrapper)[i].setValue(value)
}

/** Asks for a code and solves the slider; the answer decides what follows. */
async function sendCode(wrapper: VueWrapper, seen: { sends: number }) {
  await codeButton(wrapper).trigger('click')
  // The phone field must hold a valid number before this helper is called, otherwise the button
  // shows a toast and no slider opens.
  expect(sliderShown(wrapper)).toBe(true)
  slider(wrapper).vm.$emit('touchSliderResult', SOLVED)
  // Waits for exactly one send, so the helper serves only the first code request of a backend. The
  // flush afterwards lets the form take in the answer before the caller looks at it.
  await until(() => seen.sends === 1)
  await flushPromises()
}

beforeEach(async () => {
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/mine/pages/accountManagement', bar: 'own', component: blank },
  ])
  await switchTab('/pages/index/index')
  const user = useUserStore()
  user.token = 'token-7'
  user.isLogin = true
  // The account starts without a phone, so a number found in the store later can only come from
  // the reload after the binding.
  user.details = { id: 7, phone: '', openid: 'wx-7' }
})

describe('bind-phone countdown', () => {
  it('counts down with one timer, a second tap starting nothing, and stops when the page goes', async () => {
    const seen = backend()
    vi.useFakeTimers()
    const wrapper = mount(bindPhone)
    await inputs(wrapper)[0].setValue('13812345678')
    await sendCode(wrapper, seen)
    expect(sliderShown(wrapper)).toBe(false)
    expect(codeButton(wrapper).text()).toBe('60秒后获取')
    await vi.advanceTimersByTimeAsync(3000)
    expect(codeButton(wrapper).text()).toBe('57秒后获取')
    // Taps during the wait. A second timer would take two seconds off at a time, and a restart
    // would go back to 60; 57 turning into 56 after one more second rules out both.
    await codeButton(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('56秒后获取')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // Unmounting must clear the interval, or it would keep ticking for a page that no longer
    // exists.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the countdown, empties the form and opens the account page once the phone is bound', async () => {
    const seen = backend()
    const shown = recordToasts()
    vi.useFakeTimers()
    const wrapper = mount(bindPhone)
    await inputs(wrapper)[0].setValue('13812345678')
    await sendCode(wrapper, seen)
    // Leaves the countdown part of the way through, so that the binding has a running timer to
    // stop.
    await vi.advanceTimersByTimeAsync(5000)
    await fill(wrapper, ['13812345678', '123456', 'secret1', 'secret1'])
    await wrapper.find('form').trigger('submit')
    await until(() => pageStack().at(-1)?.path === '/pages/mine/pages/accountManagement')
    // The confirmation is compared in the form and not sent. The id is taken from the signed-in
    // account, not from any input.
    expect(seen.binds).toEqual([{ account: '13812345678', code: '123456', password: 'secret1', type: 'WECHAT', id: 7 }])
    expect(shown()).toEqual(['发送验证码成功', '绑定成功'])
    // The number comes from the account detail that syncUserInfo loads, and the form waits for
    // that before it opens the account page.
    expect(useUserStore().details?.phone).toBe('13812345678')
    expect(inputs(wrapper).map((input) => (input.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    // Once the toasts are gone no timer is left: the countdown is stopped, not running underneath.
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('says why a code request was refused instead of showing the slider again', async () => {
    const seen = backend({ sends: [envelope(null, 429, '操作过于频繁，请稍后再试')] })
    const shown = recordToasts()
    vi.useFakeTimers()
    const wrapper = mount(bindPhone)
    await inputs(wrapper)[0].setValue('13812345678')
    await sendCode(wrapper, seen)
    expect(shown()).toEqual(['操作过于频繁，请稍后再试'])
    // A misplaced piece brings a new puzzle after 100 ms, so waiting 1000 ms shows that this
    // refusal brings none. The puzzle count staying at 1 confirms it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sliderShown(wrapper)).toBe(false)
    expect(seen.puzzles).toBe(1)
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })

  it('brings a new puzzle 100 ms after a piece that does not fit', async () => {
    // The answer's code decides the path: SLIDER_REFUSED means another try with a fresh puzzle and
    // no toast, whereas the 429 above shows its message and ends the attempt.
    const seen = backend({ sends: [envelope(null, SLIDER_REFUSED, '滑块验证失败，请重试')] })
    const shown = recordToasts()
    vi.useFakeTimers()
    const wrapper = mount(bindPhone)
    await inputs(wrapper)[0].setValue('13812345678')
    await sendCode(wrapper, seen)
    expect(sliderShown(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(sliderShown(wrapper)).toBe(true)
    expect(shown()).toEqual([])
  })
})

describe('bind-phone form', () => {
  // Each row holds the input values, the control to tap and the expected toast. Submit checks
  // code, password, confirmation and equality in that order and stops at the first failure, so
  // each submit row is filled correctly up to the field it is about. The phone in the first row is
  // one digit short.
  it.each([
    ['a phone that breaks the rule, on the code button', ['1381234567', '', '', ''], 'code', '请输入正确的手机号'],
    ['no SMS code', ['13812345678', '', 'secret1', 'secret1'], 'submit', '请填写短信验证码！'],
    ['no password', ['13812345678', '123456', '', 'secret1'], 'submit', '请设置登录密码！'],
    ['no confirmation', ['13812345678', '123456', 'secret1', ''], 'submit', '请再次输入密码以确认！'],
    ['passwords that differ', ['13812345678', '123456', 'secret1', 'secret2'], 'submit', '两次输入密码不一致！'],
  ] as const)('with %s says so and sends nothing', async (_label, values, tap, text) => {
    const seen = backend()
    const shown = recordToasts()
    const wrapper = mount(bindPhone)
    // The rows are readonly because of 'as const', so the values are copied into a new array that
    // fill accepts.
    await fill(wrapper, [...values])
    if (tap === 'code') await codeButton(wrapper).trigger('click')
    else await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(shown()).toEqual([text])
    // No puzzle was requested, so the bad phone was stopped before the slider, and no binding was
    // sent. The send count is not part of this comparison.
    expect(seen).toMatchObject({ puzzles: 0, binds: [] })
  })

  it('says "绑定失败" for a refused binding, whatever the message, and keeps the form', async () => {
    const seen = backend({ bind: envelope(null, 400, '该手机号已被其他账号使用') })
    const shown = recordToasts()
    const wrapper = mount(bindPhone)
    await fill(wrapper, ['13812345678', '123456', 'secret1', 'secret1'])
    await wrapper.find('form').trigger('submit')
    // The request is recorded before its answer has been handled, so the test waits for the toast
    // as well.
    await until(() => seen.binds.length === 1 && shown().length === 1)
    expect(shown()).toEqual(['绑定失败'])
    expect((inputs(wrapper)[1].element as HTMLInputElement).value).toBe('123456')
    // The form is mounted directly and never pushed, so the stack still shows the home tab from
    // the setup. A successful binding would have opened the account page.
    expect(pageStack().at(-1)?.path).toBe('/pages/index/index')
  })
})
