import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { SLIDER_REFUSED } from '@nuanyou/contract/rules'
import { envelope, server } from '../../../test/server'
import { recordToasts, until } from '../../../test/helpers'
import { ServiceBaseUrl } from '@/config'
import SliderVerify from '@/components/slider-verify/index.vue'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'
import LoginByCode from './components/LoginByCode.vue'
import LoginByPwd from './components/LoginByPwd.vue'
import password from './password.vue'
import sendCode from './sendCode.vue'

vi.mock('./univerify', () => ({ startOneTapLogin: vi.fn() }))

const blank = () => Promise.resolve({ default: { render: () => null } })

const PUZZLE = { bgImg: 'data:image/png;base64,AA', blockImg: 'data:image/png;base64,BB', y: 42, imgToken: 'puzzle-1' }

/** Answers the puzzle and the SMS sends; counts what reached the backend. */
function backend(sendAnswers: object[] = [envelope(null)]) {
  const seen = { puzzles: 0, sends: [] as unknown[] }
  server.use(
    http.get(`${ServiceBaseUrl}/sso/v1/getImgSlideVerify`, () => {
      seen.puzzles += 1
      return HttpResponse.json(envelope({ ...PUZZLE, imgToken: `puzzle-${seen.puzzles}` }))
    }),
    http.post(`${ServiceBaseUrl}/sso/v1/send/sms`, async ({ request }) => {
      seen.sends.push(await request.json())
      return HttpResponse.json(sendAnswers[Math.min(seen.sends.length - 1, sendAnswers.length - 1)])
    }),
  )
  return seen
}



const slider = (wrapper: VueWrapper) => wrapper.findComponent(SliderVerify)
const sliderShown = (wrapper: VueWrapper) => slider(wrapper).find('[role="dialog"]').exists()

async function fillCodeForm(wrapper: VueWrapper, phone = '13812345678') {
  await wrapper.find('input').setValue(phone)
  await wrapper.find('[role="checkbox"]').trigger('click')
}

beforeEach(async () => {
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/login/sendCode', bar: 'own', component: blank },
    { path: 'pages/login/forget', bar: 'own', component: blank },
  ])
  await switchTab('/pages/index/index')
})

describe('password login page', () => {
  it('opens on the SMS-code form, and switching forms starts each one empty and unticked', async () => {
    const wrapper = mount(password)
    expect(wrapper.find('[role="tab"]').text()).toBe('验证码登录')
    await fillCodeForm(wrapper)
    await wrapper.findComponent(LoginByCode).vm.$emit('changeLoginType', 1)
    await flushPromises()
    expect(wrapper.find('[role="tab"]').text()).toBe('密码登录')
    expect(wrapper.findComponent(LoginByPwd).exists()).toBe(true)
    await wrapper.findComponent(LoginByPwd).vm.$emit('changeLoginType', 2)
    await flushPromises()
    expect(wrapper.find('[role="tab"]').text()).toBe('验证码登录')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })
})

describe('SMS-code form', () => {
  it.each([
    ['a number that breaks the rule', '1381234567', true, '请输入正确的手机号'],
    ['the agreement unticked', '13812345678', false, '请先同意用户协议'],
  ])('with %s says so and shows no slider', async (_label, phone, tick, text) => {
    const shown = recordToasts()
    const wrapper = mount(LoginByCode)
    await wrapper.find('input').setValue(phone)
    if (tick) await wrapper.find('[role="checkbox"]').trigger('click')
    await wrapper.find('button.login-button').trigger('click')
    expect(shown()).toEqual([text])
    expect(sliderShown(wrapper)).toBe(false)
  })

  it('asks for consent before WeChat even with the phone filled in', async () => {
    const shown = recordToasts()
    const wrapper = mount(LoginByCode)
    await wrapper.find('input').setValue('13812345678')
    await wrapper.find('button[aria-label="微信登录"]').trigger('click')
    expect(shown()).toEqual(['请先同意用户协议！'])
  })

  it('sends nothing when the slider is closed', async () => {
    const seen = backend()
    const wrapper = mount(LoginByCode)
    await fillCodeForm(wrapper)
    await wrapper.find('button.login-button').trigger('click')
    await vi.waitFor(() => expect(slider(wrapper).find('img.picture').exists()).toBe(true))
    await slider(wrapper).findAll('.actions button')[0].trigger('click')
    expect(sliderShown(wrapper)).toBe(false)
    expect(seen.sends).toEqual([])
  })

  it('after a piece that does not fit shows the slider again 100 ms later with a new puzzle, then sends and opens the code page', async () => {
    const seen = backend([envelope(null, SLIDER_REFUSED, '滑块验证失败，请重试'), envelope(null)])
    const shown = recordToasts()
    vi.useFakeTimers()
    const wrapper = mount(LoginByCode)
    await fillCodeForm(wrapper)
    await wrapper.find('button.login-button').trigger('click')
    await until(() => seen.puzzles === 1)
    await vi.advanceTimersByTimeAsync(300)

    // Releasing the knob without moving it sends x 0.
    await slider(wrapper).find('.track').trigger('pointerdown', { clientX: 10 })
    await slider(wrapper).find('.track').trigger('pointerup', { clientX: 10 })
    await until(() => seen.sends.length === 1 && !sliderShown(wrapper))
    expect(seen.sends[0]).toEqual({ phone: '13812345678', type: 'login', imgToken: 'puzzle-1', x: 0, y: 42 })
    await vi.advanceTimersByTimeAsync(99)
    expect(sliderShown(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(sliderShown(wrapper)).toBe(true)
    await until(() => seen.puzzles === 2)
    expect(shown()).toEqual([])

    slider(wrapper).vm.$emit('touchSliderResult', { x: 0, oldx: 120, img: '', blockImg: '', top: 42, imgToken: 'puzzle-2' })
    await vi.waitFor(() => expect(pageStack().at(-1)?.fullPath).toBe('/pages/login/sendCode?phone=13812345678'))
    expect(seen.sends[1]).toMatchObject({ imgToken: 'puzzle-2', x: 120 })
    expect(sliderShown(wrapper)).toBe(false)
  })
})

// Any refusal but a slider mismatch is told, and no new puzzle follows it.
const otherRefusals = [
  ['a code sent too often', envelope(null, 429, '验证码发送过于频繁，请 30 秒后再试'), '验证码发送过于频繁，请 30 秒后再试'],
  ['a service that is down, without a message', envelope(null, 500, ''), '发送失败，请稍后重试！'],
] as const

/** Solves the first puzzle; the refusal is told once, and no second puzzle comes. */
async function solvedButRefused(wrapper: VueWrapper, seen: { puzzles: number }, shown: () => string[], text: string) {
  await until(() => seen.puzzles === 1)
  slider(wrapper).vm.$emit('touchSliderResult', { x: 0, oldx: 120, img: '', blockImg: '', top: 42, imgToken: 'puzzle-1' })
  await until(() => shown().length === 1)
  expect(shown()).toEqual([text])
  await vi.advanceTimersByTimeAsync(1000)
  expect(sliderShown(wrapper)).toBe(false)
  expect(seen.puzzles).toBe(1)
}

describe('code requests refused for another reason than the slider', () => {
  it.each(otherRefusals)('the SMS-code form says %s and shows no new puzzle', async (_label, answer, text) => {
    const seen = backend([answer])
    const shown = recordToasts()
    vi.useFakeTimers()
    const wrapper = mount(LoginByCode)
    await fillCodeForm(wrapper)
    await wrapper.find('button.login-button').trigger('click')
    await solvedButRefused(wrapper, seen, shown, text)
    expect(pageStack().at(-1)?.path).toBe('/pages/index/index')
  })

  it.each(otherRefusals)('the code page says %s and offers "获取验证码" again', async (_label, answer, text) => {
    const seen = backend([answer])
    const shown = recordToasts()
    vi.useFakeTimers()
    await push('/pages/login/sendCode?phone=13812345678')
    const wrapper = mount(sendCode)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(61_000)
    await wrapper.find('button.code-button').trigger('click')
    await solvedButRefused(wrapper, seen, shown, text)
    expect(wrapper.find('button.code-button').text()).toBe('获取验证码')
  })
})

describe('password form', () => {
  it.each([
    ['its message', '账号或密码错误', '账号或密码错误'],
    ['"登陆失败" when the message is empty', '', '登陆失败'],
  ])('shows a refused login with %s and hides the slider', async (_label, msg, text) => {
    backend()
    server.use(http.post(`${ServiceBaseUrl}/sso/v1/login`, () => HttpResponse.json(envelope(null, 400, msg))))
    const shown = recordToasts()
    const wrapper = mount(LoginByPwd)
    const [account, secret] = wrapper.findAll('input')
    await account.setValue('13812345678')
    await secret.setValue('secret')
    await wrapper.find('[role="checkbox"]').trigger('click')
    await wrapper.find('button.login-button').trigger('click')
    slider(wrapper).vm.$emit('touchSliderResult', { x: 0, oldx: 80, img: '', blockImg: '', top: 42, imgToken: 't' })
    await vi.waitFor(() => expect(shown()).toEqual([text]))
    expect(sliderShown(wrapper)).toBe(false)
  })
})

describe('slider check', () => {
  it('moves the piece with the knob pixel for pixel and reports where it was left', async () => {
    backend()
    vi.useFakeTimers()
    const wrapper = mount(SliderVerify, { props: { isShow: true } })
    await until(() => wrapper.find('img.piece').exists())
    // The knob goes to 1 and, 300 ms later, back to the left edge.
    expect(wrapper.find('.knob').attributes('style')).toContain('translateX(1px)')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.knob').attributes('style')).toContain('translateX(0px)')
    const track = wrapper.find('.track')
    await wrapper.find('.knob').trigger('pointerdown', { clientX: 20 })
    await track.trigger('pointermove', { clientX: 93 })
    expect(wrapper.find('img.piece').attributes('style')).toContain('left: 73px')
    expect(wrapper.find('.knob').attributes('style')).toContain('translateX(73px)')
    await track.trigger('pointermove', { clientX: 900 })
    await track.trigger('pointerup', { clientX: 900 })
    expect(wrapper.emitted('touchSliderResult')).toEqual([[expect.objectContaining({ oldx: 260, top: 42, imgToken: 'puzzle-1' })]])
  })
})

describe('code page countdown', () => {
  it('shows 60 at once, counts to 0 and offers a new code 61 s after opening', async () => {
    vi.useFakeTimers()
    const wrapper = mount(sendCode)
    await flushPromises()
    const button = () => wrapper.find('button.code-button').text()
    expect(button()).toBe('60秒后获取')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button()).toBe('0秒后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button()).toBe('获取验证码')
  })

  it('goes back to "获取验证码" with nothing sent when the slider is closed', async () => {
    const seen = backend()
    vi.useFakeTimers()
    // The page reads the phone from the query of the page on top.
    await push('/pages/login/sendCode?phone=13812345678')
    const wrapper = mount(sendCode)
    await flushPromises()
    expect(wrapper.find('.sent').text()).toBe('验证码已发短信至 13812345678')
    await vi.advanceTimersByTimeAsync(61_000)
    await wrapper.find('button.code-button').trigger('click')
    expect(wrapper.find('button.code-button').text()).toBe('60秒后获取')
    await until(() => seen.puzzles === 1)
    await slider(wrapper).findAll('.actions button')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('button.code-button').text()).toBe('获取验证码')
    expect(seen.sends).toEqual([])
  })
})
