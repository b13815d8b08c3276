import { randomBytes } from 'node:crypto'
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Config } from '../config'

type Secrets = Pick<Config, 'fileLinkSecret' | 'hmacSecret'>
const NAMES = ['fileLinkSecret', 'hmacSecret'] as const

const fresh = () => randomBytes(32).toString('hex')

function readSecrets(file: string): Partial<Secrets> {
  try {
    // Readable by the server's own user only, whatever mode it was left with.
    if (statSync(file).mode & 0o077) chmodSync(file, 0o600)
    return JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {}
    throw new Error(`${file} is not a readable secrets file`, { cause: error })
  }
}

/**
 * The server's keys, so that links and one-time secrets outlive a restart: each one comes from the
 * environment when set, else from `secrets.json` in the data folder, which is made on first start
 * (mode 0600) and completed when a key is missing from it.
 */
export function withSecrets(config: Config): Config {
  if (NAMES.every((name) => config[name])) return config
  const file = join(config.dataDir, 'secrets.json')
  const stored = readSecrets(file)
  const missing = NAMES.filter((name) => !(typeof stored[name] === 'string' && stored[name].length >= 32))
  if (missing.length > 0) {
    for (const name of missing) stored[name] = fresh()
    mkdirSync(config.dataDir, { recursive: true })
    writeFileSync(file, JSON.stringify(stored, null, 2) + '\n', { mode: 0o600 })
    chmodSync(file, 0o600)
  }
  return { ...config, fileLinkSecret: config.fileLinkSecret || stored.fileLinkSecret!, hmacSecret: config.hmacSecret || stored.hmacSecret! }
}

/** Keys for a server that keeps nothing on disk (tests): random for this process. */
export const freshSecrets = (): Secrets => ({ fileLinkSecret: fresh(), hmacSecret: fresh() })
