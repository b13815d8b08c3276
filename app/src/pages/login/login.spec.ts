/*
 * Checks the password login page, the SMS-code page and the slider component against a fake
 * backend. `backend` serves puzzles with numbered tokens and answers SMS sends from a list, and
 * the record it returns shows what arrived. A test gets past the slider either by moving its knob
 * through DOM events or by emitting `touchSliderResult` straight from the component, which skips
 * the drag. Where a delay matters, fake timers go on before the action that starts it, and the
 * test then moves the clock by hand to just before and just after the deadline.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { SLIDER_REFUSED } from '@nuanyou/contract/rules'
import { answer, refuse, server, type Reply } from '../../../test/server'
import { until } from '../../../test/helpers'
import { mountPage, settle, type MountedPage } from '../../../test/page'
import SliderVerify from '@/components/slider-verify/index.vue'

// Vitest hoists this call above the imports, so a page that imports the one-tap module gets a
// function that does nothing and no carrier flow mixes into these tests.
vi.mock('./univerify', () => ({ startOneTapLogin: vi.fn() }))

/**
 * `y` comes back unchanged in the SMS request and as `top` in the slider's result, which is why 42
 * recurs below. The token here is replaced by a numbered one in `backend`.
 */
const PUZZLE = { bgImg: 'data:image/png;base64,AA', blockImg: 'data:image/png;base64,BB', y: 42, imgToken: 'puzzle-1' }

/** Answers the puzzle and the SMS sends (in turn; null is a success); counts what reached the backend. */
function backend(sendAnswers: (Reply<never> | null)[] = [null]) {
  // The handlers go on changing this same object after `backend` returns, so a test can read it
  // again after each step.
  const seen = { puzzles: 0, sends: [] as unknown[] }
  server.use(
    answer('GET /sso/v1/getImgSlideVerify', () => {
      // Counting before the token is built makes the first puzzle `puzzle-1`, so a token in a
      // request tells which puzzle it was solved on.
      seen.puzzles += 1
      return { ...PUZZLE, imgToken: `puzzle-${seen.puzzles}` }
    }),
    answer('POST /sso/v1/send/sms', ({ body }) => {
      seen.sends.push(body)
      // The last answer repeats once the list is used up: with a refusal and null, send 1 takes
      // index 0, send 2 index 1, and send 3 stays at index 1. The body is pushed first, so the
      // length minus one is the index of the current send.
      return sendAnswers[Math.min(seen.sends.length - 1, sendAnswers.length - 1)] ?? null
    }),
  )
  return seen
}

const slider = (page: MountedPage) => page.host.findComponent(SliderVerify)
/**
 * The component can be found even while it is closed, so visibility is judged by its dialog
 * element.
 */
const sliderShown = (page: MountedPage) => slider(page).find('[role="dialog"]').exists()
const openLogin = () => mountPage('pages/login/password')
const openCodePage = () => mountPage('pages/login/sendCode', { query: { phone: '13812345678' } })
const tab = (page: MountedPage) => page.find('[role="tab"]')!.textContent!.trim()

/**
 * Leaves the form ready to submit by default; `tick` false keeps the agreement unticked, which the
 * consent tests need.
 */
async function fillCodeForm(page: MountedPage, phone = '13812345678', tick = true) {
  await page.type('input', phone)
  if (tick) await page.tap('[role="checkbox"]')
}

describe('password login page', () => {
  it('opens on the SMS-code form, and switching forms starts each one empty and unticked', async () => {
    const login = await openLogin()
    expect(tab(login)).toBe('验证码登录')
    await fillCodeForm(login)
    await login.tap('button.switch', '密码登录')
    expect(tab(login)).toBe('密码登录')
    expect(login.findAll('input')).toHaveLength(2)
    await login.tap('button.switch', '验证码登录')
    expect(tab(login)).toBe('验证码登录')
    // The phone typed before the first switch must be gone, and so must the tick: going back does
    // not restore the earlier form.
    expect(login.find<HTMLInputElement>('input')!.value).toBe('')
    expect(login.find('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false')
  })
})

describe('SMS-code form', () => {
  it.each([
    ['a number that breaks the rule', '1381234567', true, '请输入正确的手机号'],
    ['the agreement unticked', '13812345678', false, '请先同意用户协议'],
  ])('with %s says so and shows no slider', async (_label, phone, tick, text) => {
    const login = await openLogin()
    await fillCodeForm(login, phone, tick)
    await login.tap('button.login-button')
    // Comparing the whole list also proves that no second message was shown.
    expect(login.toasts()).toEqual([text])
    expect(sliderShown(login)).toBe(false)
  })

  it('asks for consent before WeChat even with the phone filled in', async () => {
    const login = await openLogin()
    await fillCodeForm(login, '13812345678', false)
    await login.tap('button[aria-label="微信登录"]')
    expect(login.toasts()).toEqual(['请先同意用户协议！'])
  })

  it('sends nothing when the slider is closed', async () => {
    const seen = backend()
    const login = await openLogin()
    await fillCodeForm(login)
    await login.tap('button.login-button')
    // The picture must be there first, so that the test closes a slider whose puzzle has really
    // loaded.
    expect(slider(login).find('img.picture').exists()).toBe(true)
    await slider(login).findAll('.actions button')[0].trigger('click')
    expect(sliderShown(login)).toBe(false)
    expect(seen.sends).toEqual([])
  })

  it('after a piece that does not fit shows the slider again 100 ms later with a new puzzle, then sends and opens the code page', async () => {
    // The first send is refused as a mismatch and the second succeeds, which takes the test
    // through one full retry.
    const seen = backend([refuse(SLIDER_REFUSED, '滑块验证失败，请重试'), null])
    const login = await openLogin()
    // The page is mounted on real timers; the clock is frozen before the tap so that the delays
    // that follow can be stepped exactly.
    vi.useFakeTimers()
    await fillCodeForm(login)
    await login.tap('button.login-button')
    expect(seen.puzzles).toBe(1)
    // Lets the knob's opening nudge, 1 px and back after 300 ms, finish before the press, so the
    // drag starts from 0.
    await vi.advanceTimersByTimeAsync(300)

    // Releasing the knob without moving it sends x 0.
    await slider(login).find('.track').trigger('pointerdown', { clientX: 10 })
    await slider(login).find('.track').trigger('pointerup', { clientX: 10 })
    await settle()
    expect(seen.sends).toEqual([{ phone: '13812345678', type: 'login', imgToken: 'puzzle-1', x: 0, y: 42 }])
    expect(sliderShown(login)).toBe(false)
    // 99 ms and then 1 ms pin the reopening to exactly 100 ms; a shorter or longer delay fails one
    // of the two checks.
    await vi.advanceTimersByTimeAsync(99)
    expect(sliderShown(login)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sliderShown(login)).toBe(true)
    expect(seen.puzzles).toBe(2)
    // A mismatch is not told in a toast; the new puzzle is the only sign of it.
    expect(login.toasts()).toEqual([])

    // `x` and `oldx` differ on purpose: the request below must carry 120, which shows that the
    // position is taken from `oldx`.
    slider(login).vm.$emit('touchSliderResult', { x: 0, oldx: 120, img: '', blockImg: '', top: 42, imgToken: 'puzzle-2' })
    await settle()
    expect(login.top()).toBe('/pages/login/sendCode?phone=13812345678')
    expect(seen.sends[1]).toMatchObject({ imgToken: 'puzzle-2', x: 120 })
    expect(sliderShown(login)).toBe(false)
  })
})

// Any refusal but a slider mismatch is told, and no new puzzle follows it.
const otherRefusals = [
  ['a code sent too often', refuse(429, '验证码发送过于频繁，请 30 秒后再试'), '验证码发送过于频繁，请 30 秒后再试'],
  ['a service that is down, without a message', refuse(500, ''), '发送失败，请稍后重试！'],
] as const

/** Solves the first puzzle; the refusal is told once, and no second puzzle comes. */
async function solvedButRefused(page: MountedPage, seen: { puzzles: number }, text: string) {
  // Needs the slider already opened by the caller, with one puzzle fetched, and fake timers
  // running, since the clock is advanced below.
  expect(seen.puzzles).toBe(1)
  slider(page).vm.$emit('touchSliderResult', { x: 0, oldx: 120, img: '', blockImg: '', top: 42, imgToken: 'puzzle-1' })
  await settle()
  expect(page.toasts()).toEqual([text])
  // Ten times the 100 ms after which a mismatch reopens the slider, so a wrongly scheduled retry
  // would show by now.
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
  expect(sliderShown(page)).toBe(false)
  expect(seen.puzzles).toBe(1)
}

describe('code requests refused for another reason than the slider', () => {
  it.each(otherRefusals)('the SMS-code form says %s and shows no new puzzle', async (_label, refusal, text) => {
    const seen = backend([refusal])
    const login = await openLogin()
    vi.useFakeTimers()
    await fillCodeForm(login)
    await login.tap('button.login-button')
    await solvedButRefused(login, seen, text)
    expect(login.top()).toBe('/pages/login/password')
  })

  it.each(otherRefusals)('the code page says %s and offers "获取验证码" again', async (_label, refusal, text) => {
    const seen = backend([refusal])
    // Frozen before the page opens, because the countdown starts with the page.
    vi.useFakeTimers()
    const page = await openCodePage()
    // 60 seconds bring the countdown to 0 and one more second brings the button back; before that
    // there is no new code to ask for.
    await vi.advanceTimersByTimeAsync(61_000)
    await page.tap('button.code-button')
    await solvedButRefused(page, seen, text)
    expect(page.find('button.code-button')!.textContent!.trim()).toBe('获取验证码')
  })
})

describe('password form', () => {
  it.each([
    ['its message', '账号或密码错误', '账号或密码错误'],
    ['"登陆失败" when the message is empty', '', '登陆失败'],
  ])('shows a refused login with %s and hides the slider', async (_label, msg, text) => {
    backend()
    // Added beside the puzzle handler, so the slider can still load while the login itself is
    // refused.
    server.use(answer('POST /sso/v1/login', refuse(400, msg)))
    const login = await openLogin()
    await login.tap('button.switch', '密码登录')
    const [account, secret] = login.findAll('input')
    await login.type(account, '13812345678')
    await login.type(secret, 'secret')
    await login.tap('[role="checkbox"]')
    await login.tap('button.login-button')
    // The token matches no served puzzle, which does not matter here: the login is refused
    // whatever it carries.
    slider(login).vm.$emit('touchSliderResult', { x: 0, oldx: 80, img: '', blockImg: '', top: 42, imgToken: 't' })
    await settle()
    expect(login.toasts()).toEqual([text])
    expect(sliderShown(login)).toBe(false)
  })
})

describe('slider check', () => {
  it('moves the piece with the knob pixel for pixel and reports where it was left', async () => {
    backend()
    // Set before mounting, because the nudge of the knob starts its timer when the slider is
    // shown.
    vi.useFakeTimers()
    const wrapper = mount(SliderVerify, { props: { isShow: true } })
    await until(() => wrapper.find('img.piece').exists())
    // The knob goes to 1 and, 300 ms later, back to the left edge.
    expect(wrapper.find('.knob').attributes('style')).toContain('translateX(1px)')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.knob').attributes('style')).toContain('translateX(0px)')
    const track = wrapper.find('.track')
    await wrapper.find('.knob').trigger('pointerdown', { clientX: 20 })
    // Pressed at 20 and moved to 93, the piece must stand at 93 - 20 = 73 px.
    await track.trigger('pointermove', { clientX: 93 })
    expect(wrapper.find('img.piece').attributes('style')).toContain('left: 73px')
    expect(wrapper.find('.knob').attributes('style')).toContain('translateX(73px)')
    // 900 - 20 would be 880 px, far past the end of the track, so the position is held at its
    // maximum, 260.
    await track.trigger('pointermove', { clientX: 900 })
    await track.trigger('pointerup', { clientX: 900 })
    expect(wrapper.emitted('touchSliderResult')).toEqual([[expect.objectContaining({ oldx: 260, top: 42, imgToken: 'puzzle-1' })]])
  })
})

describe('slider check by keyboard', () => {
  async function shownSlider() {
    backend()
    vi.useFakeTimers()
    // The wrapper is attached to the document because an element outside it cannot take focus, and
    // the tests check that the knob has it.
    const wrapper = mount(SliderVerify, { props: { isShow: true }, attachTo: document.body })
    await until(() => wrapper.find('img.piece').exists())
    await vi.advanceTimersByTimeAsync(300)
    return wrapper
  }

  // The rows agree with a step of 4 px for an arrow key and 40 px for PageUp or Shift with an
  // arrow: 3 × 4 = 12, 40 - 4 = 36, 40 - 2 × 4 = 32. The last two rows push beyond the ends and
  // must stop at 260 and 0.
  it.each([
    [['ArrowRight', 'ArrowRight', 'ArrowUp'], 12],
    [['PageUp', 'ArrowLeft'], 36],
    [['Shift+ArrowRight', 'ArrowDown', 'ArrowDown'], 32],
    [['End', 'ArrowRight', 'PageUp'], 260],
    [['PageUp', 'Home', 'ArrowLeft', 'PageDown'], 0],
  ])('%j leave the piece at %i px, and Enter reports it', async (keys, at) => {
    const wrapper = await shownSlider()
    const knob = wrapper.find('.knob')
    expect(document.activeElement).toBe(knob.element)
    for (const key of keys) {
      // A browser reports Shift as a flag beside the key name, so the six characters of the prefix
      // are cut off and turned into that flag.
      const [shift, name] = key.startsWith('Shift+') ? [true, key.slice(6)] : [false, key]
      await knob.trigger('keydown', { key: name, shiftKey: shift })
    }
    expect(wrapper.find('img.piece').attributes('style')).toContain(`left: ${at}px`)
    expect(knob.attributes('aria-valuenow')).toBe(String(at))
    // Moving by keys reports nothing by itself; the user can correct the position until Enter.
    expect(wrapper.emitted('touchSliderResult')).toBeUndefined()
    await knob.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('touchSliderResult')).toEqual([[expect.objectContaining({ oldx: at, top: 42, imgToken: 'puzzle-1' })]])
  })

  it('closes with Escape, reporting the close', async () => {
    const wrapper = await shownSlider()
    await wrapper.find('.knob').trigger('keydown', { key: 'Escape', bubbles: true })
    // Closing uses the same event as a solved puzzle, so a listener has to look at `close` before
    // it reads a position.
    expect(wrapper.emitted('touchSliderResult')).toEqual([[expect.objectContaining({ close: true })]])
  })
})

describe('code page countdown', () => {
  it('shows 60 at once, counts to 0 and offers a new code 61 s after opening', async () => {
    vi.useFakeTimers()
    const page = await openCodePage()
    const button = () => page.find('button.code-button')!.textContent!.trim()
    expect(button()).toBe('60秒后获取')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button()).toBe('0秒后获取')
    // The button still counts at 0 for a full second, hence 61 seconds in all.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button()).toBe('获取验证码')
  })

  it('goes back to "获取验证码" with nothing sent when the slider is closed', async () => {
    const seen = backend()
    vi.useFakeTimers()
    const page = await openCodePage()
    const button = () => page.find('button.code-button')!.textContent!.trim()
    expect(page.find('.sent')!.textContent!.trim()).toBe('验证码已发短信至 13812345678')
    await vi.advanceTimersByTimeAsync(61_000)
    await page.tap('button.code-button')
    // The countdown restarts on the tap, while the slider is still open and nothing has been sent.
    expect(button()).toBe('60秒后获取')
    expect(seen.puzzles).toBe(1)
    await slider(page).findAll('.actions button')[0].trigger('click')
    // Three seconds are far too short for a countdown from 60 to run out, so the label below
    // proves that closing the slider cancelled it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(button()).toBe('获取验证码')
    expect(seen.sends).toEqual([])
  })
})
