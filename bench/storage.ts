/**
 * The storage benchmarks: read endpoints and a mixed read/write load on each engine, and a crash
 * of the server (kill -9) during a write storm on SQLite, after which every acknowledged write
 * must still be there.
 */
import type { ChildProcess } from 'node:child_process'
import autocannon from 'autocannon'
import { freePorts, startBackend } from '../e2e/backend'

export interface Figures {
  rps: number
  p50: number
  p99: number
  /** Requests that failed: transport errors, timeouts, HTTP errors and envelopes without code 200. */
  errors: number
  requests: number
}

type Request = NonNullable<autocannon.Options['requests']>[number]

async function measure(options: autocannon.Options, envelopeErrors = () => 0): Promise<Figures> {
  const result = await autocannon({ duration: 10, pipelining: 1, timeout: 30, ...options })
  return {
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx + envelopeErrors(),
    requests: result.requests.total,
  }
}

/** The read endpoints measured on each engine: cached answers first, then reads that reach the database. */
export const READS: { name: string; method: 'GET' | 'POST'; path: string; body?: unknown }[] = [
  { name: 'GET /course/v1/product/detail (cached)', method: 'GET', path: '/course/v1/product/detail?id=4' },
  { name: 'GET /config/v1/product/card/info (cached)', method: 'GET', path: '/config/v1/product/card/info' },
  { name: 'GET /course/v1/product/chaptersAndEpisodes/4', method: 'GET', path: '/course/v1/product/chaptersAndEpisodes/4' },
  { name: 'POST /course/v1/comment/page', method: 'POST', path: '/course/v1/comment/page', body: { pageNum: 1, pageSize: 8, productId: 4 } },
]

export async function readLoad(api: string, read: (typeof READS)[number]): Promise<Figures> {
  const body = read.body === undefined ? undefined : JSON.stringify(read.body)
  return measure({ url: api + read.path, method: read.method, body, headers: body ? { 'content-type': 'application/json' } : {}, connections: 100 })
}

let phones = 0
/** A new mobile number for each account the load makes. */
const nextPhone = () => `139${String(++phones).padStart(8, '0')}`

const json = { 'content-type': 'application/json' }

/** The envelope's data, or undefined (counted as an error) when its code is not 200. */
function dataOf(body: string, failed: () => void): Record<string, string> | undefined {
  try {
    const envelope = JSON.parse(body) as { code: number; data: Record<string, string> }
    if (envelope.code === 200) return envelope.data ?? {}
  } catch {
    // not an envelope
  }
  failed()
}

/**
 * 200 connections, each a learner going round: a one-tap sign-in (a carrier grant written and taken,
 * an account made the first time, a session opened), the account, enrolment in a free live
 * course and a free course claim (both written, idempotent), three catalogue reads, and sign-out
 * (the session deleted). Five of the nine requests write.
 */
export async function mixedLoad(api: string): Promise<Figures & { writes: number }> {
  let failures = 0
  const failed = () => void failures++
  const check = (_status: number, body: string) => void dataOf(body, failed)
  // What a connection remembers between its requests.
  const learner = (context: object) => context as { phone?: string; token?: string; session?: string }
  const signedIn = (request: Request, context: object) => ({ ...request, headers: { ...request.headers, authorization: learner(context).session ?? '' } })
  const requests: Request[] = [
    {
      method: 'POST',
      path: '/api/dev/carrier/token',
      headers: json,
      setupRequest: (request, context) => ({ ...request, body: JSON.stringify({ phone: (learner(context).phone = nextPhone()) }) }),
      onResponse: (_status, body, context) => void (learner(context).token = dataOf(body, failed)?.token ?? ''),
    },
    {
      method: 'GET',
      setupRequest: (request, context) => ({ ...request, path: `/api/sso/v1/login/fast?token=${encodeURIComponent(learner(context).token ?? '')}` }),
      onResponse: (_status, body, context) => void (learner(context).session = dataOf(body, failed)?.Authorization ?? ''),
    },
    { method: 'GET', path: '/api/system/v1/account/detail', setupRequest: signedIn, onResponse: check },
    { method: 'POST', path: '/api/course/v1/product/report', headers: json, body: '19', setupRequest: signedIn, onResponse: check },
    { method: 'POST', path: '/api/order/v1/productOrder/pay', headers: json, body: JSON.stringify({ id: 1 }), setupRequest: signedIn, onResponse: check },
    { method: 'GET', path: '/api/course/v1/product/detail?id=4', onResponse: check },
    { method: 'POST', path: '/api/course/v1/comment/page', headers: json, body: JSON.stringify({ pageNum: 1, pageSize: 8, productId: 4 }), onResponse: check },
    { method: 'GET', path: '/api/course/v1/product/chaptersAndEpisodes/4', onResponse: check },
    // Learning beside an episode of the free course 1 (claimed above): a question, a like, a note.
    { method: 'POST', path: '/api/course/v1/question/add', headers: json, body: JSON.stringify({ content: '冷凝水管的坡度多少合适？', productId: 1, episodeId: 2 }), setupRequest: signedIn, onResponse: check },
    { method: 'POST', path: '/api/course/v1/question/clickUp', headers: json, body: JSON.stringify({ id: 1, type: true }), setupRequest: signedIn, onResponse: check },
    { method: 'POST', path: '/api/course/v1/note/add', headers: json, body: JSON.stringify({ content: '<p>风管的风速控制在 6～8 m/s</p>', productId: 1, episodeId: 2 }), setupRequest: signedIn, onResponse: check },
    { method: 'POST', path: '/api/system/v1/checkin/record', headers: json, body: '{}', setupRequest: signedIn, onResponse: check },
    // An order of the paid course 3, unpaid (its payment is the sandbox cashier's).
    { method: 'POST', path: '/api/order/v1/productOrder/pay', headers: json, body: JSON.stringify({ id: 3, type: 'alipay' }), setupRequest: signedIn, onResponse: check },
    { method: 'POST', path: '/api/sso/v1/logout', setupRequest: signedIn, onResponse: check },
  ]
  const figures = await measure({ url: api.replace(/\/api$/, ''), connections: 200, requests }, () => failures)
  return { ...figures, writes: Math.round((figures.rps * 10) / 15) }
}

export interface CrashFigures {
  acknowledged: number
  lost: number
  /** Requests under way when the server died (never answered, so never acknowledged). */
  cut: number
}

/**
 * A write storm on SQLite: 100 learners sign in over and over, each sign-in writing a new account
 * and a session. After `seconds` the server is killed with SIGKILL; a new one starts on the same
 * data folder, and every session token that had been answered must still open its account.
 */
export async function crashDuringWrites(dataDir: string, staticDir: string, env: NodeJS.ProcessEnv, seconds = 3): Promise<CrashFigures> {
  const ports = await freePorts()
  const server: ChildProcess = await startBackend(ports, dataDir, staticDir, 'sandbox', env)
  const api = `http://127.0.0.1:${ports.service}/api`
  const acknowledged: { phone: string; token: string }[] = []
  let cut = 0
  let running = true
  const post = (path: string, body: unknown) => fetch(api + path, { method: 'POST', headers: json, body: JSON.stringify(body) })
  async function learner() {
    while (running) {
      const phone = nextPhone()
      try {
        const grant = (await (await post('/dev/carrier/token', { phone })).json()) as { data: { token: string } }
        const login = (await (await fetch(`${api}/sso/v1/login/fast?token=${encodeURIComponent(grant.data.token)}`)).json()) as {
          code: number
          data: { Authorization: string }
        }
        if (login.code === 200) acknowledged.push({ phone, token: login.data.Authorization })
      } catch {
        cut++
        return
      }
    }
  }
  const storm = Array.from({ length: 100 }, learner)
  await new Promise((done) => setTimeout(done, seconds * 1000))
  server.kill('SIGKILL')
  await Promise.all(storm)
  running = false

  const restartPorts = await freePorts()
  const restarted = await startBackend(restartPorts, dataDir, staticDir, 'sandbox', env)
  const restartedApi = `http://127.0.0.1:${restartPorts.service}/api`
  try {
    let lost = 0
    for (let i = 0; i < acknowledged.length; i += 50) {
      await Promise.all(
        acknowledged.slice(i, i + 50).map(async ({ phone, token }) => {
          const answer = (await (await fetch(`${restartedApi}/system/v1/account/detail`, { headers: { authorization: token } })).json()) as {
            code: number
            data?: { phone: string }
          }
          if (answer.code !== 200 || answer.data?.phone !== phone) lost++
        }),
      )
    }
    return { acknowledged: acknowledged.length, lost, cut }
  } finally {
    restarted.kill()
  }
}