import { availableParallelism } from 'node:os'
import { join, resolve } from 'node:path'

export type Mode = 'dev' | 'sandbox' | 'production'

export interface Config {
  servicePort: number
  defaultPort: number
  webPort: number
  host: string
  dataDir: string
  /** postgres://… of a PostgreSQL database shared by every instance; empty means SQLite in `dataDir`. */
  databaseUrl: string
  /** PostgreSQL connections this instance keeps open at most. */
  databasePoolSize: number
  mode: Mode
  staticDir: string
  /** Folder served at /media/ (pictures, videos, live segments, documents); shared by every instance. */
  mediaDir: string
  /** Folder of the pictures users upload, served at /uploads/; shared by every instance. */
  uploadDir: string
  /** Origin used in media URLs; empty means the origin each request came to. */
  publicOrigin: string
  sessionDays: number
  /** Key of the short-lived links to course materials (from the environment or the secrets file). */
  fileLinkSecret: string
  /** Key of the HMACs that SMS codes and captcha answers are kept as (from the environment or the secrets file). */
  hmacSecret: string
  logLevel: string
  /** Requests a minute from one client address to each of: sign-in, SMS sending, captchas, slider puzzles. */
  limitPerAddress: number
  /** Failed passwords an hour for one account. */
  limitFailedPasswords: number
  /** SMS codes an hour to one phone. */
  limitSmsPerPhone: number
  /** Pictures one account may upload an hour. */
  limitUploadsPerHour: number
  /** Bytes of uploaded pictures one account may keep. */
  uploadQuota: number
  /** Origins of the app that may call the API (CORS); empty: the web port on this machine's names. */
  appOrigins: string[]
  /** Origins the app reaches the API on (its content security policy); empty: the page's host on the API ports. */
  apiOrigins: string[]
  /** Worker threads that draw slider puzzles and captchas. */
  drawingThreads: number
  /** Passwords hashed or checked at once (each takes a core, and a thread of libuv's pool of four). */
  passwordThreads: number
  /** Password sign-ins that may wait for their turn; any further one is refused at once. */
  passwordQueue: number
  /** The video of the video-detail page: a file below `mediaDir` (`samples/trailer.mp4`) or an http(s) URL. */
  sampleVideo: string
  demoPhone: string
  demoPassword: string
}

function integer(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(value ?? fallback)
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be an integer from ${min} to ${max}, not ${value}`)
  return n
}

const port = (name: string, value: string | undefined, fallback: number) => integer(name, value, fallback, 0, 65535)

/** A comma-separated list of origins (`http://192.168.1.5:8080, https://app.example`). */
function origins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/$/, ''))
    .filter(Boolean)
    .map((origin) => {
      if (!/^https?:\/\/[^/]+$/.test(origin)) throw new Error(`not an origin: ${origin}`)
      return origin
    })
}

/** A file below the media folder (letters, digits, `.`, `_`, `-` and `/`, no `..`), or an http(s) URL. */
function sampleVideo(value: string | undefined): string {
  const address = value || 'samples/trailer.mp4'
  if (/^https?:\/\/[^\s]+$/.test(address) && URL.canParse(address)) return address
  if (/^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/.test(address) && !address.split('/').some((part) => /^\.+$/.test(part))) return address
  throw new Error(`SAMPLE_VIDEO_URL must be a file below MEDIA_DIR (samples/trailer.mp4) or an http(s) URL, not ${address}`)
}

function databaseUrl(value: string | undefined): string {
  if (value && !/^postgres(ql)?:\/\//.test(value)) throw new Error('DATABASE_URL must be a postgres:// URL, or unset for SQLite in DATA_DIR')
  return value ?? ''
}

/**
 * Settings from the environment. Without `MODE` the server runs in production mode; the demo
 * (`npm start`, the tests) asks for sandbox mode. Secrets left unset here come from `withSecrets`.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const mode = (env.MODE || 'production') as Mode
  if (!['dev', 'sandbox', 'production'].includes(mode)) throw new Error(`MODE must be dev, sandbox or production, not ${mode}`)
  const dataDir = resolve(env.DATA_DIR ?? 'data')
  return {
    servicePort: port('SERVICE_PORT', env.SERVICE_PORT, 8888),
    defaultPort: port('DEFAULT_PORT', env.DEFAULT_PORT, 8081),
    webPort: port('WEB_PORT', env.WEB_PORT, 8080),
    host: env.HOST ?? '0.0.0.0',
    dataDir,
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolSize: integer('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, 10, 1, 500),
    mode,
    staticDir: resolve(env.STATIC_DIR ?? 'app/dist'),
    mediaDir: resolve(env.MEDIA_DIR || join(import.meta.dirname, '..', 'media')),
    uploadDir: resolve(env.UPLOAD_DIR || join(dataDir, 'uploads')),
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').replace(/\/$/, ''),
    sessionDays: integer('SESSION_DAYS', env.SESSION_DAYS, 30, 1, 3650),
    fileLinkSecret: env.FILE_LINK_SECRET ?? '',
    hmacSecret: env.HMAC_SECRET ?? '',
    logLevel: env.LOG_LEVEL ?? 'info',
    limitPerAddress: integer('LIMIT_PER_ADDRESS', env.LIMIT_PER_ADDRESS, 30, 1, 1_000_000),
    limitFailedPasswords: integer('LIMIT_FAILED_PASSWORDS', env.LIMIT_FAILED_PASSWORDS, 10, 1, 1_000_000),
    limitSmsPerPhone: integer('LIMIT_SMS_PER_PHONE', env.LIMIT_SMS_PER_PHONE, 10, 1, 1_000_000),
    limitUploadsPerHour: integer('LIMIT_UPLOADS_PER_HOUR', env.LIMIT_UPLOADS_PER_HOUR, 60, 1, 1_000_000),
    uploadQuota: integer('UPLOAD_QUOTA_MB', env.UPLOAD_QUOTA_MB, 500, 1, 1_000_000) * 1024 * 1024,
    appOrigins: origins(env.APP_ORIGINS),
    apiOrigins: origins(env.API_ORIGINS),
    drawingThreads: integer('DRAWING_THREADS', env.DRAWING_THREADS, Math.min(2, availableParallelism()), 1, 64),
    passwordThreads: integer('PASSWORD_THREADS', env.PASSWORD_THREADS, 1, 1, 64),
    passwordQueue: integer('PASSWORD_QUEUE', env.PASSWORD_QUEUE, 200, 0, 100_000),
    sampleVideo: sampleVideo(env.SAMPLE_VIDEO_URL),
    demoPhone: env.DEMO_PHONE ?? '13800138000',
    demoPassword: env.DEMO_PASSWORD ?? 'nuanyou123',
  }
}
