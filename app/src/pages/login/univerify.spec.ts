/*
 * Drives the one-tap login flow with a fake carrier SDK in place of the native plugin. `start`
 * runs the flow up to the carrier page and returns the three callbacks the flow registered,
 * through which a test plays the part of the SDK: token results, page events and button presses.
 * Toasts are gathered in an array, the backend is answered by the test server, and a real page
 * stack shows where the user ends up. The clock is fake within the tests, so the delays before
 * closing can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, refuse, server, type Answer } from '../../../test/server'
import type { EndpointOf } from '@/api/call'
import { useUserStore } from '@/composables/user'
import type { OneTapResult, WidgetEvent } from '@/platform/services/oneTap'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'
import { authPageConfig, startOneTapLogin } from './univerify'

/**
 * Vitest lifts the `vi.mock` factories above the imports, so whatever they use must be created in
 * `vi.hoisted`. `startup` in particular has to exist by then, as the module under test calls the
 * SDK while it is being imported.
 */
const { sdk, toasts, wechat, startup } = vi.hoisted(() => {
  const startup: unknown[][] = []
  return {
    startup,
    sdk: {
      envCode: '600000',
      callbacks: null as null | { onToken: (r: OneTapResult) => void; onPageEvent: (r: OneTapResult) => void; onWidget: (e: WidgetEvent) => void },
      // A plain function, unlike the mocks below: `vi.clearAllMocks` would wipe a call made at
      // import before the first test could see it.
      setAuthPageUseDayLight: (on: boolean) => startup.push(['setAuthPageUseDayLight', on]),
      setAuthSDKInfo: (credential: string) => startup.push(['setAuthSDKInfo', credential]),
      checkEnvAvailable: vi.fn(),
      getLoginToken: vi.fn(),
      hideLoginLoading: vi.fn(),
      quitLoginPage: vi.fn(),
    },
    toasts: [] as string[],
    wechat: vi.fn(),
  }
})

vi.mock('@/platform/services/oneTap', () => ({
  AVAILABLE: '600000',
  PAGE_SHOWN: '600001',
  // Returns the same fake whatever plugin name is asked for.
  requireNativePlugin: () => sdk,
}))
vi.mock('@/platform/services/nativeToast', () => ({ showNativeToast: (text: string) => toasts.push(text) }))
vi.mock('@/platform/services/wechat', () => ({ login: wechat }))

/**
 * Has the shape of a lazily imported component, as the page registry gets a loader and not the
 * component itself.
 */
const blank = () => Promise.resolve({ default: { render: () => null } })
const action = vi.fn()

/** Answers the WeChat sign-in with `given`. */
const answerWechat = (given: Answer<EndpointOf<'POST /sso/v1/wechat/app/login'>>) => server.use(answer('POST /sso/v1/wechat/app/login', given))

/** Answers the carrier token exchange, a GET with the token in the query; `tokens` gathers what was sent. */
function answerFast(given: Answer<EndpointOf<'GET /sso/v1/login/fast'>>, tokens: string[] = []) {
  server.use(
    answer('GET /sso/v1/login/fast', ({ query }) => {
      tokens.push(query.token)
      return given
    }),
  )
}

/** Starts the flow and comes back once the carrier page would be up. */
function start() {
  // The fake environment check and `getLoginToken` both answer synchronously, so the callbacks are
  // set when this returns. That holds only for a signed-out user and an available environment;
  // otherwise they stay null.
  startOneTapLogin(action)
  return sdk.callbacks!
}

/**
 * Moving the clock by 0 ms lets pending promises go on without reaching any of the closing delays.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(async () => {
  vi.clearAllMocks()
  // Emptied in place, because the toast mock keeps pushing to this same array.
  toasts.length = 0
  sdk.envCode = '600000'
  sdk.callbacks = null
  sdk.checkEnvAvailable.mockImplementation((_type: number, callback: (r: OneTapResult) => void) => callback({ resultCode: sdk.envCode }))
  sdk.getLoginToken.mockImplementation((_timeout, _config, onToken, onPageEvent, onWidget) => (sdk.callbacks = { onToken, onPageEvent, onWidget }))
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/login/password', bar: 'own', component: blank },
  ])
  // Home lies under the login page, so a test can tell whether the flow went back to the tab or
  // stayed on the form.
  await switchTab('/pages/index/index')
  await push('/pages/login/password')
  // Comes last, so the navigation above still runs on real timers.
  vi.useFakeTimers()
})

describe('one-tap login', () => {
  it('hands the SDK its settings once, at start-up', () => {
    expect(startup).toEqual([
      ['setAuthPageUseDayLight', false],
      ['setAuthSDKInfo', ''],
    ])
  })

  it('does nothing for a signed-in user', () => {
    useUserStore().isLogin = true
    startOneTapLogin(action)
    expect(sdk.checkEnvAvailable).not.toHaveBeenCalled()
  })

  it.each(['600007', '600024', ''])('with environment code %j only says one-tap is not supported', (code) => {
    sdk.envCode = code
    startOneTapLogin(action)
    expect(toasts).toEqual(['当前环境不支持一键登录'])
    expect(sdk.getLoginToken).not.toHaveBeenCalled()
  })

  it('offers nothing and says nothing in a plain browser, which has no carrier SDK', async () => {
    // The plugin is requested at import, so the module must be loaded afresh; the cached copy
    // would keep the fake SDK.
    vi.resetModules()
    // Keeps the rest of the configuration and changes just the service mode.
    vi.doMock('@/config', async (original) => ({ ...(await original<object>()), servicesMode: 'web' }))
    vi.doUnmock('@/platform/services/oneTap')
    const web = await import('./univerify')
    // Repeated visits must stay silent too, not merely the first one.
    for (let visit = 0; visit < 3; visit++) web.startOneTapLogin(action)
    await settle()
    expect(toasts).toEqual([])
    vi.doUnmock('@/config')
  })

  it('opens the carrier page with its configuration and a five-second time-out', () => {
    start()
    expect(sdk.checkEnvAvailable).toHaveBeenCalledWith(2, expect.any(Function))
    expect(sdk.getLoginToken).toHaveBeenCalledWith(5000, authPageConfig, expect.any(Function), expect.any(Function), expect.any(Function))
    expect(authPageConfig.uiConfig.setCheckBoxUi.defaultChecked).toBe('false')
    expect(authPageConfig.widgets.map((w) => w.widgetId)).toEqual(['widgetId-001', 'widgetId-002', 'widgetId-003'])
  })

  // The first code only reports that the page is up, so it shows nothing; the other two are
  // failures and appear in the message.
  it.each([
    ['600001', []],
    ['600011', ['授权页拉起失败-600011']],
    ['700000', ['授权页拉起失败-700000']],
  ])('token code %s shows %j', async (resultCode, expected) => {
    start().onToken({ resultCode })
    await settle()
    expect(toasts).toEqual(expected)
    expect(action).not.toHaveBeenCalled()
  })

  it('exchanges a confirmed number, signs in, and closes the page 300 ms later on the home tab', async () => {
    const tokens: string[] = []
    answerFast({ Authorization: 'fast-token' }, tokens)
    start().onToken({ resultCode: '600000', token: 'carrier-token' })
    await settle()
    expect(tokens).toEqual(['carrier-token'])
    expect(toasts).toEqual(['登录成功'])
    expect(action).toHaveBeenCalledWith({ Authorization: 'fast-token' })
    expect(sdk.hideLoginLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(299)
    expect(sdk.quitLoginPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(sdk.quitLoginPage).toHaveBeenCalled()
    // A single entry means the login page has left the stack, so going back cannot return to it.
    expect(pageStack().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('on a refused carrier token says "登录失败！" and closes the page 1000 ms later', async () => {
    answerFast(refuse(400, '一键登录授权已失效，请重试'))
    start().onToken({ resultCode: '600000', token: 'used' })
    await settle()
    expect(toasts).toEqual(['登录失败！'])
    await vi.advanceTimersByTimeAsync(999)
    expect(sdk.quitLoginPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(sdk.hideLoginLoading).toHaveBeenCalled()
    expect(sdk.quitLoginPage).toHaveBeenCalled()
    expect(action).not.toHaveBeenCalled()
  })

  // Of the four page events the first asks for agreement, the second ticks, the third passes
  // silently and the fourth unticks; the WeChat button then asks again. That makes two toasts.
  it('follows the checkbox: the one-tap and WeChat buttons ask for agreement until it is ticked, and again once unticked', async () => {
    const { onPageEvent, onWidget } = start()
    onPageEvent({ resultCode: '700002' })
    onPageEvent({ resultCode: '700003', result: { isChecked: true } })
    onPageEvent({ resultCode: '700002' })
    onPageEvent({ resultCode: '700003', result: { isChecked: false } })
    onWidget({ widgetId: 'widgetId-002' })
    await settle()
    expect(toasts).toEqual(['请同意服务条款', '请同意服务条款'])
    // Consent is checked before WeChat is contacted at all.
    expect(wechat).not.toHaveBeenCalled()
  })

  it.each(['widgetId-001', 'widgetId-003'])('%s closes the carrier page', (widgetId) => {
    start().onWidget({ widgetId })
    expect(sdk.quitLoginPage).toHaveBeenCalledTimes(1)
  })

  // `arrange` runs inside the test, after `beforeEach`; its comma expressions set the WeChat code
  // and the backend's answer together.
  it.each([
    ['authorisation fails', () => wechat.mockRejectedValue(new Error('refused')), '微信登录失败，请重试.', false],
    ['the backend refuses the code', () => (wechat.mockResolvedValue({ code: 'c' }), answerWechat(refuse(400, 'x'))), '登录失败！', false],
    ['the backend signs in', () => (wechat.mockResolvedValue({ code: 'c' }), answerWechat({ Authorization: 'wx' })), '登录成功!', true],
  ])('WeChat on the carrier page: when %s it says so and closes the page 1000 ms later', async (_label, arrange, text, signedIn) => {
    arrange()
    const { onPageEvent, onWidget } = start()
    // Without the tick the WeChat button would stop at the agreement message.
    onPageEvent({ resultCode: '700003', result: { isChecked: true } })
    onWidget({ widgetId: 'widgetId-002' })
    await settle()
    expect(toasts).toEqual([text])
    expect(action).toHaveBeenCalledTimes(signedIn ? 1 : 0)
    await vi.advanceTimersByTimeAsync(999)
    expect(sdk.quitLoginPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(sdk.quitLoginPage).toHaveBeenCalled()
    expect(pageStack().at(-1)?.path).toBe(signedIn ? '/pages/index/index' : '/pages/login/password')
  })
})
