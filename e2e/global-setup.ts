import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildClient, freePorts, LAN_HOST, startBackend } from './backend'

/**
 * Builds the client for three free ports, then starts the backend on them with a fresh seeded
 * database in sandbox mode. The tests read the addresses from the environment.
 */
export default async function globalSetup(): Promise<() => void> {
  const ports = await freePorts()
  const work = mkdtempSync(join(tmpdir(), 'nuanyou-e2e-'))
  buildClient(join(work, 'dist'), ports)
  const appOrigins = ['localhost', LAN_HOST].map((host) => `http://${host}:${ports.web}`).join(',')
  const backend = await startBackend(ports, join(work, 'data'), join(work, 'dist'), 'sandbox', { APP_ORIGINS: appOrigins })
  process.env.E2E_WEB = `http://localhost:${ports.web}`
  process.env.E2E_SERVICE = `http://localhost:${ports.service}/api`
  process.env.E2E_DEFAULT = `http://localhost:${ports.fallback}/api`
  return () => {
    backend.kill()
    rmSync(work, { recursive: true, force: true })
  }
}
