/*
 * Tests how the server guards accounts, keys, links, logs and browser pages, for the most part
 * through requests injected into a test app. A test puts its app in the shared `app` variable, and
 * the helpers read that variable when they run, so it has to be assigned before they are called.
 * `afterEach` then restores the clock, closes the app and removes temporary folders. Tests about
 * waiting fake `Date` alone and move it by hand.
 */
import { createHash, createHmac } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { SLIDER_REFUSED } from '@nuanyou/contract/rules'
import { harmIn, RICH_TEXT_ATTACKS } from '@nuanyou/contract/richTextAttacks'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadConfig } from '../src/config'
import { rateLimitRepository } from '../src/db/repositories/rateLimits'
import { startDrawing } from '../src/lib/drawing'
import { limits } from '../src/lib/limits'
import { loggerOptions } from '../src/lib/logRedaction'
import { hashPassword, passwordQueue, verifyPassword } from '../src/lib/passwords'
import { sanitizeRichText } from '../src/lib/sanitize'
import { withSecrets } from '../src/lib/secrets'
import { withoutNul } from '../src/lib/validate'
import { testApp } from './helpers'

/**
 * Holds the app of the running test. A test that starts a second app closes the first itself,
 * because `afterEach` sees just the last one assigned. The variable is not cleared between tests,
 * so a test without an app closes the previous one again, which `close` has to tolerate.
 */
let app: Awaited<ReturnType<typeof testApp>>
const folders: string[] = []
afterEach(async () => {
  vi.useRealTimers()
  await app?.close()
  // `splice(0)` empties the list while handing out its folders, so none is removed twice. This
  // comes after the close, when the app no longer needs its files.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'nuanyou-security-'))
  // Registered before the test uses it, so the folder is removed even when an assertion fails.
  folders.push(dir)
  return dir
}

const DEMO = { phone: '13800138000', password: 'nuanyou123' }

/**
 * Signs in, asks for the materials of product 1 and returns the link of the first. `headers` is
 * spread last, so a caller can set `host` and see which origin the link is built on.
 */
async function firstMaterialLink(headers: Record<string, string> = {}) {
  const token = await app.login()
  const response = await app.service.inject({
    method: 'POST',
    url: '/api/course/v1/file/list',
    headers: { authorization: token, 'content-type': 'application/json', ...headers },
    payload: JSON.stringify({ productId: 1 }),
  })
  return (response.json() as { data: { content: { filePath: string }[] } }).data.content[0].filePath
}

describe('mode and dev endpoints', () => {
  it('runs in production mode unless the environment asks for another', () => {
    expect(loadConfig({}).mode).toBe('production')
    // A blank `MODE` has to act like a missing one, so an empty entry in the environment does not
    // turn on the dev endpoints.
    expect(loadConfig({ MODE: '' }).mode).toBe('production')
    expect(loadConfig({ MODE: 'sandbox' }).mode).toBe('sandbox')
  })

  it('has no dev endpoints in production mode', async () => {
    app = await testApp('production')
    const { body } = await app.call('POST', '/api/dev/login', { body: { phone: DEMO.phone } })
    expect(body).toMatchObject({ code: 404, msg: '接口不存在' })
  })

  it('answers the dev endpoints to loopback clients only, on both bases', async () => {
    app = await testApp()
    for (const [remoteAddress, code] of [['192.168.1.23', 404], ['10.0.0.7', 404], ['::ffff:192.168.1.23', 404], ['127.0.0.1', 200], ['::1', 200], ['::ffff:127.0.0.1', 200]] as const) {
      for (const server of [app.service, app.fallback]) {
        const response = await server.inject({ method: 'POST', url: '/api/dev/login', remoteAddress, payload: { phone: DEMO.phone } })
        // The address stands on both sides so that a failure names the row that broke.
        expect([remoteAddress, response.json().code]).toEqual([remoteAddress, code])
      }
    }
  })

  // The two bare numbers have eleven digits, so a check of length alone would pass them. The
  // encoded one is the demo phone with a space in front, which trimming would make valid.
  it.each([
    ['a sign-in for a number that is not a mobile number', 'POST', '/api/dev/login', { phone: '12345678901' }],
    ['an SMS read for a number that is not a mobile number', 'GET', `/api/dev/sms?phone=${encodeURIComponent(' 13800138000')}`, undefined],
    ['a carrier token for a number that is not a mobile number', 'POST', '/api/dev/carrier/token', { phone: '14012345678' }],
    ['a slider read without a token', 'GET', '/api/dev/slider?imgToken=', undefined],
  ] as const)('refuses %s', async (_label, method, url, body) => {
    app = await testApp()
    const answer = (await app.call(method, url, { body })).body
    expect(answer.code).toBe(400)
    expect(answer.data).toBeNull()
  })
})

describe('the demo account', () => {
  // Fetches a puzzle, takes its solution from the app's own verification service and signs in with
  // the demo password. With the slider solved, a refusal in production mode comes from the account
  // and not from the puzzle.
  const passwordLogin = async () => {
    const { body } = await app.call<{ imgToken: string; y: number }>('GET', '/api/sso/v1/getImgSlideVerify')
    const puzzle = body.data
    const solution = (await app.ctx.verification.puzzleSolution(puzzle.imgToken))!
    return (await app.call('POST', '/api/sso/v1/login', { body: { account: DEMO.phone, password: DEMO.password, type: 'PWD', imgCode: { imgToken: puzzle.imgToken, ...solution } } })).body
  }

  it('is seeded in sandbox mode, with its courses', async () => {
    app = await testApp()
    expect(await passwordLogin()).toMatchObject({ code: 200 })
  })

  it('is not seeded in production mode, while the catalogue is', async () => {
    app = await testApp('production')
    expect(await app.ctx.users.byPhone(DEMO.phone)).toBeUndefined()
    expect(await passwordLogin()).toMatchObject({ code: 400, msg: '账号或密码错误' })
    // Course 1 can be read without a token, which shows that the catalogue was seeded although the
    // account was not.
    expect((await app.call('GET', '/api/course/v1/product/detail?id=1')).body.code).toBe(200)
  })
})

describe('server secrets', () => {
  it('makes a secrets file readable by the owner only on first start and reads it back afterwards', () => {
    const dataDir = tempDir()
    const first = withSecrets(loadConfig({ DATA_DIR: dataDir }))
    const file = join(dataDir, 'secrets.json')
    // The mask drops the file-type bits of `mode` and leaves the permissions; `0o600` is read and
    // write for the owner and nothing for anyone else.
    expect(statSync(file).mode & 0o777).toBe(0o600)
    expect(first.fileLinkSecret).toMatch(/^[0-9a-f]{64}$/)
    expect(first.hmacSecret).toMatch(/^[0-9a-f]{64}$/)
    expect(first.hmacSecret).not.toBe(first.fileLinkSecret)
    // A second load of the same folder stands for a restart. It must return the stored keys, or
    // links signed before it would stop opening.
    const again = withSecrets(loadConfig({ DATA_DIR: dataDir }))
    expect([again.fileLinkSecret, again.hmacSecret]).toEqual([first.fileLinkSecret, first.hmacSecret])
  })

  it('takes a key from the environment first, and completes a file that lacks one', () => {
    const dataDir = tempDir()
    const file = join(dataDir, 'secrets.json')
    // The file starts with one key and mode `0o644`, so the load has both to deal with the missing
    // key and to narrow the permissions to `0o600`.
    writeFileSync(file, JSON.stringify({ fileLinkSecret: 'f'.repeat(64) }), { mode: 0o644 })
    const config = withSecrets(loadConfig({ DATA_DIR: dataDir, HMAC_SECRET: 'from-the-environment' }))
    expect(config.fileLinkSecret).toBe('f'.repeat(64))
    expect(config.hmacSecret).toBe('from-the-environment')
    expect(statSync(file).mode & 0o777).toBe(0o600)
    // `withSecrets` runs before the file is read here, so this holds that after a start without
    // `HMAC_SECRET` the key in use and the key in the file agree.
    expect(withSecrets(loadConfig({ DATA_DIR: dataDir })).hmacSecret).toBe(JSON.parse(readFileSync(file, 'utf8')).hmacSecret)
  })

  it('keeps a material link working after a restart', async () => {
    const secrets = withSecrets(loadConfig({ DATA_DIR: tempDir() }))
    // Both apps get the same two keys, as two starts on one data folder would.
    app = await testApp('sandbox', Date.now(), { fileLinkSecret: secrets.fileLinkSecret, hmacSecret: secrets.hmacSecret })
    const link = new URL(await firstMaterialLink())
    await app.close()
    app = await testApp('sandbox', Date.now(), { fileLinkSecret: secrets.fileLinkSecret, hmacSecret: secrets.hmacSecret })
    const opened = await app.service.inject({ method: 'GET', url: link.pathname })
    expect(opened.headers['content-type']).toMatch(/^text\/html/)
  })
})

describe('the log', () => {
  it('redacts signed material links and play addresses, and codes and tokens in query strings', async () => {
    const lines: string[] = []
    // Log lines go into an array instead of a stream, so the test can search what was written.
    const server = Fastify({ logger: loggerOptions('info', { write: (line) => void lines.push(line) }) })
    // The wildcard route answers whatever path is asked for, so the test depends on the logger
    // alone and not on the real routes.
    server.get('/*', async () => 'ok')
    for (const url of [
      '/api/course/v1/file/open/3/1766000000000/c2lnbmF0dXJlLW9mLXRoZS1saW5r',
      '/media/play/1766000000000/cGxheS1zaWduYXR1cmU/lesson-07.mp4',
      '/api/wx_login/v1/app_login?code=wx-secret-code',
      '/api/sso/v1/login/fast?token=carrier-secret&x=1',
      '/api/dev/slider?imgToken=puzzle-secret',
      '/api/notify/v1/captcha?type=login&captcha=AB12',
    ]) {
      await server.inject({ method: 'GET', url })
    }
    const log = lines.join('')
    // None of the secret values may appear anywhere in the log. The checks after this hold that
    // the rest of the address stays readable, such as the lesson's file name and `x=1`.
    for (const secret of ['c2lnbmF0dXJlLW9mLXRoZS1saW5r', 'cGxheS1zaWduYXR1cmU', 'wx-secret-code', 'carrier-secret', 'puzzle-secret', 'AB12']) expect(log).not.toContain(secret)
    expect(log).toContain('/api/course/v1/file/open/3/1766000000000/[redacted]')
    expect(log).toContain('/media/play/1766000000000/[redacted]/lesson-07.mp4')
    expect(log).toContain('/api/sso/v1/login/fast?token=[redacted]&x=1')
    // This server is not in `app`, so `afterEach` would not close it.
    await server.close()
  })
})

describe('the origin of links', () => {
  it.each([
    ['a forged Host', 'evil.example:8888', 'http://localhost:8888/'],
    ['a Host on a port this server does not listen on', 'localhost:9999', 'http://localhost:8888/'],
    ['the Host of this machine', 'localhost:8888', 'http://localhost:8888/'],
    ['the loopback address', '127.0.0.1:8081', 'http://127.0.0.1:8081/'],
  ])('builds material links from this server’s own names, given %s', async (_label, host, origin) => {
    // With `publicOrigin` empty the origin is worked out from the request, the case in which the
    // Host header matters.
    app = await testApp('sandbox', Date.now(), { publicOrigin: '', host: '0.0.0.0' })
    // The origin becomes part of a pattern, where a bare dot would match any character, so the
    // dots are escaped first.
    expect(await firstMaterialLink({ host })).toMatch(new RegExp('^' + origin.replaceAll('.', '\\.') + 'api/course/v1/file/open/'))
  })

  it('builds them from PUBLIC_ORIGIN when it is set, whatever the Host', async () => {
    app = await testApp('sandbox', Date.now(), { publicOrigin: 'https://nuanyou.example' })
    expect(await firstMaterialLink({ host: 'evil.example' })).toMatch(/^https:\/\/nuanyou\.example\/api\/course\/v1\/file\/open\//)
  })
})

describe('addresses the router cannot take', () => {
  // `%E0%A4%A` breaks off in the middle of an escape, so the path cannot be decoded, and 120 nines
  // are far beyond the integers a number holds exactly. Both must end in the usual envelope: HTTP
  // status 200, with the failure in `code`.
  it.each([
    ['a malformed URL', '/api/course/v1/product/detail%E0%A4%A'],
    ['a 120-digit id in the path', `/api/course/v1/product/chaptersAndEpisodes/${'9'.repeat(120)}`],
    ['a 120-digit id in the query', `/api/course/v1/product/detail?id=${'9'.repeat(120)}`],
  ])('answers %s with an envelope', async (_label, url) => {
    app = await testApp()
    const response = await app.service.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: 400, data: null })
  })

  it('answers a 16 KB URL with an envelope', async () => {
    app = await testApp()
    // A real socket is needed here, because the size of a request head is limited by Node's HTTP
    // parser, which `inject` goes round. The padding alone is 16,384 characters, Node's default
    // limit, so the whole address exceeds it. Port 0 lets the system pick a free port.
    await app.service.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.service.server.address() as { port: number }
    const response = await fetch(`http://127.0.0.1:${port}/api/course/v1/product/detail?id=1&pad=${'x'.repeat(16 * 1024)}`)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 431, msg: '请求地址过长', data: null })
  })
})

const solvedSlider = () => app.solvedSlider()

/**
 * Signs in to the demo account with a newly solved slider on each call. The address can be chosen,
 * so tests can tell a limit on the address from a lock on the account.
 */
const passwordLogin = async (password: string, remoteAddress = '127.0.0.1') =>
  (
    await app.service.inject({
      method: 'POST',
      url: '/api/sso/v1/login',
      remoteAddress,
      payload: { account: DEMO.phone, password, type: 'PWD', imgCode: await solvedSlider() },
    })
  ).json() as { code: number; msg: string; data: { Authorization: string } | null }

/**
 * The whole envelope of a refusal by a limit. Comparing with `toEqual` also holds that `data` is
 * null and that no other field is sent.
 */
const TOO_OFTEN = { code: 429, msg: '操作过于频繁，请稍后再试', data: null }

describe('rate limits per client address', () => {
  // `server` names the property of the test app to inject into. The requests need not succeed: a
  // refused slider or a wrong code uses up the limit as well.
  const calls = {
    'slider puzzles': { server: 'service', method: 'GET', url: '/api/sso/v1/getImgSlideVerify' },
    'captcha pictures': { server: 'fallback', method: 'GET', url: '/api/notify/v1/captcha?type=login' },
    'SMS sending': { server: 'service', method: 'POST', url: '/api/sso/v1/send/sms', payload: { phone: '13912345678', type: 'login', imgToken: 'x', x: 1, y: 1 } },
    'code sign-in': { server: 'fallback', method: 'POST', url: '/api/user/v1/login', payload: { phone: '13912345678', code: '123456' } },
  } as const

  it.each(Object.entries(calls))('refuses %s over the limit a minute, for that address only', async (_label, call) => {
    app = await testApp('sandbox', Date.now(), { limitPerAddress: 3 })
    const send = async (remoteAddress: string) =>
      (await app[call.server].inject({ method: call.method, url: call.url, remoteAddress, ...('payload' in call ? { payload: call.payload } : {}) })).body
    // With a limit of 3, three calls pass, the fourth gets the 429 envelope, and a neighbouring
    // address can still call. Passing answers are searched as raw text; the refusal alone is
    // parsed as JSON.
    for (let i = 0; i < 3; i++) expect(await send('192.168.1.20')).not.toContain('操作过于频繁')
    expect(JSON.parse(await send('192.168.1.20'))).toEqual(TOO_OFTEN)
    expect(await send('192.168.1.21')).not.toContain('操作过于频繁')
  })

  it('counts the password and code sign-ins of both bases together, and starts again after a minute', async () => {
    app = await testApp('sandbox', Date.now(), { limitPerAddress: 3 })
    // Real timers keep running, so requests that rely on them can still finish; the time of day
    // stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await passwordLogin('wrong-password')).msg).toBe('账号或密码错误')
    const codeLogin = () => app.fallback.inject({ method: 'POST', url: '/api/user/v1/login', payload: { phone: '13912345678', code: '123456' } })
    expect((await codeLogin()).json().msg).toBe('请先获取验证码')
    expect((await codeLogin()).json().msg).toBe('请先获取验证码')
    // One password and two code sign-ins have used up the limit of 3, so even the right password
    // is refused as the fourth try. Moving the clock by 60,000 ms opens a new window.
    expect(await passwordLogin(DEMO.password)).toEqual(TOO_OFTEN)
    vi.setSystemTime(Date.now() + 60_000)
    expect((await passwordLogin(DEMO.password)).code).toBe(200)
  })

  it('are shared by instances on one database, each seeing the others\' hits a moment later', async () => {
    app = await testApp()
    const settings = { limitPerAddress: 30, limitFailedPasswords: 10, limitSmsPerPhone: 10, limitUploadsPerHour: 60 }
    // Two sets of limits on one database stand for two server processes.
    const [one, two] = [limits(rateLimitRepository(app.db), settings), limits(rateLimitRepository(app.db), settings)]
    const count = (instance: typeof one) =>
      new Promise<number>((done) => new instance.Store().incr('203.0.113.9puzzle', (_error, result) => done(result!.current), 60_000))
    expect([await count(one), await count(one), await count(one)]).toEqual([1, 2, 3])
    // Hits counted elsewhere show up with a delay, so the test waits in real time. `one` has
    // counted 3, `two` then reports 4, and after another pause `one` reports 5.
    await new Promise((next) => setTimeout(next, 300))
    expect(await count(two)).toBe(4)
    await new Promise((next) => setTimeout(next, 300))
    expect(await count(one)).toBe(5)
  })

  it('lets a household or an office behind one address sign in by default', () => {
    expect(loadConfig({}).limitPerAddress).toBe(30)
  })
})

describe('failed passwords of an account', () => {
  it('make each further try wait twice as long after the third, from any address', async () => {
    app = await testApp()
    vi.useFakeTimers({ toFake: ['Date'] })
    // The three failures come from three addresses, so the wait that follows belongs to the
    // account and not to a client. It refuses the right password too.
    for (let i = 0; i < 3; i++) expect((await passwordLogin('wrong', `10.0.0.${i}`)).msg).toBe('账号或密码错误')
    expect(await passwordLogin(DEMO.password, '10.0.1.1')).toEqual(TOO_OFTEN)
    vi.setSystemTime(Date.now() + 1000)
    expect((await passwordLogin('wrong')).msg).toBe('账号或密码错误')
    // The first wait was 1 s, and the fourth failure doubles it to 2 s. One second later the right
    // password is therefore still refused, and after one more it passes, so the refused try did
    // not lengthen the wait.
    vi.setSystemTime(Date.now() + 1000)
    expect(await passwordLogin(DEMO.password)).toEqual(TOO_OFTEN)
    vi.setSystemTime(Date.now() + 1000)
    expect((await passwordLogin(DEMO.password)).code).toBe(200)
    // A success starts the count again.
    expect((await passwordLogin('wrong')).msg).toBe('账号或密码错误')
    // Had the count gone on, the failure just before would have been the fifth and brought a wait
    // of 4 s; here the next sign-in passes at once.
    expect((await passwordLogin(DEMO.password)).code).toBe(200)
  })

  it('are counted only behind a solved slider: made-up or misplaced pieces lock nobody out', async () => {
    app = await testApp('sandbox', Date.now(), { limitPerAddress: 1000 })
    // Tries a wrong password on the demo account with whatever slider answer it is given, from one
    // address. The limit per address is raised to 1000 so that it does not end the test early.
    const stranger = async (imgCode: object) =>
      (await app.service.inject({ method: 'POST', url: '/api/sso/v1/login', remoteAddress: '203.0.113.5', payload: { account: DEMO.phone, password: 'guess', type: 'PWD', imgCode } })).json()
    // Twelve invented tokens and twelve misplaced pieces make 24 tries, well over the ten failures
    // that stop an account for the hour. If they counted, the sign-in at the end would be refused.
    for (let i = 0; i < 12; i++) {
      expect((await stranger({ imgToken: `made-up-${i}`, x: 100, y: 10 })).code).toBe(SLIDER_REFUSED)
      expect((await stranger(await app.solvedSlider(20))).code).toBe(SLIDER_REFUSED)
    }
    expect((await passwordLogin(DEMO.password)).code).toBe(200)
  })

  it('stop the account at ten an hour, while its SMS-code sign-in still works', async () => {
    app = await testApp('sandbox', Date.now(), { limitPerAddress: 1000 })
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 10; i++) {
      expect((await passwordLogin('wrong', `10.0.0.${i}`)).msg).toBe('账号或密码错误')
      // Each jump outlasts the wait that the failure caused: after the third, 4 s against 1 s.
      // Together the jumps are 1 + 2 + … + 512 = 1023 s, about 17 minutes, so the ten failures
      // fall within one hour.
      vi.setSystemTime(Date.now() + 2 ** i * 1000)
    }
    // The last jump was 512 s, while doubling from 1 s at the third failure gives 128 s at the
    // tenth. The wait is over, then, and what refuses here is the hourly stop.
    expect(await passwordLogin(DEMO.password)).toEqual(TOO_OFTEN)
    // The stop covers password sign-ins alone, so the owner still gets in with a code sent to the
    // phone.
    await app.call('POST', '/api/sso/v1/send/sms', { body: { phone: DEMO.phone, type: 'login', ...(await solvedSlider()) } })
    const code = (await app.ctx.verification.outbox.last(DEMO.phone))!.code
    expect((await app.call('POST', '/api/sso/v1/login', { body: { account: DEMO.phone, code, type: 'CODE' } })).body.code).toBe(200)
    vi.setSystemTime(Date.now() + 60 * 60_000)
    expect((await passwordLogin(DEMO.password)).code).toBe(200)
  })
})

describe('SMS codes', () => {
  const send = async (phone: string, remoteAddress = '127.0.0.1') =>
    (await app.service.inject({ method: 'POST', url: '/api/sso/v1/send/sms', remoteAddress, payload: { phone, type: 'login', ...(await solvedSlider()) } })).json()
  const codeLogin = async (code: string, remoteAddress: string) =>
    (await app.service.inject({ method: 'POST', url: '/api/sso/v1/login', remoteAddress, payload: { account: '13912345678', code, type: 'CODE' } })).json()

  it('go to one phone at most `limitSmsPerPhone` times an hour', async () => {
    app = await testApp('sandbox', Date.now(), { limitSmsPerPhone: 2 })
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 2; i++) {
      expect((await send('13912345678', `10.0.0.${i}`)).code).toBe(200)
      vi.setSystemTime(Date.now() + 60_000)
    }
    // The two sends came from different addresses, and this third one from yet another, so the
    // limit belongs to the phone. A different number is still served, and an hour later this one
    // is too.
    expect(await send('13912345678', '10.0.0.9')).toEqual(TOO_OFTEN)
    expect((await send('13912345679')).code).toBe(200)
    vi.setSystemTime(Date.now() + 60 * 60_000)
    expect((await send('13912345678')).code).toBe(200)
  })

  it('cannot be voided by a stranger: wrong guesses shut out the guessing address only', async () => {
    app = await testApp()
    await send('13912345678')
    const code = (await app.ctx.verification.outbox.last('13912345678'))!.code
    // The real code could happen to be `000000`, so the guess is picked to differ from it in any
    // case.
    const wrong = code === '000000' ? '111111' : '000000'
    const answers = []
    for (let i = 0; i < 6; i++) answers.push((await codeLogin(wrong, '203.0.113.7')).msg)
    expect(answers).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取', '验证码错误次数过多，请重新获取'])
    // Four guesses got the plain error, and from the fifth on the address is shut out, even with
    // the right code. The same code still works from another address, so the count is kept per
    // address and the code itself stays valid.
    expect((await codeLogin(code, '203.0.113.7')).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await codeLogin(code, '198.51.100.2')).code).toBe(200)
  })

  it('are kept as HMACs with the server key, as are captcha answers', async () => {
    app = await testApp()
    await send('13912345678')
    const code = (await app.ctx.verification.outbox.last('13912345678'))!.code
    const { code_hash: stored } = await app.db.selectFrom('sms_codes').select('code_hash').where('phone', '=', '13912345678').executeTakeFirstOrThrow()
    const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')
    const hmac = (text: string) => createHmac('sha256', app.config.hmacSecret).update(text).digest('hex')
    expect(stored).not.toBe(sha256(`13912345678:login:${code}`))
    // A short numeric code has few possible values, so a bare hash could be matched by trying
    // them; the server key prevents that. The `sms:` and `captcha:` prefixes keep values of the
    // two kinds from standing in for each other.
    expect(stored).toBe(hmac(`sms:13912345678:login:${code}`))

    await app.fallback.inject({ method: 'GET', url: '/api/notify/v1/captcha?type=register' })
    const answer = (await app.ctx.verification.outbox.captcha('127.0.0.1', 'register'))!
    const { answer: kept } = await app.db.selectFrom('captchas').select('answer').where('client', '=', '127.0.0.1').executeTakeFirstOrThrow()
    expect(kept).not.toContain(answer)
    expect(kept).toBe(hmac(`captcha:127.0.0.1:register:${answer}`))
    const sendCode = (captcha: string) =>
      app.call('POST', '/api/notify/v1/send_code', { base: 'fallback', body: { type: 'register', phone: '13912345670', captcha } })
    // The answer is sent in lower case and must pass. Letter case has to be evened out before
    // hashing, because two HMACs can only be compared exactly.
    expect((await sendCode(answer.toLowerCase())).body.code).toBe(200)
  })
})

describe('sessions', () => {
  // Reads something that needs a session and returns the envelope's code: 200 while the token is
  // live, 401 once it has ended.
  const account = async (token: string) => (await app.call('GET', '/api/system/v1/account/detail', { token })).body.code

  it('end on the server at sign-out; signing out twice or with a stale token is fine', async () => {
    app = await testApp()
    const token = await app.login()
    const other = await app.login()
    expect((await app.call('POST', '/api/sso/v1/logout', { token })).body).toMatchObject({ code: 200 })
    expect(await account(token)).toBe(401)
    expect(await account(other)).toBe(200)
    // The token has already ended here, and the next call sends none. Both get 200, so a client
    // can sign out without first checking its token.
    expect((await app.call('POST', '/api/sso/v1/logout', { token })).body.code).toBe(200)
    expect((await app.call('POST', '/api/sso/v1/logout')).body.code).toBe(200)
  })

  // The last column is a function because the code is known only after the test has had it sent.
  it.each([
    ['the service base', 'service', '/api/sso/v1/forget', (code: string) => ({ account: DEMO.phone, code, password: 'new-password', type: 'FORGET' })],
    ['the default base', 'fallback', '/api/user/v1/forget', (code: string) => ({ phone: DEMO.phone, code, password: 'new-password' })],
  ] as const)('all but the caller’s own end when the password is reset on %s', async (_label, base, url, body) => {
    app = await testApp()
    const [mine, elsewhere, another] = [await app.login(DEMO.phone), await app.login(DEMO.phone), await app.login(DEMO.phone)]
    await app.call('POST', '/api/sso/v1/send/sms', { body: { phone: DEMO.phone, type: 'change', ...(await solvedSlider()) } })
    const code = (await app.ctx.verification.outbox.last(DEMO.phone))!.code
    expect((await app.call('POST', url, { base, token: mine, body: body(code) })).body.code).toBe(200)
    // The reset was sent with `mine`, which stays signed in, while the two other sessions of the
    // same phone get 401.
    expect([await account(mine), await account(elsewhere), await account(another)]).toEqual([200, 401, 401])
  })
})

describe('the password queue', () => {
  /** Work that ends when the test says so, and the order in which pieces of work started. */
  function gate() {
    const started: number[] = []
    const ends: (() => void)[] = []
    const work = (n: number) => () => {
      started.push(n)
      return new Promise<number>((done) => ends.push(() => done(n)))
    }
    // Ends the oldest work still running. It may be called only while something runs, since the
    // `!` hides an empty list and the call would throw.
    return { started, work, endFirst: () => ends.shift()!() }
  }

  it('runs `threads` at once, lets `waiting` more wait in order and refuses the rest at once', async () => {
    const queue = passwordQueue(2, 2)
    const { started, work, endFirst } = gate()
    const runs = [1, 2, 3, 4].map((n) => queue.run(work(n)))
    // Two pieces run and two wait, none of them finished, so the fifth finds no place and is
    // turned away without waiting.
    await expect(queue.run(work(5))).rejects.toMatchObject({ code: 503, message: '登录的人较多，请稍后再试' })
    // `setImmediate` lets pending promise steps finish, so the queue has started what it can
    // before the order is checked.
    await new Promise((next) => setImmediate(next))
    expect(started).toEqual([1, 2])
    endFirst()
    await runs[0]
    await new Promise((next) => setImmediate(next))
    expect(started).toEqual([1, 2, 3])
    // Three pieces are left, but at first only 2 and 3 are running. The pause after each end lets
    // 4 start and add itself to `ends`; without it the third `endFirst` would find the list empty.
    for (let i = 0; i < 3; i++) {
      endFirst()
      await new Promise((next) => setImmediate(next))
    }
    expect(await Promise.all(runs)).toEqual([1, 2, 3, 4])
  })

  it('gives the place of failed work to the next in line', async () => {
    const queue = passwordQueue(1, 1)
    // The failing work holds the single thread while `next` waits. Its error must reach its own
    // caller and still free the thread, or `next` would never run. The third call shows that the
    // place is free again afterwards.
    const failing = queue.run(() => Promise.reject(new Error('disk full')))
    const next = queue.run(async () => 'ran')
    await expect(failing).rejects.toThrow('disk full')
    expect(await next).toBe('ran')
    expect(await queue.run(async () => 'free again')).toBe('free again')
  })

  it('answers a sign-in beyond the queue with a refusal that counts toward no lock', async () => {
    app = await testApp('sandbox', Date.now(), { passwordThreads: 1, passwordQueue: 0 })
    const answers = await Promise.all([0, 1, 2].map(async () => passwordLogin('wrong')))
    // With one thread and no waiting places, one sign-in is checked and two are refused. The codes
    // are sorted because it is not fixed which of the three gets the thread.
    expect(answers.map((answer) => answer.code).sort()).toEqual([400, 503, 503])
    // Three failures would have made the account wait 1 s. The right password passes at once, so
    // the two 503 answers were not counted.
    expect((await passwordLogin(DEMO.password)).code).toBe(200)
  })
})

describe('the event loop under heavy sign-in work', () => {
  /** Whether `work` is still running after the event loop has gone round once. */
  const stillRunning = async (work: () => unknown) => {
    let done = false
    const running = Promise.resolve(work()).then(() => (done = true))
    // Work done in one go on the main thread would be finished by the time this resolves, and
    // `busy` would be false. Only work that runs elsewhere is still open here.
    await new Promise((next) => setImmediate(next))
    const busy = !done
    // Waiting for the work to end keeps one check from running into the next.
    await running
    return busy
  }

  it('is free while puzzles and captchas are drawn and passwords hashed', async () => {
    const drawing = startDrawing(1)
    expect(await stillRunning(() => drawing.puzzle())).toBe(true)
    expect(await stillRunning(() => drawing.captcha('AC34'))).toBe(true)
    const stored = await hashPassword('nuanyou123')
    expect(await stillRunning(() => verifyPassword('nuanyou123', stored))).toBe(true)
    expect(await stillRunning(() => hashPassword('nuanyou123'))).toBe(true)
  })

  it('draws real pictures in the pool, each puzzle its own', async () => {
    const drawing = startDrawing(2)
    // Asking for 41 pictures at once makes jobs pile up in the pool, where a mixed-up answer would
    // reach the wrong caller.
    const [captcha, ...puzzles] = await Promise.all([drawing.captcha('AC34'), ...Array.from({ length: 40 }, () => drawing.puzzle())])
    expect(puzzles.every((puzzle) => puzzle.bgImg.startsWith('data:image/png;base64,'))).toBe(true)
    // A set drops duplicates, so a size of 40 means that no two puzzles share a background.
    expect(new Set(puzzles.map((puzzle) => puzzle.bgImg)).size).toBe(40)
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not text.
    expect(captcha.subarray(1, 4).toString()).toBe('PNG')
    expect(await verifyPassword('nuanyou123', await hashPassword('nuanyou123'))).toBe(true)
    expect(await verifyPassword('nuanyou12', await hashPassword('nuanyou123'))).toBe(false)
  })
})

describe('rich text stored by the server', () => {
  // The exact output is given because what stays matters as much as what goes. Of the first style
  // only `text-align` is left, a link with a refused address keeps its tag and text, and a script
  // goes together with its content.
  it.each([
    ['a layer over the whole screen', '<p style="position:fixed;z-index:99999;inset:0;text-align:center">盖住</p>', '<p style="text-align:center">盖住</p>'],
    ['a picture size, without its position', '<img src="{{media}}/images/a.svg" style="width: 120px; height:80px; position:absolute" />', '<img src="{{media}}/images/a.svg" style="width:120px;height:80px" />'],
    ['an app class beside an editor class', '<p class="van-overlay ql-align-right">靠右</p>', '<p class="ql-align-right">靠右</p>'],
    ['scripts, handlers and script links', '<a href="javascript:alert(1)">看</a><img src="x.png" onerror="alert(1)"><script>alert(2)</script>', '<a>看</a><img src="x.png" />'],
    ['a frame and a form', '<iframe src="https://evil.example"></iframe><form><input></form><p>留言</p>', '<p>留言</p>'],
  ])('keeps only what the editors write of %s', (_label, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })

  it.each(RICH_TEXT_ATTACKS.map((attack) => [attack.name, attack.html]))('leaves nothing harmful of %s', (_name, html) => {
    // `harmIn` gives undefined when it finds nothing. No fixed output is compared, so cases can be
    // added to the shared list without touching this test.
    expect(harmIn(sanitizeRichText(html))).toBeUndefined()
  })

  it('keeps the links and pictures the editors write', () => {
    // The text is already in the form the sanitiser writes, with `&amp;` and ` />`, and must come
    // back unchanged, or saving it again would alter it.
    const html = '<p><a href="https://hvac.example/a?b=1&amp;c=2">资料</a><img src="{{media}}/images/a.svg" alt="图" /><img src="http://localhost:8888/uploads/5f.png" /><a href="#top">顶部</a></p>'
    expect(sanitizeRichText(html)).toBe(html)
  })
})

describe('a material link that cannot be opened', () => {
  it('answers the browser with a page that says the link expired and how to get a new one', async () => {
    app = await testApp()
    vi.useFakeTimers({ toFake: ['Date'] })
    const link = new URL(await firstMaterialLink())
    // One millisecond past two hours the link must be dead. The jump is made after the link was
    // issued, since its lifetime starts from the clock at that moment.
    vi.setSystemTime(Date.now() + 2 * 60 * 60_000 + 1)
    const page = await app.service.inject({ method: 'GET', url: link.pathname })
    expect(page.statusCode).toBe(403)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    expect(page.body).toContain('<h1>链接已失效</h1>')
    expect(page.body).toContain('请返回课程页，在<strong>“课件下载”</strong>中重新打开这份资料')
    // A browser opens this address directly, so the reader must get a page and not the JSON
    // envelope of the API.
    expect(page.body).not.toContain('"code"')
  })

  it('says so too for a link signed with another key, as after a change of secrets', async () => {
    app = await testApp()
    const link = new URL(await firstMaterialLink())
    await app.close()
    // No keys are passed, so this app has its own and the signature made by the first does not
    // match. The restart test above hands over both keys and gets the opposite result.
    app = await testApp()
    expect((await app.service.inject({ method: 'GET', url: link.pathname })).body).toContain('<h1>链接已失效</h1>')
  })
})

describe('the web port', () => {
  // Writes a one-page app into a temporary folder, serves it and returns a function that asks for
  // `/` under a given Host. The page has an inline style on purpose, because its hash has to turn
  // up in the policy.
  async function webApp() {
    const staticDir = tempDir()
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><html><head><style>body{margin:0}</style></head><body><div id="app"></div><script type="module" src="/assets/app.js"></script></body></html>')
    app = await testApp('sandbox', Date.now(), { staticDir, publicOrigin: '' })
    return (host: string) => app.web.inject({ method: 'GET', url: '/', headers: { host } })
  }

  it('sends a content security policy the app runs under, and the other security headers', async () => {
    const page = await webApp()
    const { headers } = await page('localhost:8080')
    // Turns the header into a map from directive to sources, so `object-src 'none'` becomes the
    // key `object-src` with the one value `'none'`. The checks then do not depend on spacing or on
    // the order of directives.
    const policy = Object.fromEntries(String(headers['content-security-policy']).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
    expect(policy['script-src']).toEqual(["'self'"])
    // The hash covers exactly the text between the style tags. If a single character differed, the
    // browser would not apply the style.
    expect(policy['style-src']).toEqual(["'self'", `'sha256-${createHash('sha256').update('body{margin:0}').digest('base64')}'`])
    // Another port is another origin to the browser, so `'self'` does not cover the backend and
    // both of its ports have to be named.
    for (const directive of ['img-src', 'media-src', 'connect-src']) expect(policy[directive]).toEqual(expect.arrayContaining(['http://localhost:8888', 'http://localhost:8081']))
    expect(policy['frame-ancestors']).toEqual(["'none'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
      'permissions-policy': expect.stringContaining('camera=(self)'),
    })
  })

  it('names the backend on the host the page came from, and nothing a forged Host smuggles in', async () => {
    const page = await webApp()
    // A local network address is used as it came, with the two backend ports in place of 8080.
    expect((await page('192.168.1.8:8080')).headers['content-security-policy']).toContain('img-src \'self\' data: blob: http://192.168.1.8:8888 http://192.168.1.8:8081')
    // A name the server does not know gets media links on localhost, which the policy then allows too.
    expect((await page('nuanyou-lan.test:8080')).headers['content-security-policy']).toContain(
      "img-src 'self' data: blob: http://nuanyou-lan.test:8888 http://nuanyou-lan.test:8081 http://localhost:8888 http://localhost:8081;",
    )
    // A semicolon ends a directive, so a Host copied as it stands could begin a `script-src` of
    // its own. The policy must still hold `script-src 'self'` with nothing added to it.
    const forged = String((await page("x; script-src 'unsafe-inline'")).headers['content-security-policy'])
    expect(forged).not.toContain('unsafe-inline\'; ')
    expect(forged).toContain("script-src 'self';")
  })
})

describe('caching of answers', () => {
  const cacheControl = async (method: 'GET' | 'POST', url: string, token?: string, payload?: object) =>
    (await app.service.inject({ method, url, headers: token ? { authorization: token } : {}, ...(payload ? { payload } : {}) })).headers['cache-control']

  it('forbids every cache to keep a personal answer, a refusal included, and leaves public reads alone', async () => {
    app = await testApp()
    const token = await app.login()
    const solved = await app.solvedSlider()
    const answers = {
      'the account': await cacheControl('GET', '/api/system/v1/account/detail', token),
      'the account without a session (401)': await cacheControl('GET', '/api/system/v1/account/detail'),
      'a course read with a session': await cacheControl('GET', '/api/course/v1/product/detail?id=1', token),
      'a password sign-in': await cacheControl('POST', '/api/sso/v1/login', undefined, { account: DEMO.phone, password: DEMO.password, type: 'PWD', imgCode: solved }),
      'a slider puzzle': await cacheControl('GET', '/api/sso/v1/getImgSlideVerify'),
      'a course read by a guest': await cacheControl('GET', '/api/course/v1/product/detail?id=1'),
    }
    // The same course read is `no-store` with a token and has no such header for a guest, so the
    // session decides and not the address. Comparing the answers in one object shows all differing
    // headers in a single failure.
    expect(answers).toEqual({
      'the account': 'no-store',
      'the account without a session (401)': 'no-store',
      'a course read with a session': 'no-store',
      'a password sign-in': 'no-store',
      'a slider puzzle': 'no-store',
      'a course read by a guest': undefined,
    })
  })
})

describe('CORS of the API', () => {
  // Sends a preflight and returns the origin it allows. Undefined means the header is absent, and
  // a browser then keeps the answer from the page.
  const allowedOrigin = async (origin: string, host = 'localhost:8888') =>
    (await app.service.inject({ method: 'OPTIONS', url: '/api/course/v1/product/detail?id=1', headers: { origin, host, 'access-control-request-method': 'GET' } })).headers['access-control-allow-origin']

  it.each([
    ['the app on this machine', 'http://localhost:8080', 'localhost:8888', true],
    ['the app by one of this machine\'s addresses', 'http://127.0.0.1:8080', '127.0.0.1:8888', true],
    // A site whose name was pointed at this machine (DNS rebinding) names itself in both.
    ['a name this machine does not know, which the API was reached by too', 'http://nuanyou-lan.test:8080', 'nuanyou-lan.test:8888', false],
    ['another site', 'https://evil.example', 'localhost:8888', false],
    ['another site on the web port', 'http://evil.example:8080', 'localhost:8888', false],
    ['another port of this machine', 'http://localhost:5000', 'localhost:8888', false],
    ['a sandboxed frame (null)', 'null', 'localhost:8888', false],
  ])('answers %s: %s', async (_label, origin, host, allowed) => {
    app = await testApp('sandbox', Date.now(), { host: '0.0.0.0' })
    // An allowed origin is echoed exactly, while a refused one gets no header at all instead of
    // some other origin.
    expect(await allowedOrigin(origin, host)).toBe(allowed ? origin : undefined)
  })

  it('allows the dev server of `npm run dev` in dev mode only', async () => {
    app = await testApp('dev')
    expect(await allowedOrigin('http://localhost:5173')).toBe('http://localhost:5173')
    await app.close()
    // Nothing but the mode has changed, so the refusal here shows that dev mode is what admits
    // port 5173.
    app = await testApp('sandbox')
    expect(await allowedOrigin('http://localhost:5173')).toBeUndefined()
  })

  it('lets the app send its token and a JSON body, and answers a guest\'s read without a preflight', async () => {
    app = await testApp('sandbox')
    // A browser asks first when a request carries `authorization` or a JSON content type, and
    // sends it only if both headers are allowed in the answer.
    const preflight = await app.service.inject({
      method: 'OPTIONS',
      url: '/api/forum/v1/talking/comment',
      headers: { origin: 'http://localhost:8080', host: 'localhost:8888', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    })
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8080')
    // Header names ignore case, so they are lowered before comparing. `toEqual` fixes the list as
    // well as its order: a further allowed header has to be added here.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase().split(/, */)).toEqual(['content-type', 'authorization'])
    expect(String(preflight.headers['access-control-allow-methods']).split(/, */)).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']))
    // A plain GET without special headers goes out with no preflight, so the answer itself has to
    // name the origin before the page may read it.
    const read = await app.service.inject({ method: 'GET', url: '/api/forum/v1/talking/recommend', headers: { origin: 'http://localhost:8080', host: 'localhost:8888' } })
    expect(read.headers['access-control-allow-origin']).toBe('http://localhost:8080')
  })

  it('allows exactly APP_ORIGINS when it is set', async () => {
    // The second entry has a space before it and a slash after it, yet must match the origin a
    // browser sends, which has neither.
    app = await testApp('sandbox', Date.now(), { appOrigins: loadConfig({ APP_ORIGINS: 'https://app.example, http://192.168.1.8:8080/' }).appOrigins })
    expect(await allowedOrigin('https://app.example')).toBe('https://app.example')
    expect(await allowedOrigin('http://192.168.1.8:8080')).toBe('http://192.168.1.8:8080')
    expect(await allowedOrigin('http://localhost:8080')).toBeUndefined()
  })
})

describe('NUL in outside input', () => {
  const bytes = Buffer.from([0, 1])
  // The object made with `Object.create(null)` inherits no methods, so code that calls
  // `hasOwnProperty` on the value itself would throw on that row.
  it.each([
    ['a string', 'a\u0000b\u0000', 'ab'],
    ['nested objects and arrays', { title: '冷\u0000站', tags: ['a\u0000', 'b'], page: { num: 1 } }, { title: '冷站', tags: ['a', 'b'], page: { num: 1 } }],
    ['a query object without prototype', Object.assign(Object.create(null), { q: '\u0000x' }), { q: 'x' }],
    ['numbers, booleans and null', [1, true, null], [1, true, null]],
  ])('drops it from %s', (_, value, expected) => expect(withoutNul(value)).toEqual(expected))

  // `toBe` asks for the same object, not an equal copy. In binary data a zero byte is content and
  // must stay.
  it('leaves a buffer as it is', () => expect(withoutNul(bytes)).toBe(bytes))
})
