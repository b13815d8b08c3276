/**
 * A crowd of password sign-ins beside catalogue reads: 50 connections sign in with solved slider
 * puzzles (as callers from many addresses would, so the per-address limit is lifted for it), wrong
 * passwords for numbers of their own, while 50 others read a course as the app asks for it. Run
 * alone with `node --import tsx bench/signIns.ts`; `npm run bench` reports it with the rest.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import autocannon from 'autocannon'
import { freePorts, startBackend } from '../e2e/backend'

type Request = NonNullable<autocannon.Options['requests']>[number]

interface Solved {
  imgToken: string
  x: number
  y: number
}

const json = { 'content-type': 'application/json' }
const BROWSER_ENCODINGS = { 'accept-encoding': 'gzip, deflate, br, zstd' }

/** `count` puzzles and where their pieces fit, read from the sandbox's dev endpoint. */
async function solvedPuzzles(api: string, count: number): Promise<Solved[]> {
  const solved: Solved[] = []
  const one = async () => {
    const puzzle = (await (await fetch(`${api}/sso/v1/getImgSlideVerify`)).json()) as { data: { imgToken: string; y: number } }
    const fit = (await (await fetch(`${api}/dev/slider?imgToken=${encodeURIComponent(puzzle.data.imgToken)}`)).json()) as { data: { x: number; y: number } }
    solved.push({ imgToken: puzzle.data.imgToken, x: fit.data.x, y: fit.data.y })
  }
  for (let i = 0; i < count; i += 50) await Promise.all(Array.from({ length: Math.min(50, count - i) }, one))
  return solved
}

/** Reads of a course at 50 connections (in worker threads of their own, so that the crowd does not slow the load itself). */
async function reads(api: string) {
  const result = await autocannon({ url: `${api}/course/v1/product/detail?id=4`, connections: 50, duration: 10, pipelining: 1, workers: 2, headers: BROWSER_ENCODINGS })
  return { rps: Math.round(result.requests.average), p99: result.latency.p99 }
}

export interface SignInCrowd {
  alone: { rps: number; p99: number }
  beside: { rps: number; p99: number }
  /** Reads beside the crowd, in per cent of reads alone. */
  kept: number
  /** Sign-ins answered a second: passwords checked, and refused because too many waited. */
  checked: number
  busy: number
}

/** One pair of measures: reads alone, then beside the crowd. */
async function pair(api: string, round: number): Promise<SignInCrowd> {
  const puzzles = await solvedPuzzles(api, 2000)
  let phone = round * 1_000_000
  let checked = 0
  let busy = 0
  const attempt: Request = {
    method: 'POST',
    path: '/api/sso/v1/login',
    headers: json,
    setupRequest: (request) => {
      const imgCode = puzzles.pop() ?? { imgToken: 'used-up', x: 0, y: 0 }
      const account = `139${String(50_000_000 + ++phone).padStart(8, '0')}`
      return { ...request, body: JSON.stringify({ account, password: 'not-the-password', type: 'PWD', imgCode }) }
    },
    onResponse: (_status, body) => {
      const { msg } = JSON.parse(body) as { msg: string }
      if (msg === '账号或密码错误') checked++
      else if (msg.includes('稍后再试')) busy++
    },
  }
  const alone = await reads(api)
  const [beside] = await Promise.all([
    reads(api),
    autocannon({ url: api.replace(/\/api$/, ''), connections: 50, duration: 10, pipelining: 1, requests: [attempt] }),
  ])
  return { alone, beside, kept: Math.round((beside.rps / alone.rps) * 100), checked: Math.round(checked / 10), busy: Math.round(busy / 10) }
}

/** The median of three pairs: both loads share this machine with everything else on it. */
export async function signInCrowd(api: string): Promise<SignInCrowd> {
  const pairs = [await pair(api, 1), await pair(api, 2), await pair(api, 3)]
  return pairs.sort((a, b) => a.kept - b.kept)[1]
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const work = mkdtempSync(join(tmpdir(), 'nuanyou-sign-ins-'))
  const ports = await freePorts()
  const backend = await startBackend(ports, join(work, 'data'), join(work, 'no-client'), 'sandbox', { LIMIT_PER_ADDRESS: '1000000' })
  try {
    console.log(await signInCrowd(`http://127.0.0.1:${ports.service}/api`))
  } finally {
    backend.kill()
    rmSync(work, { recursive: true, force: true })
  }
}
