/**
 * Measures the budgets of the design and writes them to docs/benchmarks.md:
 * gzipped initial JavaScript, Lighthouse mobile performance of the home, detail, forum and player pages,
 * scrolling the forum feed of 300 posts,
 * the time from a tap on a course card to the course page's first paint,
 * the player's first frame and heap, and backend throughput and p99 latency against a bare Fastify
 * route in the same run.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir, cpus } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import autocannon from 'autocannon'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { buildClient, freePort, freePorts, startBackend, waitFor } from '../e2e/backend'
import { startPostgres } from '../server/scripts/postgres.mjs'
import { measurePlayer } from './player'
import { measureFeedScroll } from './feedScroll'
import { measurePush } from './push'
import { signInCrowd } from './signIns'
import { crashDuringWrites, mixedLoad, readLoad, READS, type Figures } from './storage'
import { tapToPage } from './taps'

const root = resolve(import.meta.dirname, '..')
const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

/** Gzipped size of the scripts index.html loads before the first page can draw. */
function initialJs(dist: string): { files: string[]; bytes: number; players: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const sources = files.map((file) => readFileSync(join(dist, file), 'utf8'))
  const bytes = sources.reduce((sum, source) => sum + gzipSync(source).length, 0)
  return { files, bytes, players: PLAYER_LIBRARIES.filter(([, marker]) => sources.some((source) => source.includes(marker))).map(([name]) => name) }
}

/** The player libraries, each by a text only its own code holds; none may be in the initial scripts. */
const PLAYER_LIBRARIES = [
  ['video.js', 'VIDEOJS_NO_DYNAMIC_STYLE'],
  ['hls.js', 'hlsManifestParsed'],
  ['Quill', 'Invalid Quill container'],
] as const

async function lighthouseScore(url: string): Promise<number> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' })
    return Math.round((result?.lhr.categories.performance.score ?? 0) * 100)
  } finally {
    await chrome.kill()
  }
}

/** What the app's browser sends along with every request; answers to it come packed. */
const BROWSER_ENCODINGS = { 'accept-encoding': 'gzip, deflate, br, zstd' }

async function load(url: string, connections = 100, headers: Record<string, string> = {}): Promise<{ rps: number; p99: number }> {
  const result = await autocannon({ url, connections, duration: 10, pipelining: 1, headers })
  return { rps: Math.round(result.requests.average), p99: result.latency.p99 }
}

/** Load on `url` while `connections` others fetch `crowd` (from worker threads of their own, so the two loads do not share one). */
async function loadBeside(url: string, crowd: string, connections: number) {
  const [read, other] = await Promise.all([
    load(url, 50),
    autocannon({ url: crowd, connections, duration: 10, pipelining: 1, workers: 2 }),
  ])
  return { ...read, crowd: Math.round(other.requests.average) }
}

const children: ChildProcess[] = []
const work = mkdtempSync(join(tmpdir(), 'nuanyou-bench-'))
let postgres: { url: string; stop: () => void } | undefined
try {
  const ports = await freePorts()
  const bare = await freePort()
  const dist = join(work, 'dist')
  buildClient(dist, ports)
  const js = initialJs(dist)
  // The sign-in limits would answer a crowd from one address with cheap refusals; the puzzle measure wants the drawing.
  children.push(await startBackend(ports, join(work, 'data'), dist, 'production', { LIMIT_PER_ADDRESS: '1000000' }))
  children.push(spawn(process.execPath, ['--import', 'tsx', 'bench/bare.ts'], { cwd: root, stdio: 'ignore', env: { ...process.env, PORT: String(bare) } }))
  await waitFor(`http://127.0.0.1:${bare}/bare`)
  const { service, web } = ports

  // Lighthouse scores vary from run to run; the median of three is reported, as its authors advise.
  const median = async (url: string) => {
    const scores = [await lighthouseScore(url), await lighthouseScore(url), await lighthouseScore(url)]
    return scores.sort((a, b) => a - b)[1]
  }
  const home = await median(`http://localhost:${web}/`)
  const detail = await median(`http://localhost:${web}/#/pages/detail/index?id=4`)
  const forumTab = await median(`http://localhost:${web}/#/pages/forumCenter/index`)
  const feed = await measureFeedScroll(web, service)
  const push = await measurePush(web)

  const api = `http://127.0.0.1:${service}/api`
  const baseline = await load(`http://127.0.0.1:${bare}/bare`)
  const productDetail = await load(`${api}/course/v1/product/detail?id=4`)
  const cards = await load(`${api}/config/v1/product/card/info`)
  const packedCards = await load(`${api}/config/v1/product/card/info`, 100, BROWSER_ENCODINGS)
  // Slider puzzles are drawn in worker threads: a crowd fetching them must not starve catalogue reads.
  // Both loads share this machine with everything else on it, so the median of three pairs is reported.
  const pairs = []
  for (let i = 0; i < 3; i++) {
    const alone = await load(`${api}/course/v1/product/detail?id=4`, 50)
    const beside = await loadBeside(`${api}/course/v1/product/detail?id=4`, `${api}/sso/v1/getImgSlideVerify`, 50)
    pairs.push({ alone, beside, kept: Math.round((beside.rps / alone.rps) * 100) })
  }
  const { alone: readAlone, beside: readBeside, kept } = pairs.sort((a, b) => a.kept - b.kept)[1]

  // The storage engines: the same reads on SQLite (the backend above) and on PostgreSQL (a fresh
  // cluster with its default, durable settings), then a mixed load and a crash on each.
  const readsOn = async (base: string) => {
    const figures: Figures[] = []
    for (const read of READS) figures.push(await readLoad(base, read))
    return figures
  }
  const sqliteReads = await readsOn(api)
  postgres = await startPostgres({ durable: true })
  const onPostgres = { DATABASE_URL: postgres.url }
  const pgPorts = await freePorts()
  const pgProduction = await startBackend(pgPorts, join(work, 'pg-data'), dist, 'production', onPostgres)
  children.push(pgProduction)
  const postgresReads = await readsOn(`http://127.0.0.1:${pgPorts.service}/api`)
  pgProduction.kill()

  // The mixed load signs in through the sandbox's carrier service, which no address limit covers.
  const sandbox = { LIMIT_PER_ADDRESS: '1000000' }
  const mixedOn = async (dataDir: string, env: NodeJS.ProcessEnv) => {
    const mixedPorts = await freePorts()
    const server = await startBackend(mixedPorts, dataDir, dist, 'sandbox', { ...sandbox, ...env })
    children.push(server)
    try {
      return await mixedLoad(`http://127.0.0.1:${mixedPorts.service}/api`)
    } finally {
      server.kill()
    }
  }
  const player = await measurePlayer(work)
  const sqliteMixed = await mixedOn(join(work, 'mixed'), {})
  const postgresMixed = await mixedOn(join(work, 'pg-mixed'), onPostgres)
  const crash = await crashDuringWrites(join(work, 'crash'), dist, sandbox)
  // Password sign-ins behind solved sliders, as from many addresses, beside catalogue reads.
  const crowdPorts = await freePorts()
  const crowdServer = await startBackend(crowdPorts, join(work, 'sign-ins'), dist, 'sandbox', sandbox)
  children.push(crowdServer)
  const signIns = await signInCrowd(`http://127.0.0.1:${crowdPorts.service}/api`)
  crowdServer.kill()

  // Pages opened from a tap, signed in: the client was built for these ports, so a sandbox backend
  // takes the production one's place there.
  children[0].kill()
  await new Promise((done) => children[0].once('exit', done))
  const tapServer = await startBackend(ports, join(work, 'taps'), dist, 'sandbox', sandbox)
  children.push(tapServer)
  const taps = await tapToPage(web, service)
  tapServer.kill()

  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
  const share = (rps: number) => `${Math.round((rps / baseline.rps) * 100)} %`
  const mixedRow = (name: string, m: Figures & { writes: number }) =>
    `| ${name} | ${m.rps} | ${m.writes} | ${m.p50} ms | ${m.p99} ms | ${m.errors} of ${m.requests} |`
  const cell = (f: Figures) => `${f.rps} req/s (${share(f.rps)}), p50 ${f.p50} ms, p99 ${f.p99} ms${f.errors ? `, ${f.errors} errors` : ''}`
  const date = new Date().toISOString().slice(0, 10)
  const report = `# Benchmarks

Measured by \`npm run bench\` on ${date}, ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}.
The client is built for production; the backend runs in production mode on a fresh seeded database;
Lighthouse 12 uses its mobile preset (simulated slow 4G, 4x CPU slowdown) in headless Chromium, median of three runs;
autocannon drives 100 connections for 10 s per endpoint, after the bare Fastify route of \`bench/bare.ts\`,
each server in its own process on this machine.

| Measure | Budget | Result |
|---|---|---|
| Initial JavaScript, gzipped (${js.files.length} files) | ≤ 150 KB | ${(js.bytes / 1024).toFixed(1)} KB |
| Lighthouse performance, home page | ≥ 95 | ${home} |
| Lighthouse performance, course detail page | ≥ 95 | ${detail} |
| Lighthouse performance, forum tab | ≥ 95 | ${forumTab} |
| Scrolling the forum feed of ${feed.posts} posts down and back, one step a frame (${feed.frames} frames, Chromium trace) | every frame's work < 16 ms | longest main-thread task ${feed.longestTask} ms, ${feed.longTasks} over 16 ms; time between frames p99 ${feed.frameP99} ms |
| Tap on a course card of the home page → first paint of the course page, first push of a fresh start (median of ${push.first.runs.length}) | ≤ 100 ms | ${push.first.median} ms (${push.first.runs.join(', ')} ms) |
| the same push again, after going back (median of ${push.again.runs.length}) | ≤ 100 ms | ${push.again.median} ms (${push.again.runs.join(', ')} ms) |
| Player libraries (video.js, hls.js, Quill) in the initial JavaScript | none | ${js.players.join(', ') || 'none'} |
| Tap on an episode → first video frame (local backend, median of ${player.firstFrame.runs.length}) | ≤ 1.0 s | ${player.firstFrame.median} ms (${player.firstFrame.runs.join(', ')} ms) |
| Lighthouse performance, player page (signed in) | ≥ 95 | ${player.lighthouse} |
| JS heap after ${player.heap.episodes} episodes in a row in one player page | grows ≤ 10 MB | ${mb(player.heap.before)} → ${mb(player.heap.after)} (${mb(player.heap.after - player.heap.before)}) |
| Bare Fastify route | — | ${baseline.rps} req/s, p99 ${baseline.p99} ms |
| GET /course/v1/product/detail | ≥ 50 % of bare, p99 < 50 ms | ${productDetail.rps} req/s (${share(productDetail.rps)}), p99 ${productDetail.p99} ms |
| GET /config/v1/product/card/info | ≥ 50 % of bare, p99 < 50 ms | ${cards.rps} req/s (${share(cards.rps)}), p99 ${cards.p99} ms |
| the same as a browser asks for it (Accept-Encoding: gzip, deflate, br, zstd) | ≥ 50 % of bare, p99 < 50 ms | ${packedCards.rps} req/s (${share(packedCards.rps)}), p99 ${packedCards.p99} ms |
| GET /course/v1/product/detail, 50 connections | — | ${readAlone.rps} req/s, p99 ${readAlone.p99} ms |
| the same while 50 other connections fetch slider puzzles (median of 3) | ≥ 80 % of it alone | ${readBeside.rps} req/s (${kept} %), p99 ${readBeside.p99} ms; puzzles ${readBeside.crowd} req/s |
| GET /course/v1/product/detail as the app asks for it, 50 connections, while 50 others sign in with passwords behind solved sliders | ≥ 80 % of it alone | ${signIns.beside.rps} req/s (${signIns.kept} % of ${signIns.alone.rps}), p99 ${signIns.beside.p99} ms; ${signIns.checked} passwords checked a second, ${signIns.busy} refused as too many |
| Pay page from a tap on "立即购买", until its order card shows (median of ${taps.pay.runs - 1}; first, with its code loading) | ≤ 300 ms | ${taps.pay.median} ms (first ${taps.pay.first} ms) |
| VIP centre from a tap on the mine tab's VIP banner, until its plans show (median of ${taps.vip.runs - 1}; first) | ≤ 300 ms | ${taps.vip.median} ms (first ${taps.vip.first} ms) |

## Storage engines

Read endpoints at 100 connections for 10 s each, next to the bare route (${baseline.rps} req/s) of the same run. SQLite is the
file in \`DATA_DIR\` (WAL, \`synchronous=FULL\`); PostgreSQL a fresh local cluster with its default settings
(fsync and synchronous_commit on), a pool of 10 connections.

| Endpoint | SQLite | PostgreSQL |
|---|---|---|
${READS.map((read, i) => `| ${read.name} | ${cell(sqliteReads[i])} | ${cell(postgresReads[i])} |`).join('\n')}

Mixed load: 200 connections for 10 s, each cycle a new learner signing in through the sandbox
carrier service (a grant written and taken, an account made, a session opened), reading the
account, enrolling in a free live course, claiming a free course, reading a course, its comments
and its catalogue, asking a question, liking one, writing a note beside an episode, checking in,
ordering a paid course (an unpaid order) and signing out; 10 of the 15 requests write. Errors count failed connections, timeouts
(30 s), HTTP errors and envelopes without code 200.

| Engine | Requests/s | Writing requests/s | p50 | p99 | Errors |
|---|---|---|---|---|---|
${mixedRow('SQLite', sqliteMixed)}
${mixedRow('PostgreSQL', postgresMixed)}

Crash during a write storm (SQLite): 100 learners sign in over and over, each sign-in a new account
and a session; after 3 s the server is killed with SIGKILL, a new one starts on the same data
folder, and every session whose token was answered must open its account.

| Acknowledged sign-ins | Lost after the restart | Requests cut by the kill (never answered) |
|---|---|---|
| ${crash.acknowledged} | ${crash.lost} | ${crash.cut} |
`
  // Notes written by hand below the figures are kept from one run to the next.
  const file = join(root, 'docs/benchmarks.md')
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const notes = previous.indexOf('\n## Notes')
  writeFileSync(file, report + (notes >= 0 ? previous.slice(notes) : ''))
  console.log(report)
} finally {
  for (const child of children) child.kill()
  postgres?.stop()
  rmSync(work, { recursive: true, force: true })
}
