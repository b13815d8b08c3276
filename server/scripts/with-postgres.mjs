// Runs a command against a throwaway PostgreSQL server: a fresh cluster in a temporary folder,
// on a free port, with DATABASE_URL pointing at it; the cluster is stopped and removed afterwards.
// Uses Debian's postgresql package (/usr/lib/postgresql/<version>/bin).
import { execFileSync, spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const [command, ...args] = process.argv.slice(2)
const root = '/usr/lib/postgresql'
const version = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a))[0] : undefined
if (!version) {
  console.error('PostgreSQL is not installed: apt-get install postgresql (.ci/run does), then run the tests again.')
  process.exit(1)
}
const bin = (name) => join(root, version, 'bin', name)

// TEST_PG_PORT fixes the port (a developer's own range); otherwise any free one.
const port = Number(process.env.TEST_PG_PORT) || await new Promise((done) => {
  const server = createServer().listen(0, '127.0.0.1', () => {
    const { port } = server.address()
    server.close(() => done(port))
  })
})

const dir = mkdtempSync(join(tmpdir(), 'nuanyou-pg-'))
const data = join(dir, 'data')
// initdb refuses to run as root; the cluster then belongs to the postgres user.
const asRoot = process.getuid?.() === 0
if (asRoot) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString()), Number(execFileSync('id', ['-g', 'postgres']).toString()))
const run = (file, argv) => {
  const [cmd, list] = asRoot ? ['runuser', ['-u', 'postgres', '--', file, ...argv]] : [file, argv]
  execFileSync(cmd, list, { stdio: ['ignore', 'ignore', 'inherit'] })
}

let status
try {
  run(bin('initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync', '--no-instructions'])
  // A cluster that lives for one test run: no need to wait for the disk.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`
  run(bin('pg_ctl'), ['-D', data, '-l', join(dir, 'log'), '-w', '-o', options, 'start'])
  const env = { ...process.env, DATABASE_URL: `postgres://postgres@127.0.0.1:${port}/postgres` }
  status = spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1
} finally {
  try {
    run(bin('pg_ctl'), ['-D', data, '-m', 'immediate', 'stop'])
  } catch {
    // not started
  }
  rmSync(dir, { recursive: true, force: true })
}
process.exit(status)
