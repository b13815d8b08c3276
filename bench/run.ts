/**
 * Measures the budgets of the design and writes them to docs/benchmarks.md:
 * gzipped initial JavaScript, Lighthouse mobile performance of the home and detail pages, and
 * backend throughput and p99 latency against a bare Fastify route in the same run.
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

const root = resolve(import.meta.dirname, '..')
const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

/** Gzipped size of the scripts index.html loads before the first page can draw. */
function initialJs(dist: string): { files: string[]; bytes: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0)
  return { files, bytes }
}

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

async function load(url: string): Promise<{ rps: number; p99: number }> {
  const result = await autocannon({ url, connections: 100, duration: 10, pipelining: 1 })
  return { rps: Math.round(result.requests.average), p99: result.latency.p99 }
}

const children: ChildProcess[] = []
const work = mkdtempSync(join(tmpdir(), 'nuanyou-bench-'))
try {
  const ports = await freePorts()
  const bare = await freePort()
  const dist = join(work, 'dist')
  buildClient(dist, ports)
  const js = initialJs(dist)
  children.push(await startBackend(ports, join(work, 'data'), dist, 'production'))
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

  const api = `http://127.0.0.1:${service}/api`
  const baseline = await load(`http://127.0.0.1:${bare}/bare`)
  const productDetail = await load(`${api}/course/v1/product/detail?id=4`)
  const cards = await load(`${api}/config/v1/product/card/info`)

  const share = (rps: number) => `${Math.round((rps / baseline.rps) * 100)} %`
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
| Bare Fastify route | — | ${baseline.rps} req/s, p99 ${baseline.p99} ms |
| GET /course/v1/product/detail | ≥ 50 % of bare, p99 < 50 ms | ${productDetail.rps} req/s (${share(productDetail.rps)}), p99 ${productDetail.p99} ms |
| GET /config/v1/product/card/info | ≥ 50 % of bare, p99 < 50 ms | ${cards.rps} req/s (${share(cards.rps)}), p99 ${cards.p99} ms |
`
  // Notes written by hand below the figures are kept from one run to the next.
  const file = join(root, 'docs/benchmarks.md')
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const notes = previous.indexOf('\n## Notes')
  writeFileSync(file, report + (notes >= 0 ? previous.slice(notes) : ''))
  console.log(report)
} finally {
  for (const child of children) child.kill()
  rmSync(work, { recursive: true, force: true })
}
