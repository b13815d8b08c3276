/*
 * Tests signing in over HTTP: slider puzzles, SMS codes, passwords, WeChat and carrier grants, and
 * the captcha-guarded calls on the fallback base. Each test puts a new app into the shared `app`
 * variable, which the helpers read, so `testApp` must run before any helper. The usual path solves
 * a puzzle, requests a code, reads it back from a dev endpoint, logs in and looks up the account
 * behind the returned token. Refusals are often told apart by message, which shows the check that
 * stopped the request. Expiry and rate limits are reached by moving a faked `Date` forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SLIDER_REFUSED } from '@nuanyou/contract/rules'
import { MINUTE } from '../src/lib/time'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
// Runs after failed tests as well, so a faked clock never reaches the next test. The `?.` covers a
// first test that fails before it has an app.
afterEach(async () => {
  vi.useRealTimers()
  await app?.close()
})

/**
 * Must match the account the test app is seeded with, as the password logins and resets start from
 * it.
 */
const DEMO = { phone: '13800138000', password: 'nuanyou123' }

interface Puzzle {
  bgImg: string
  blockImg: string
  y: number
  imgToken: string
}

/**
 * `shiftX` moves the piece off its fitting place: 4 is still accepted below and 12 is refused. The
 * result is spread into an SMS request or passed whole as `imgCode`.
 */
const solvedSlider = (shiftX = 0) => app.solvedSlider(shiftX)

/**
 * Reads the code from the dev endpoint, which answers 404 for a phone that was sent none.
 */
const lastCode = async (phone: string) => (await app.call<{ code: string }>('GET', `/api/dev/sms?phone=${phone}`)).body.data.code

/**
 * Solves a new puzzle on each call, because a puzzle answers only once. A second call for the same
 * phone within a minute fails at the 200 check, so tests move the clock first.
 */
async function sendLoginCode(phone: string) {
  const { body } = await app.call('POST', '/api/sso/v1/send/sms', { body: { phone, type: 'login', ...(await solvedSlider()) } })
  expect(body.code).toBe(200)
  return lastCode(phone)
}

const codeLogin = (account: string, code: string) => app.call<{ Authorization: string }>('POST', '/api/sso/v1/login', { body: { account, code, type: 'CODE' } })

/**
 * Shows whose token it is, which a bare 200 from a login would not.
 */
const accountOf = async (token: string) => (await app.call<Record<string, unknown>>('GET', '/api/system/v1/account/detail', { token })).body.data

describe('slider puzzles', () => {
  it('draws a PNG background and piece, and tells the piece height but not where it fits', async () => {
    app = await testApp()
    const { body } = await app.call<Record<string, unknown>>('GET', '/api/sso/v1/getImgSlideVerify')
    expect(body.code).toBe(200)
    // The key list is exact, so a horizontal position added to the answer would fail here.
    expect(Object.keys(body.data).sort()).toEqual(['bgImg', 'blockImg', 'imgToken', 'y'])
    for (const picture of [body.data.bgImg, body.data.blockImg] as string[]) {
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      const png = Buffer.from(picture.replace('data:image/png;base64,', ''), 'base64')
      expect(png.subarray(1, 4).toString()).toBe('PNG')
    }
  })

  it('gives the solution away only in dev and sandbox mode', async () => {
    app = await testApp('production')
    const { body } = await app.call<Puzzle>('GET', '/api/sso/v1/getImgSlideVerify')
    // Asks with a token just issued, so the 404 cannot be put down to an unknown puzzle.
    expect((await app.call('GET', `/api/dev/slider?imgToken=${body.data.imgToken}`)).body.code).toBe(404)
  })

  it('signs in with the password once the piece fits, within a few pixels', async () => {
    app = await testApp()
    const { body } = await app.call<{ Authorization: string }>('POST', '/api/sso/v1/login', {
      body: { account: DEMO.phone, password: DEMO.password, type: 'PWD', imgCode: await solvedSlider(4) },
    })
    expect(body).toMatchObject({ code: 200 })
    expect(await accountOf(body.data.Authorization)).toMatchObject({ phone: DEMO.phone })
  })

  // The sliders are functions because the table is built before any app exists; each is called
  // inside the test, after `testApp`.
  it.each([
    // A slider refusal has a code of its own: the forms show a new puzzle for it and for nothing else.
    ['a piece dropped too far away', () => solvedSlider(12), DEMO.password, SLIDER_REFUSED, '滑块验证失败，请重试'],
    ['a made-up token', async () => ({ imgToken: 'made-up', x: 100, y: 10 }), DEMO.password, SLIDER_REFUSED, '滑块验证已失效，请重新验证'],
    ['a wrong password', () => solvedSlider(), 'wrong-password', 400, '账号或密码错误'],
  ])('refuses a password login with %s', async (_label, slider, password, code, msg) => {
    app = await testApp()
    const { body } = await app.call('POST', '/api/sso/v1/login', { body: { account: DEMO.phone, password, type: 'PWD', imgCode: await slider() } })
    expect(body).toMatchObject({ code, msg, data: null })
  })

  it('lets each puzzle answer once, and for two minutes', async () => {
    app = await testApp()
    // The password is wrong on purpose. A complaint about the password means the slider was
    // accepted, and a complaint about the slider means it was not.
    const login = async (imgCode: object) =>
      (await app.call('POST', '/api/sso/v1/login', { body: { account: DEMO.phone, password: 'wrong', type: 'PWD', imgCode } })).body.msg
    const used = await solvedSlider()
    expect(await login(used)).toBe('账号或密码错误')
    // The first try failed on its password and still used the puzzle up.
    expect(await login(used)).toBe('滑块验证已失效，请重新验证')
    // Only `Date` is faked. Real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const old = await solvedSlider()
    // Exactly two minutes is already too late.
    vi.setSystemTime(Date.now() + 2 * MINUTE)
    expect(await login(old)).toBe('滑块验证已失效，请重新验证')
  })
})

describe('SMS codes on the service base', () => {
  it('sends a six-digit code after a slider check, and none without one', async () => {
    app = await testApp()
    expect(await sendLoginCode('13912340001')).toMatch(/^\d{6}$/)
    // Without slider fields the request stops at parameter checking, and the 404 below shows that
    // no code was made.
    const { body } = await app.call('POST', '/api/sso/v1/send/sms', { body: { phone: '13912340002', type: 'change' } })
    expect(body).toMatchObject({ code: 400, msg: '参数错误：imgToken 不合法' })
    expect((await app.call('GET', '/api/dev/sms?phone=13912340002')).body.code).toBe(404)
  })

  it.each(['19212340001', '16712340001', '17412340001', '14912340001'])('sends a code to %s, a prefix in use today', async (phone) => {
    app = await testApp()
    expect(await sendLoginCode(phone)).toMatch(/^\d{6}$/)
  })

  // The first three rows carry tokens that would fail the slider check as well, yet expect other
  // messages: the phone, the type and the shape of the answer are checked before the puzzle.
  it.each([
    ['a number that breaks the mobile rule', { phone: '14412345678', type: 'login', imgToken: 'made-up', x: 1, y: 1 }, 400, '请输入正确的手机号'],
    ['an unknown type', { phone: '13912345678', type: 'other', imgToken: 'made-up', x: 1, y: 1 }, 400, '参数错误：type 不合法'],
    ['half a slider answer', { phone: '13912345678', type: 'login', imgToken: 'x' }, 400, '参数错误：x 不合法'],
    ['a slider that does not fit', { phone: '13912345678', type: 'login', imgToken: 'made-up', x: 1, y: 1 }, SLIDER_REFUSED, '滑块验证已失效，请重新验证'],
  ])('refuses to send for %s', async (_label, body, code, msg) => {
    app = await testApp()
    expect((await app.call('POST', '/api/sso/v1/send/sms', { body })).body).toMatchObject({ code, msg })
    expect((await app.call('GET', '/api/dev/sms?phone=13912345678')).body.code).toBe(404)
  })

  it('sends at most once a minute to a phone for one purpose', async () => {
    app = await testApp()
    // The faked clock stands still between `setSystemTime` calls, so the waits below are exact to
    // the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A new puzzle for each send leaves the rate limit as the only reason for a refusal.
    const send = async (type: string) => (await app.call('POST', '/api/sso/v1/send/sms', { body: { phone: '13912345678', type, ...(await solvedSlider()) } })).body
    expect((await send('login')).code).toBe(200)
    const first = await lastCode('13912345678')
    vi.setSystemTime(Date.now() + 59_000)
    // After 59 of the 60 seconds, the message names the 1 second left.
    expect(await send('login')).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请 1 秒后再试' })
    // A refused send must leave the earlier code in place.
    expect(await lastCode('13912345678')).toBe(first)
    // The limit is kept per purpose, so a `change` code goes out while `login` still waits.
    expect((await send('change')).code).toBe(200)
    // 59 seconds plus 1 make the full minute, at which sending is allowed again.
    vi.setSystemTime(Date.now() + 1000)
    expect((await send('login')).code).toBe(200)
  })

  it('logs a new number in with its code, once, with an account made for it', async () => {
    app = await testApp()
    const code = await sendLoginCode('13912345678')
    const { body } = await codeLogin('13912345678', code)
    expect(body).toMatchObject({ code: 200, msg: '注册成功' })
    // The default name ends in the last four digits of the phone, here 5678.
    expect(await accountOf(body.data.Authorization)).toMatchObject({ phone: '13912345678', username: '暖柚用户5678' })
    // A used code is gone, so the answer is the same as if none had been requested.
    expect((await codeLogin('13912345678', code)).body).toMatchObject({ code: 400, msg: '请先获取验证码' })
  })

  it('shuts the guessing address out of a code after five wrong tries, and refuses an expired one', async () => {
    app = await testApp()
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await sendLoginCode('13912345678')
    // Makes sure the guess is wrong even when the random code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const answers = []
    // The tries run one after another because the fifth must get a different answer from the first
    // four.
    for (let i = 0; i < 5; i++) answers.push((await codeLogin('13912345678', wrong)).body.msg)
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    // Even the right code is refused once the tries are used up.
    expect((await codeLogin('13912345678', code)).body.msg).toBe('验证码错误次数过多，请重新获取')

    // The minute lets a new code be sent to the same phone. The five minutes after it then bring
    // that code exactly to its expiry.
    vi.setSystemTime(Date.now() + MINUTE)
    const fresh = await sendLoginCode('13912345678')
    vi.setSystemTime(Date.now() + 5 * MINUTE)
    expect((await codeLogin('13912345678', fresh)).body).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取' })
  })

  it('refuses to send anything in production, where no SMS gateway exists', async () => {
    app = await testApp('production')
    // The puzzle is solved correctly, so the 503 is about sending and not about the slider.
    const { body } = await app.call('POST', '/api/sso/v1/send/sms', { body: { phone: '13912345678', type: 'login', ...(await solvedSlider()) } })
    expect(body.code).toBe(503)
    // Looks in the table itself to show that the refused request stored no code.
    expect(await app.db.selectFrom('sms_codes').selectAll().execute()).toHaveLength(0)
  })
})

describe('password reset and phone binding', () => {
  // Ignores the answer to the send and returns the phone's latest code. It works for numbers
  // without an account too, which the reset refuses only later.
  const sendChange = async (phone: string) => {
    await app.call('POST', '/api/sso/v1/send/sms', { body: { phone, type: 'change', ...(await solvedSlider()) } })
    return lastCode(phone)
  }
  const reset = (account: string, code: string, password: string) =>
    app.call('POST', '/api/sso/v1/forget', { body: { account, code, password, type: 'FORGET' } })

  it('sets a new password that the password login then accepts', async () => {
    app = await testApp()
    expect((await reset(DEMO.phone, await sendChange(DEMO.phone), 'fresh-secret')).body.code).toBe(200)
    const login = async (password: string) =>
      (await app.call('POST', '/api/sso/v1/login', { body: { account: DEMO.phone, password, type: 'PWD', imgCode: await solvedSlider() } })).body.code
    expect(await login('fresh-secret')).toBe(200)
    // The old password must stop working, not just the new one start.
    expect(await login(DEMO.password)).toBe(400)
  })

  it('keeps the code when the new password is too short, and refuses numbers without an account', async () => {
    app = await testApp()
    const code = await sendChange(DEMO.phone)
    // Five characters are one too few. The length is checked before the code is used up, so the
    // same code succeeds on the next line.
    expect((await reset(DEMO.phone, code, '12345')).body).toMatchObject({ code: 400, msg: '密码长度应为 6-32 位' })
    expect((await reset(DEMO.phone, code, '123456')).body.code).toBe(200)
    // The code is genuine here, which leaves the missing account as the reason for the refusal.
    expect((await reset('13912345678', await sendChange('13912345678'), '123456')).body).toMatchObject({ code: 400, msg: '该手机号尚未注册' })
  })

  it('binds a phone and password to the caller’s own WeChat account only', async () => {
    app = await testApp()
    const wechatToken = await wechatLogin()
    const me = await accountOf(wechatToken)
    // Sends a fixed code although none has been requested for this phone. Both calls must be
    // turned away over the caller's identity before the code matters.
    const bind = (id: unknown, token?: string) =>
      app.call('POST', '/api/sso/v1/forget', { body: { account: '13912345678', code: '000000', password: 'secret1', type: 'WECHAT', id }, token })
    // The right id without a token gives 401; a valid token with someone else's id gives 403.
    expect((await bind(me.id)).body.code).toBe(401)
    expect((await bind(1, wechatToken)).body).toMatchObject({ code: 403 })
    // Binding takes a code of type `login`, while the resets above use one of type `change`.
    const code = await sendLoginCode('13912345678')
    const { body } = await app.call('POST', '/api/sso/v1/forget', {
      body: { account: '13912345678', code, password: 'secret1', type: 'WECHAT', id: me.id },
      token: wechatToken,
    })
    expect(body.code).toBe(200)
    // The token from before the binding still works and shows the same `openid`, so the phone was
    // added to the existing account.
    expect(await accountOf(wechatToken)).toMatchObject({ phone: '13912345678', openid: me.openid })
  })
})

/** Signs in through the sandbox WeChat: a code for `openid` (a new identity when absent), then the login. */
async function wechatLogin(openid?: string) {
  const { code } = (await app.call<{ code: string }>('POST', '/api/dev/wechat/authorize', { body: openid ? { openid } : {} })).body.data
  // A null `account` asks for a login; a phone number in its place asks for a binding, as in the
  // binding test below.
  const { body } = await app.call<{ Authorization: string }>('POST', '/api/sso/v1/wechat/app/login', { body: { code, account: null } })
  expect(body.code).toBe(200)
  return body.data.Authorization
}

describe('WeChat and one-tap login', () => {
  it('makes an account without a phone for a new WeChat identity and finds it again', async () => {
    app = await testApp()
    const first = await accountOf(await wechatLogin('sandbox-nuan'))
    expect(first).toMatchObject({ phone: '', openid: 'sandbox-nuan' })
    // Each login uses a new code, so the account can only have been found by its `openid`.
    expect((await accountOf(await wechatLogin('sandbox-nuan'))).id).toBe(first.id)
  })

  it('takes each code once, on either base', async () => {
    app = await testApp()
    const { code } = (await app.call<{ code: string }>('POST', '/api/dev/wechat/authorize', { body: {} })).body.data
    // Spends the code on the fallback base first; the refusal on the default base shows that both
    // share one record of used codes.
    expect((await app.call('GET', '/api/wx_login/v1/app_login?code=' + encodeURIComponent(code), { base: 'fallback' })).body.code).toBe(200)
    expect((await app.call('POST', '/api/sso/v1/wechat/app/login', { body: { code, account: null } })).body).toMatchObject({
      code: 400,
      msg: '微信登录授权已失效，请重试',
    })
  })

  it('binds WeChat to the signed-in account named by its phone, once per identity', async () => {
    app = await testApp()
    const demo = await app.login(DEMO.phone)
    // Gets a new code for each try, so no refusal can come from a spent one.
    const bind = async (account: string, token?: string, openid = 'sandbox-bind') => {
      const { code } = (await app.call<{ code: string }>('POST', '/api/dev/wechat/authorize', { body: { openid } })).body.data
      return (await app.call('POST', '/api/sso/v1/wechat/app/login', { body: { code, account }, token })).body
    }
    // In turn: no token gives 401, another account's phone gives 403, and the caller's own phone
    // succeeds.
    expect((await bind(DEMO.phone)).code).toBe(401)
    expect((await bind('13912345678', demo)).code).toBe(403)
    expect((await bind(DEMO.phone, demo)).code).toBe(200)
    expect(await accountOf(demo)).toMatchObject({ openid: 'sandbox-bind' })
    // This caller names its own phone, so the refusal comes from the identity, which already
    // belongs to the demo account.
    expect((await bind('13912345678', await app.login('13912345678'))).msg).toBe('该微信已绑定其他账号')
  })

  it('exchanges a carrier token once for the account of its phone', async () => {
    app = await testApp()
    const { token } = (await app.call<{ token: string }>('POST', '/api/dev/carrier/token', { body: { phone: DEMO.phone } })).body.data
    const fast = () => app.call<{ Authorization: string }>('GET', '/api/sso/v1/login/fast?token=' + encodeURIComponent(token))
    const { body } = await fast()
    expect(await accountOf(body.data.Authorization)).toMatchObject({ phone: DEMO.phone })
    // The same token is sent again; the first exchange used it up.
    expect((await fast()).body).toMatchObject({ code: 400, msg: '一键登录授权已失效，请重试' })
  })

  // The grants are made up, yet 503 is expected instead of the 400 for a spent one: production
  // refuses before looking at the grant.
  it.each([
    ['GET', '/api/sso/v1/login/fast?token=anything', undefined],
    ['POST', '/api/sso/v1/wechat/app/login', { code: 'anything', account: null }],
  ] as const)('refuses %s %s in production, where no sandbox grants exist', async (method, url, body) => {
    app = await testApp('production')
    expect((await app.call(method, url, { body })).body.code).toBe(503)
    expect((await app.call('POST', '/api/dev/wechat/authorize', { body: {} })).body.code).toBe(404)
  })
})

describe('captchas and the older calls on the default base', () => {
  // The picture must be requested first, since that draws the captcha whose answer the dev
  // endpoint then gives for the same type. `inject` is used directly to see the headers and raw
  // bytes.
  async function captchaAnswer(type: string) {
    const picture = await app.fallback.inject({ method: 'GET', url: `/api/notify/v1/captcha?type=${type}&0.25` })
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    return (await app.call<{ answer: string }>('GET', `/api/dev/captcha?type=${type}`, { base: 'fallback' })).body.data.answer
  }
  const sendCode = (type: string, phone: string, captcha: string) =>
    app.call('POST', '/api/notify/v1/send_code', { body: { type, phone, captcha }, base: 'fallback' })

  it('sends a code only with the captcha drawn for the same kind, each captcha once', async () => {
    app = await testApp()
    const answer = await captchaAnswer('register')
    // A `register` captcha does not serve a `login` request, and the failed try leaves it usable
    // for the next line.
    expect((await sendCode('login', '13912345678', answer)).body.msg).toBe('图形验证码已失效，请点击图片刷新')
    // Lower case is accepted, so the comparison ignores case.
    expect((await sendCode('register', '13912345678', answer.toLowerCase())).body.code).toBe(200)
    // Uses another phone, so the one-minute limit cannot be what refuses the spent captcha.
    expect((await sendCode('register', '13912345679', answer)).body.msg).toBe('图形验证码已失效，请点击图片刷新')
    const next = await captchaAnswer('register')
    // Picks a guess that differs from the real answer whatever was drawn.
    expect((await sendCode('register', '13912345679', next === 'AAAA' ? 'CCCC' : 'AAAA')).body.msg).toBe('图形验证码错误，请点击图片刷新')
    // The wrong guess used the captcha up, so even the right answer now comes too late.
    expect((await sendCode('register', '13912345679', next)).body.msg).toBe('图形验证码已失效，请点击图片刷新')
  })

  it('lets captchas and sandbox grants expire after five minutes', async () => {
    app = await testApp()
    vi.useFakeTimers({ toFake: ['Date'] })
    const answer = await captchaAnswer('login')
    const { code } = (await app.call<{ code: string }>('POST', '/api/dev/wechat/authorize', { body: {} })).body.data
    // Both the captcha and the WeChat code were made at the frozen time, so they are exactly five
    // minutes old here, which already counts as expired.
    vi.setSystemTime(Date.now() + 5 * MINUTE)
    expect((await sendCode('login', DEMO.phone, answer)).body.msg).toBe('图形验证码已失效，请点击图片刷新')
    expect((await app.call('GET', '/api/wx_login/v1/app_login?code=' + encodeURIComponent(code), { base: 'fallback' })).body.msg).toBe('微信登录授权已失效，请重试')
  })

  it('keeps the captcha when the phone is not a mobile number', async () => {
    app = await testApp()
    const answer = await captchaAnswer('login')
    // The phone is checked before the captcha is used up, so the same answer still works on the
    // next line.
    expect((await sendCode('login', 'user@example.com', answer)).body.msg).toBe('请输入正确的手机号')
    expect((await sendCode('login', DEMO.phone, answer)).body.code).toBe(200)
  })

  it('registers a new number once, logs known numbers in and resets their password', async () => {
    app = await testApp()
    const phone = '13912345678'
    const post = (url: string, body: object) => app.call<{ Authorization?: string }>('POST', url, { body, base: 'fallback' })
    // The order matters: draw a captcha, send the code with its answer, then read the code back.
    // The comma operator drops the send's response and yields the code.
    const codeFor = async (type: string) => (await sendCode(type, phone, await captchaAnswer(type)), lastCode(phone))

    expect((await post('/api/user/v1/login', { phone, code: await codeFor('login') })).body.msg).toBe('该手机号尚未注册，请先注册')
    const registered = await post('/api/user/v1/register', { phone, code: await codeFor('register') })
    expect(registered.body).toMatchObject({ code: 200, msg: '注册成功' })
    // The token was issued on the fallback base and is accepted by the account call on the default
    // base.
    expect(await accountOf(registered.body.data.Authorization!)).toMatchObject({ phone })

    vi.useFakeTimers({ toFake: ['Date'] })
    // `login` and `register` codes were both just sent to this phone, so a minute has to pass
    // before either can be sent again.
    vi.setSystemTime(Date.now() + MINUTE)
    expect((await post('/api/user/v1/register', { phone, code: await codeFor('register') })).body.msg).toBe('该手机号已注册，请直接登录')
    expect((await post('/api/user/v1/login', { phone, code: await codeFor('login') })).body.code).toBe(200)
    expect((await post('/api/user/v1/forget', { phone, code: await codeFor('change'), password: 'kit-secret' })).body.code).toBe(200)
    // Logs in on the default base to show that the password set on the fallback base belongs to
    // the same account.
    const { body } = await app.call('POST', '/api/sso/v1/login', { body: { account: phone, password: 'kit-secret', type: 'PWD', imgCode: await solvedSlider() } })
    expect(body.code).toBe(200)
  })
})
