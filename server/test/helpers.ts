import { loadConfig, type Config, type Mode } from '../src/config'
import { openDb } from '../src/db'
import { seedIfEmpty } from '../src/db/seed'
import { buildApp } from '../src/app'
import { freshSecrets } from '../src/lib/secrets'

/** The three servers on a fresh seeded in-memory database. */
export async function testApp(mode: Mode = 'sandbox', now = Date.now(), settings: Partial<Config> = {}) {
  const config = { ...loadConfig({ MODE: mode, LOG_LEVEL: 'silent' }), ...freshSecrets(), publicOrigin: 'http://media.test', ...settings }
  const db = openDb(':memory:')
  seedIfEmpty(db, config, now)
  const servers = await buildApp(config, db)
  const { service } = servers

  /** Calls the service base, or the default base with `base: 'fallback'`. */
  async function call<T = unknown>(
    method: 'GET' | 'POST',
    url: string,
    options: { body?: unknown; token?: string; raw?: string; type?: string; base?: 'service' | 'fallback' } = {},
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

  return { ...servers, db, config, call, login, close: () => Promise.all([service.close(), servers.fallback.close(), servers.web.close()]) }
}
