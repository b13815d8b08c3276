import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => done(port))
    })
  })
}

async function waitFor(url: string, child: ChildProcess, seconds = 60): Promise<void> {
  for (let i = 0; i < seconds * 10; i++) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`)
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
 * Builds the client for three free ports, then starts the backend on them with a fresh seeded
 * database in sandbox mode. The tests read the addresses from the environment.
 */
export default async function globalSetup(): Promise<() => void> {
  const [service, fallback, web] = [await freePort(), await freePort(), await freePort()]
  const work = mkdtempSync(join(tmpdir(), 'nuanyou-e2e-'))
  const dist = join(work, 'dist')
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVICE_PORT: String(service), VITE_DEFAULT_PORT: String(fallback), VITE_SERVICES: 'sandbox' },
  })
  const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SERVICE_PORT: String(service),
      DEFAULT_PORT: String(fallback),
      WEB_PORT: String(web),
      HOST: '127.0.0.1',
      DATA_DIR: join(work, 'data'),
      STATIC_DIR: dist,
      MODE: 'sandbox',
      LOG_LEVEL: 'warn',
    },
  })
  await waitFor(`http://127.0.0.1:${web}/`, backend)
  process.env.E2E_WEB = `http://localhost:${web}`
  process.env.E2E_SERVICE = `http://localhost:${service}/api`
  process.env.E2E_DEFAULT = `http://localhost:${fallback}/api`
  return () => {
    backend.kill()
    rmSync(work, { recursive: true, force: true })
  }
}
