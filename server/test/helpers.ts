import pg from 'pg'
import type { Method } from '@nuanyou/contract'
import { randomBytes } from 'node:crypto'
import { loadConfig, type Config, type Mode } from '../src/config'
import { openStore, type Store } from '../src/db'
import { seedIfEmpty } from '../src/db/seed'
import { buildApp } from '../src/app'
import { freshSecrets } from '../src/lib/secrets'
import type { Clock } from '../src/lib/time'

/** The PostgreSQL server the suite runs against (its second run); unset for SQLite. */
const postgresUrl = process.env.DATABASE_URL ?? ''

/**
 * A fresh empty database: in memory on SQLite; on PostgreSQL a schema of its own, which
 * `drop` removes. `url` is what an instance would be given as DATABASE_URL.
 */
export async function freshDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!postgresUrl) return { url: '', drop: async () => {} }
  const schema = `test_${randomBytes(6).toString('hex')}`
  const admin = async (sql: string) => {
    const client = new pg.Client(postgresUrl)
    await client.connect()
    await client.query(sql).finally(() => client.end())
  }
  await admin(`CREATE SCHEMA ${schema}`)
  const url = new URL(postgresUrl)
  url.searchParams.set('options', `-c search_path=${schema}`)
  return { url: url.toString(), drop: () => admin(`DROP SCHEMA ${schema} CASCADE`) }
}

/** A store on a fresh database (see `freshDatabase`), migrated; closing it drops the database. */
export async function freshStore(): Promise<Store> {
  const database = await freshDatabase()
  const store = await openStore({ dataDir: ':memory:', databaseUrl: database.url, poolSize: 4 })
  return { ...store, close: () => store.close().then(database.drop) }
}

/** A multipart body with one file in `field`, for `call`'s `raw` and `type`. */
export function multipart(field: string, bytes: Buffer, filename = 'a.png', type = 'image/png') {
  const boundary = '----nuanyou' + Math.random().toString(16).slice(2)
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return { raw: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * The three servers on a fresh seeded database. `now` is the moment of the seed; given as a clock,
 * it is the servers' clock too (`let at = …; testApp('sandbox', () => at)`), else they run on the
 * machine's.
 */
export async function testApp(mode: Mode = 'sandbox', now: number | Clock = Date.now(), settings: Partial<Config> = {}) {
  const config = { ...loadConfig({ MODE: mode, LOG_LEVEL: 'silent' }), ...freshSecrets(), publicOrigin: 'http://media.test', ...settings }
  const store = await freshStore()
  const clock = typeof now === 'function' ? now : undefined
  await seedIfEmpty(store, config, typeof now === 'function' ? now() : now)
  return serversOn(store, config, clock)
}

/**
 * `count` instances of the backend on one fresh seeded database, each with a store (a connection
 * pool) of its own and the same settings, as a deployment gives them: what one knows, the others
 * know only through the database. Closing the first drops the database.
 */
export async function testInstances(count: number, mode: Mode = 'sandbox') {
  const config = { ...loadConfig({ MODE: mode, LOG_LEVEL: 'silent' }), ...freshSecrets(), publicOrigin: 'http://media.test' }
  const database = await freshDatabase()
  const stores = await Promise.all(Array.from({ length: count }, () => openStore({ dataDir: ':memory:', databaseUrl: database.url, poolSize: 4 })))
  await seedIfEmpty(stores[0], config, Date.now())
  const instances = await Promise.all(stores.map((store) => serversOn(store, config)))
  const close = async () => {
    await Promise.all(instances.map((instance) => instance.close()))
    await database.drop()
  }
  return { instances, close }
}

async function serversOn(store: Store, config: Config, clock?: Clock) {
  const servers = await buildApp(config, store, clock)
  const { service } = servers

  /** Calls the service base, or the default base with `base: 'fallback'`. */
  async function call<T = unknown>(
    method: Method,
    url: string,
    options: { body?: unknown; token?: string; raw?: string | Buffer; type?: string; base?: 'service' | 'fallback' } = {},
  ) {
    const headers: Record<string, string> = {}
    if (options.token) headers.authorization = options.token
    if (options.body !== undefined || options.raw !== undefined) headers['content-type'] = options.type ?? 'application/json'
    const response = await servers[options.base ?? 'service'].inject({
      method,
      url,
      headers,
      payload: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    })
    return { status: response.statusCode, body: response.json() as { code: number; msg: string; data: T; success?: boolean } }
  }

  /** A session for a new account (or the demo account's phone). */
  async function login(phone = '13912345678') {
    const { body } = await call<{ Authorization: string }>('POST', '/api/dev/login', { body: { phone } })
    return body.data.Authorization
  }

  /** A fresh slider puzzle and the answer that fits it, moved `shiftX` pixels (read on the server, so in production mode too). */
  async function solvedSlider(shiftX = 0) {
    const { body } = await call<{ imgToken: string; y: number }>('GET', '/api/sso/v1/getImgSlideVerify')
    const solution = (await servers.ctx.verification.puzzleSolution(body.data.imgToken))!
    return { imgToken: body.data.imgToken, x: solution.x + shiftX, y: body.data.y }
  }

  /** Sends a code of `type` to `phone` behind a solved slider (as `token`'s account for 'delete'), and gives the code the phone received. */
  async function smsCode(phone: string, type: 'login' | 'change' | 'delete' = 'login', token?: string) {
    const sent = (await call('POST', '/api/sso/v1/send/sms', { body: { phone, type, ...(await solvedSlider()) }, token })).body
    if (sent.code !== 200) throw new Error(`no code sent to ${phone}: ${sent.msg}`)
    return (await call<{ code: string }>('GET', `/api/dev/sms?phone=${phone}`)).body.data.code
  }

  /** A sandbox WeChat authorisation code for `openid` (a new identity when absent). */
  async function wechatCode(openid?: string) {
    return (await call<{ code: string }>('POST', '/api/dev/wechat/authorize', { body: openid ? { openid } : {} })).body.data.code
  }

  // Closing twice (an afterEach after a test that made no app of its own) closes once.
  let closed: Promise<void> | undefined
  const close = () =>
    (closed ??= (async () => {
      await Promise.all([service.close(), servers.fallback.close(), servers.web.close()])
      await store.close()
    })())

  return { ...servers, db: store.db, config, call, login, solvedSlider, smsCode, wechatCode, close }
}
