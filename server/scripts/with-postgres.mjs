// Runs a command against a throwaway PostgreSQL server (see postgres.mjs) with DATABASE_URL
// pointing at it. TEST_PG_PORT fixes the port (a developer's own range); otherwise any free one.
import { spawnSync } from 'node:child_process'
import { startPostgres } from './postgres.mjs'

const [command, ...args] = process.argv.slice(2)
let server
try {
  server = await startPostgres({ port: Number(process.env.TEST_PG_PORT) || undefined })
} catch (error) {
  console.error(error.message)
  process.exit(1)
}
let status
try {
  status = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DATABASE_URL: server.url } }).status ?? 1
} finally {
  server.stop()
}
process.exit(status)
