/*
 * Runs the phone binding form against a simulated backend that counts puzzles and code sends and
 * keeps the binding bodies. `backend` must be called before the page asks for anything, and the
 * object it returns is updated as requests arrive. The countdown tests switch to fake timers once
 * the page is open and before a code is sent, so that they can step through the wait and count the
 * timers left. The form tests check the order of the complaints, and that a refused binding leaves
 * the fields as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { SLIDER_REFUSED } from '@nuanyou/contract/rules'
import { answer, refuse, server, type Reply } from '../../../../../test/server'
import { accountOf } from '../../../../../test/helpers'
import { mountPage, settle, type MountedPage } from '../../../../../test/page'
import SliderVerify from '@/components/slider-verify/index.vue'
import { useUserStore } from '@/composables/user'
import { navigateBack } from '@/platform/page/history'

const PUZZLE = { bgImg: 'data:image/png;base64,AA', blockImg: 'data:image/png;base64,BB', y: 42, imgToken: 'puzzle' }
/**
 * What the slider component emits for a placed piece; its token and height match `PUZZLE`.
 */
const SOLVED = { x: 0, oldx: 120, img: '', blockImg: '', top: 42, imgToken: 'puzzle' }

/** The backend of the form: puzzles, code sends (answered in turn; null is a success), the binding and the account. */
function backend({ sends = [null], bind = null }: { sends?: (Reply<never> | null)[]; bind?: Reply<never> | null } = {}) {
  // The handlers change this same object. The send counter also picks the answer: once `sends` is
  // used up its last entry repeats, so the default `[null]` lets each send succeed.
  const seen = { puzzles: 0, sends: 0, binds: [] as unknown[] }
  server.use(
    answer('GET /sso/v1/getImgSlideVerify', () => {
      seen.puzzles += 1
      return PUZZLE
    }),
    answer('POST /sso/v1/send/sms', () => sends[Math.min(seen.sends++, sends.length - 1)] ?? null),
    answer('POST /sso/v1/forget', ({ body }) => {
      seen.binds.push(body)
      return bind ?? null
    }),
    answer('GET /system/v1/account/detail', accountOf({ id: 7, phone: '13812345678', openid: 'wx-7' })),
  )
  return seen
}

const codeButton = (page: MountedPage) => page.find('button.code-button')!
const slider = (page: MountedPage) => page.host.findComponent(SliderVerify)
/**
 * The slider component can be found even while closed, so it is its dialog that tells whether it
 * is showing.
 */
const sliderShown = (page: MountedPage) => slider(page).find('[role="dialog"]').exists()
const inputs = (page: MountedPage) => page.findAll<HTMLInputElement>('input')
/**
 * The account starts without a phone; its id 7 is the one the binding has to send.
 */
const open = () => mountPage('pages/mine/pages/bindPhone', { signedIn: { token: 'token-7', details: accountOf({ id: 7, phone: '', openid: 'wx-7' }) } })

async function fill(page: MountedPage, values: [string, string, string, string]) {
  // The values follow the order of the inputs on the page: phone, code, password, confirmation.
  // Each is typed before the next is looked up.
  for (const [i, value] of values.entries()) await page.type(inputs(page)[i], value)
}
async function submit(page: MountedPage) {
  // Submits the form itself rather than tapping its button. The event is cancelable so that a
  // handler can prevent the browser's own submission.
  page.find('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await settle()
}

/** Asks for a code and solves the slider; the answer decides what follows. */
async function sendCode(page: MountedPage, seen: { sends: number }) {
  await page.tap(codeButton(page))
  expect(sliderShown(page)).toBe(true)
  slider(page).vm.$emit('touchSliderResult', SOLVED)
  await settle()
  // The count is a total for the backend, so this helper fits the first send of a test and would
  // fail on a second.
  expect(seen.sends).toBe(1)
}

describe('bind-phone countdown', () => {
  it('counts down with one timer, a second tap starting nothing, and stops when the page goes', async () => {
    const seen = backend()
    const page = await open()
    // The countdown's timer has to be created on the fake clock, otherwise it could be neither
    // advanced nor counted.
    vi.useFakeTimers()
    await page.type(inputs(page)[0], '13812345678')
    await sendCode(page, seen)
    expect(sliderShown(page)).toBe(false)
    expect(codeButton(page).textContent!.trim()).toBe('60秒后获取')
    await vi.advanceTimersByTimeAsync(3000)
    expect(codeButton(page).textContent!.trim()).toBe('57秒后获取')
    // Tapped at 57 seconds. One second later the button must read 56: a restart would show a
    // higher number, a second timer running beside the first a lower one.
    await page.tap(codeButton(page))
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(page).textContent!.trim()).toBe('56秒后获取')
    expect(vi.getTimerCount()).toBe(1)
    // Leaving with 56 seconds to go shows that the page's end stops the timer, not the end of the
    // count.
    navigateBack()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the countdown, empties the form and opens the account page once the phone is bound', async () => {
    const seen = backend()
    const page = await open()
    vi.useFakeTimers()
    await page.type(inputs(page)[0], '13812345678')
    await sendCode(page, seen)
    await vi.advanceTimersByTimeAsync(5000)
    // The phone is typed again with the same value because `fill` covers the four inputs together.
    await fill(page, ['13812345678', '123456', 'secret1', 'secret1'])
    await submit(page)
    expect(page.top()).toBe('/pages/mine/pages/accountManagement')
    expect(seen.binds).toEqual([{ account: '13812345678', code: '123456', password: 'secret1', type: 'WECHAT', id: 7 }])
    expect(page.toasts()).toEqual(['发送验证码成功', '绑定成功'])
    // The store began with an empty phone, so this value proves that the account was loaded again
    // after the binding.
    expect(useUserStore().details?.phone).toBe('13812345678')
    expect(inputs(page).map((input) => input.value)).toEqual(['', '', '', ''])
    // Five seconds into the wait the button would still be counting; its first text shows that
    // `slider.reset()` ended the countdown.
    expect(codeButton(page).textContent!.trim()).toBe('获取验证码')
    // Once the toasts are gone no timer is left: the countdown is stopped, not running underneath.
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('says why a code request was refused instead of showing the slider again', async () => {
    const seen = backend({ sends: [refuse(429, '操作过于频繁，请稍后再试')] })
    const page = await open()
    vi.useFakeTimers()
    await page.type(inputs(page)[0], '13812345678')
    await sendCode(page, seen)
    expect(page.toasts()).toEqual(['操作过于频繁，请稍后再试'])
    // Well beyond the 100 ms after which a misplaced piece brings a new puzzle, so a slider that
    // was going to return would have done so. The puzzle count stays at 1.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sliderShown(page)).toBe(false)
    expect(seen.puzzles).toBe(1)
    expect(codeButton(page).textContent!.trim()).toBe('获取验证码')
  })

  it('brings a new puzzle 100 ms after a piece that does not fit', async () => {
    const seen = backend({ sends: [refuse(SLIDER_REFUSED, '滑块验证失败，请重试')] })
    const page = await open()
    vi.useFakeTimers()
    await page.type(inputs(page)[0], '13812345678')
    await sendCode(page, seen)
    // The slider closes first and comes back after the delay; the extra `settle` lets the new
    // puzzle's request finish.
    expect(sliderShown(page)).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(sliderShown(page)).toBe(true)
    expect(page.toasts()).toEqual([])
  })
})

describe('bind-phone form', () => {
  // `submit` checks code, password, confirmation and equality in that order, and each submitted
  // row breaks one of them, so the toast identifies the check. The first row's phone has ten
  // digits and is stopped at the code button, before a puzzle is asked for.
  it.each([
    ['a phone that breaks the rule, on the code button', ['1381234567', '', '', ''], 'code', '请输入正确的手机号'],
    ['no SMS code', ['13812345678', '', 'secret1', 'secret1'], 'submit', '请填写短信验证码！'],
    ['no password', ['13812345678', '123456', '', 'secret1'], 'submit', '请设置登录密码！'],
    ['no confirmation', ['13812345678', '123456', 'secret1', ''], 'submit', '请再次输入密码以确认！'],
    ['passwords that differ', ['13812345678', '123456', 'secret1', 'secret2'], 'submit', '两次输入密码不一致！'],
  ] as const)('with %s says so and sends nothing', async (_label, values, tap, text) => {
    const seen = backend()
    const page = await open()
    await fill(page, [...values])
    if (tap === 'code') await page.tap(codeButton(page))
    else await submit(page)
    expect(page.toasts()).toEqual([text])
    expect(seen).toMatchObject({ puzzles: 0, binds: [] })
  })

  it('says "绑定失败" for a refused binding, whatever the message, and keeps the form', async () => {
    const seen = backend({ bind: refuse(400, '该手机号已被其他账号使用') })
    const page = await open()
    await fill(page, ['13812345678', '123456', 'secret1', 'secret1'])
    await submit(page)
    expect(seen.binds).toHaveLength(1)
    // The backend's message is dropped in favour of the fixed text, unlike a refused code request,
    // whose message is shown.
    expect(page.toasts()).toEqual(['绑定失败'])
    // The fields are emptied in `done`, which must not run after a refusal, so the user can submit
    // again without retyping.
    expect(inputs(page)[1].value).toBe('123456')
    expect(page.top()).toBe('/pages/mine/pages/bindPhone')
  })
})
