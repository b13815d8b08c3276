// A throwaway PostgreSQL server: a fresh cluster in a temporary folder on a free port (or `port`),
// from Debian's postgresql package (/usr/lib/postgresql/<version>/bin), run as the postgres user
// when we are root. `stop()` stops it and removes the folder.
import { execFileSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = '/usr/lib/postgresql'

const freePort = () =>
  new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => done(port))
    })
  })

/**
 * Starts the cluster. `durable: false` (the tests) turns off waiting for the disk; `durable: true`
 * (the benchmarks) keeps PostgreSQL's defaults.
 */
export async function startPostgres({ durable = false, port } = {}) {
  const version = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a))[0] : undefined
  if (!version) throw new Error('PostgreSQL is not installed: apt-get install postgresql (.ci/run does), then try again.')
  const bin = (name) => join(root, version, 'bin', name)
  port ??= await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'nuanyou-pg-'))
  const data = join(dir, 'data')
  // initdb refuses to run as root; the cluster then belongs to the postgres user.
  const asRoot = process.getuid?.() === 0
  if (asRoot) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString()), Number(execFileSync('id', ['-g', 'postgres']).toString()))
  const run = (file, argv) => {
    const [cmd, list] = asRoot ? ['runuser', ['-u', 'postgres', '--', file, ...argv]] : [file, argv]
    execFileSync(cmd, list, { stdio: ['ignore', 'ignore', 'inherit'] })
  }
  const stop = () => {
    try {
      run(bin('pg_ctl'), ['-D', data, '-m', 'immediate', 'stop'])
    } catch {
      // not started
    }
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    run(bin('initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync', '--no-instructions'])
    const fast = durable ? '' : ' -c fsync=off -c synchronous_commit=off -c full_page_writes=off'
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300${fast}`
    run(bin('pg_ctl'), ['-D', data, '-l', join(dir, 'log'), '-w', '-o', options, 'start'])
  } catch (error) {
    stop()
    throw error
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop }
}
