/**
 * The forum's reads under load, next to the bare Fastify route of `bench/bare.ts` in the same run:
 * the feed and the hot list (kept answers, as they are and as a browser asks for them), and the
 * reads that reach the database (a post's counters, a page of comments, a writer's posts).
 * Writes its figures into the "Forum" section of docs/benchmarks.md (`npm run bench:forum`).
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import autocannon from 'autocannon'
import { freePort, freePorts, startBackend, waitFor } from '../e2e/backend'

const root = resolve(import.meta.dirname, '..')

interface Read {
  name: string
  method: 'GET' | 'POST'
  path: string
  body?: unknown
  headers?: Record<string, string>
}

const condition = (name: string, value: unknown) => ({ logic: 'and', name, type: '=', value })
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' }

/** The reads measured, each for 10 s at 100 connections; kept answers first. */
const READS: Read[] = [
  { name: 'GET /forum/v1/talking/recommend (kept, the feed)', method: 'GET', path: '/forum/v1/talking/recommend' },
  { name: 'the same as a browser asks for it', method: 'GET', path: '/forum/v1/talking/recommend', headers: BROWSER },
  { name: 'GET /forum/v1/talking/hot (kept)', method: 'GET', path: '/forum/v1/talking/hot', headers: BROWSER },
  { name: 'GET /forum/v1/talking/point/getTalkingAppendInfo, 20 posts', method: 'GET', path: `/forum/v1/talking/point/getTalkingAppendInfo?talkingIds=${Array.from({ length: 20 }, (_, i) => i + 1).join(',')}` },
  {
    name: 'POST /forum/v1/talking/comment/page, first level',
    method: 'POST',
    path: '/forum/v1/talking/comment/page',
    body: { form: 'one', pageNum: 1, pageSize: 5, params: [condition('parent', 0), condition('talkingPoint', 8)] },
  },
]

/** A writer's posts: the writer of the first post, whose account id depends on the mode's demo account. */
const writersPosts = (author: number): Read => ({
  name: 'POST /forum/v1/talking/point/getMyTalkingList',
  method: 'POST',
  path: '/forum/v1/talking/point/getMyTalkingList',
  body: { pageNum: 1, pageSize: 10, params: [condition('author', author), condition('delFlag', false), condition('status', 1)] },
})

async function load(url: string, read: Omit<Read, 'name' | 'path'> = { method: 'GET' }) {
  const body = read.body === undefined ? undefined : JSON.stringify(read.body)
  const result = await autocannon({
    url,
    method: read.method,
    body,
    headers: { ...read.headers, ...(body && { 'content-type': 'application/json' }) },
    connections: 100,
    duration: 10,
    pipelining: 1,
    // One client thread cannot read large answers as fast as the server writes them: four share the load, for the bare route too.
    workers: 4,
  })
  return { rps: Math.round(result.requests.average), p99: result.latency.p99, errors: result.errors + result.timeouts + result.non2xx, bytes: Math.round(result.throughput.average / Math.max(1, result.requests.average)) }
}

const children: ChildProcess[] = []
const work = mkdtempSync(join(tmpdir(), 'nuanyou-forum-bench-'))
try {
  const ports = await freePorts()
  const bare = await freePort()
  children.push(await startBackend(ports, join(work, 'data'), join(work, 'no-client'), 'production'))
  children.push(spawn(process.execPath, ['--import', 'tsx', 'bench/bare.ts'], { cwd: root, stdio: 'ignore', env: { ...process.env, PORT: String(bare) } }))
  await waitFor(`http://127.0.0.1:${bare}/bare`)
  const api = `http://127.0.0.1:${ports.service}/api`
  const first = (await (await fetch(`${api}/forum/v1/talking/point/byId?talkingId=1`)).json()) as { data: { author: number } }
  READS.push(writersPosts(first.data.author))
  const load1 = loadavg()[0]
  const baseline = await load(`http://127.0.0.1:${bare}/bare`)
  const rows = []
  for (const read of READS) rows.push({ read, ...(await load(api + read.path, read)) })
  const share = (rps: number) => `${Math.round((rps / baseline.rps) * 100)} %`
  const section = `## Forum

Measured by \`npm run bench:forum\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${cpus().length} cores, Node ${process.version},
load average ${load1.toFixed(1)} at the start: the backend in production mode on a fresh seeded SQLite database (the demo
forum: 46 posts, 183 comments), autocannon at 100 connections (four client threads) for 10 s per endpoint, after the bare Fastify route of
\`bench/bare.ts\` (${baseline.rps} req/s, p99 ${baseline.p99} ms), each in its own process. Budgets: kept answers ≥ 70 % and
reads that reach the database ≥ 50 % of the bare route, p99 under 20 ms.

| Endpoint | Requests/s | Share of bare | p99 | Bytes per answer | Errors |
|---|---|---|---|---|---|
${rows.map((r) => `| ${r.read.name} | ${r.rps} | ${share(r.rps)} | ${r.p99} ms | ${r.bytes} | ${r.errors} |`).join('\n')}
`
  const file = join(root, 'docs/benchmarks.md')
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const start = previous.indexOf('\n## Forum\n')
  const end = start < 0 ? -1 : previous.indexOf('\n## ', start + 1)
  const next = start < 0 ? `${previous.trimEnd()}\n\n${section}` : previous.slice(0, start + 1) + section + (end < 0 ? '' : previous.slice(end))
  writeFileSync(file, next)
  console.log(section)
} finally {
  for (const child of children) child.kill()
  rmSync(work, { recursive: true, force: true })
}
