import { resolve } from 'node:path'

export type Mode = 'dev' | 'sandbox' | 'production'

export interface Config {
  servicePort: number
  defaultPort: number
  webPort: number
  host: string
  dataDir: string
  mode: Mode
  staticDir: string
  /** Origin used in media URLs; empty means the origin each request came to. */
  publicOrigin: string
  sessionDays: number
  logLevel: string
  demoPhone: string
  demoPassword: string
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value ?? fallback)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`invalid port: ${value}`)
  return n
}

/** Settings from the environment, with the defaults of a local demo. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const mode = (env.MODE ?? 'sandbox') as Mode
  if (!['dev', 'sandbox', 'production'].includes(mode)) throw new Error(`MODE must be dev, sandbox or production, not ${mode}`)
  return {
    servicePort: port(env.SERVICE_PORT, 8888),
    defaultPort: port(env.DEFAULT_PORT, 8081),
    webPort: port(env.WEB_PORT, 8080),
    host: env.HOST ?? '0.0.0.0',
    dataDir: resolve(env.DATA_DIR ?? 'data'),
    mode,
    staticDir: resolve(env.STATIC_DIR ?? 'app/dist'),
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').replace(/\/$/, ''),
    sessionDays: Number(env.SESSION_DAYS ?? 30),
    logLevel: env.LOG_LEVEL ?? 'info',
    demoPhone: env.DEMO_PHONE ?? '13800138000',
    demoPassword: env.DEMO_PASSWORD ?? 'nuanyou123',
  }
}
