import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')

/**
 * A made-up name that the browser of the LAN journey maps to this machine, as a phone reaches the
 * computer by its address: the API lets the app call it from there because it is one of the app's
 * origins (`APP_ORIGINS`), as a LAN name of a real deployment would be.
 */
export const LAN_HOST = 'nuanyou-lan.test'

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    // Port 0 lets the system pick a free port; the promise resolves only after the probe server
    // has closed and released it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => done(port))
    })
  })
}

export interface Ports {
  service: number
  fallback: number
  web: number
}

export async function freePorts(): Promise<Ports> {
  return { service: await freePort(), fallback: await freePort(), web: await freePort() }
}

/** Builds the client into `outDir` for a backend on `ports`. */
export function buildClient(outDir: string, ports: Ports): void {
  // Blocks until the build ends and throws when it fails. The ports are fixed in the built client,
  // so other ports need another build.
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVICE_PORT: String(ports.service), VITE_DEFAULT_PORT: String(ports.fallback), VITE_SERVICES: 'sandbox' },
  })
}

export async function waitFor(url: string, child?: ChildProcess, seconds = 60): Promise<void> {
  for (let i = 0; i < seconds * 10; i++) {
    // `exitCode` is null while the process runs; a backend that exits during startup thus fails at
    // once instead of using up the wait.
    if (child && child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${url} did not come up`)
}

/**
 * Starts the backend on `ports` with a fresh database in `dataDir` (or the one `env` names), serving
 * the client in `staticDir`; `env` adds settings.
 */
export async function startBackend(
  ports: Ports,
  dataDir: string,
  staticDir: string,
  mode: 'sandbox' | 'production',
  env: NodeJS.ProcessEnv = {},
): Promise<ChildProcess> {
  // `env` is spread last, so a caller's setting wins over the ones here, `DATA_DIR` and the ports
  // included.
  const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SERVICE_PORT: String(ports.service),
      DEFAULT_PORT: String(ports.fallback),
      WEB_PORT: String(ports.web),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      MODE: mode,
      LOG_LEVEL: 'warn',
      ...env,
    },
  })
  await waitFor(`http://127.0.0.1:${ports.web}/`, backend)
  return backend
}
