import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config'
import { loggerOptions } from '../src/lib/logRedaction'
import { withSecrets } from '../src/lib/secrets'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
const folders: string[] = []
afterEach(async () => {
  await app?.close()
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'nuanyou-security-'))
  folders.push(dir)
  return dir
}

const DEMO = { phone: '13800138000', password: 'nuanyou123' }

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
        expect([remoteAddress, response.json().code]).toEqual([remoteAddress, code])
      }
    }
  })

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
  const passwordLogin = async () => {
    const { body } = await app.call<{ imgToken: string; y: number }>('GET', '/api/sso/v1/getImgSlideVerify')
    const puzzle = body.data
    const solution = app.ctx.verification.puzzleSolution(puzzle.imgToken)!
    return (await app.call('POST', '/api/sso/v1/login', { body: { account: DEMO.phone, password: DEMO.password, type: 'PWD', imgCode: { imgToken: puzzle.imgToken, ...solution } } })).body
  }

  it('is seeded in sandbox mode, with its courses', async () => {
    app = await testApp()
    expect(await passwordLogin()).toMatchObject({ code: 200 })
  })

  it('is not seeded in production mode, while the catalogue is', async () => {
    app = await testApp('production')
    expect(app.ctx.users.byPhone(DEMO.phone)).toBeUndefined()
    expect(await passwordLogin()).toMatchObject({ code: 400, msg: '账号或密码错误' })
    expect((await app.call('GET', '/api/course/v1/product/detail?id=1')).body.code).toBe(200)
  })
})

describe('server secrets', () => {
  it('makes a secrets file readable by the owner only on first start and reads it back afterwards', () => {
    const dataDir = tempDir()
    const first = withSecrets(loadConfig({ DATA_DIR: dataDir }))
    const file = join(dataDir, 'secrets.json')
    expect(statSync(file).mode & 0o777).toBe(0o600)
    expect(first.fileLinkSecret).toMatch(/^[0-9a-f]{64}$/)
    expect(first.hmacSecret).toMatch(/^[0-9a-f]{64}$/)
    expect(first.hmacSecret).not.toBe(first.fileLinkSecret)
    const again = withSecrets(loadConfig({ DATA_DIR: dataDir }))
    expect([again.fileLinkSecret, again.hmacSecret]).toEqual([first.fileLinkSecret, first.hmacSecret])
  })

  it('takes a key from the environment first, and completes a file that lacks one', () => {
    const dataDir = tempDir()
    const file = join(dataDir, 'secrets.json')
    writeFileSync(file, JSON.stringify({ fileLinkSecret: 'f'.repeat(64) }), { mode: 0o644 })
    const config = withSecrets(loadConfig({ DATA_DIR: dataDir, HMAC_SECRET: 'from-the-environment' }))
    expect(config.fileLinkSecret).toBe('f'.repeat(64))
    expect(config.hmacSecret).toBe('from-the-environment')
    expect(statSync(file).mode & 0o777).toBe(0o600)
    expect(withSecrets(loadConfig({ DATA_DIR: dataDir })).hmacSecret).toBe(JSON.parse(readFileSync(file, 'utf8')).hmacSecret)
  })

  it('keeps a material link working after a restart', async () => {
    const secrets = withSecrets(loadConfig({ DATA_DIR: tempDir() }))
    app = await testApp('sandbox', Date.now(), { fileLinkSecret: secrets.fileLinkSecret, hmacSecret: secrets.hmacSecret })
    const link = new URL(await firstMaterialLink())
    await app.close()
    app = await testApp('sandbox', Date.now(), { fileLinkSecret: secrets.fileLinkSecret, hmacSecret: secrets.hmacSecret })
    const opened = await app.service.inject({ method: 'GET', url: link.pathname })
    expect(opened.headers['content-type']).toMatch(/^text\/html/)
  })
})

describe('the log', () => {
  it('redacts signed material links, and codes and tokens in query strings', async () => {
    const lines: string[] = []
    const server = Fastify({ logger: loggerOptions('info', { write: (line) => void lines.push(line) }) })
    server.get('/*', async () => 'ok')
    for (const url of [
      '/api/course/v1/file/open/3/1766000000000/c2lnbmF0dXJlLW9mLXRoZS1saW5r',
      '/api/wx_login/v1/app_login?code=wx-secret-code',
      '/api/sso/v1/login/fast?token=carrier-secret&x=1',
      '/api/dev/slider?imgToken=puzzle-secret',
      '/api/notify/v1/captcha?type=login&captcha=AB12',
    ]) {
      await server.inject({ method: 'GET', url })
    }
    const log = lines.join('')
    for (const secret of ['c2lnbmF0dXJlLW9mLXRoZS1saW5r', 'wx-secret-code', 'carrier-secret', 'puzzle-secret', 'AB12']) expect(log).not.toContain(secret)
    expect(log).toContain('/api/course/v1/file/open/3/1766000000000/[redacted]')
    expect(log).toContain('/api/sso/v1/login/fast?token=[redacted]&x=1')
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
    app = await testApp('sandbox', Date.now(), { publicOrigin: '', host: '0.0.0.0' })
    expect(await firstMaterialLink({ host })).toMatch(new RegExp('^' + origin.replaceAll('.', '\\.') + 'api/course/v1/file/open/'))
  })

  it('builds them from PUBLIC_ORIGIN when it is set, whatever the Host', async () => {
    app = await testApp('sandbox', Date.now(), { publicOrigin: 'https://nuanyou.example' })
    expect(await firstMaterialLink({ host: 'evil.example' })).toMatch(/^https:\/\/nuanyou\.example\/api\/course\/v1\/file\/open\//)
  })
})

describe('addresses the router cannot take', () => {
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
    await app.service.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.service.server.address() as { port: number }
    const response = await fetch(`http://127.0.0.1:${port}/api/course/v1/product/detail?id=1&pad=${'x'.repeat(16 * 1024)}`)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 431, msg: '请求地址过长', data: null })
  })
})
