import { http, HttpResponse, type HttpResponseResolver } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { FAMILY_BASE, type ApiEnvelope, type DataOf, type Family, type InputOf } from '@nuanyou/contract'
import type { EndpointKey, EndpointOf } from '@/api/call'
import { DefaultBaseUrl, ServiceBaseUrl } from '@/config'

/** The backend as the tests describe it: handlers are added per test with `server.use`. */
export const server = setupServer()

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

/** An envelope answer. */
export function envelope(data: unknown, code = 200, msg = '') {
  return { code, msg, data }
}

/** The requests on their way, "METHOD url" by id. */
const inFlight = new Map<string, string>()
server.events.on('request:start', ({ request, requestId }) => void inFlight.set(requestId, `${request.method} ${request.url}`))
server.events.on('request:end', ({ requestId }) => void inFlight.delete(requestId))
// An unhandled request fails its test through `onUnhandledRequest`; it is not waited for.
server.events.on('request:unhandled', ({ requestId }) => void inFlight.delete(requestId))
afterEach(() => inFlight.clear())

/** The requests the fake backend has not answered yet, as "METHOD url". */
export const unanswered = (): string[] => [...inFlight.values()]

/** A whole envelope answered as it stands: a refusal, or a success that says something. */
export class Reply<T = unknown> {
  constructor(readonly envelope: ApiEnvelope<T>) {}
}

/** A refusal: `code` and `msg`, no data. */
export const refuse = (code: number, msg: string): Reply<never> => new Reply<never>({ code, msg, data: null })

type Body<E> = InputOf<E> extends { body: infer B } ? B : undefined

/** What a fake answer gets to decide by, typed by the endpoint. */
export interface Call<E> {
  request: Request
  /** The JSON body as sent (undefined for a GET). */
  body: Body<E>
  /** The query items as sent (texts). */
  query: Record<string, string>
  params: Record<string, string>
  /** The `data` with a message, or another code: `reply(data, '开通成功')`. */
  reply: (data: DataOf<E>, msg?: string, code?: number) => Reply<DataOf<E>>
}

/** A fake answer: the endpoint's `data`, a whole envelope, or any response (a lost connection: `HttpResponse.error()`). */
export type Answer<E> = DataOf<E> | Reply<DataOf<E>> | Reply<never> | Response

const methods = { GET: http.get, POST: http.post, PUT: http.put, PATCH: http.patch, DELETE: http.delete } as const

/**
 * A handler of the fake backend for one endpoint of the contract, named by "METHOD path": the
 * answer is its `data` in an envelope, so one that drifts from the contract does not compile.
 * `answer` is the data (or a `Reply`), or a function of the call that gives one.
 *
 *   server.use(answer('GET /config/v1/vipInfo/list', PLANS))
 *   server.use(answer('POST /order/v1/productOrder/pay', ({ body, reply }) => (bodies.push(body), reply(paid, '开通成功'))))
 */
export function answer<K extends EndpointKey>(
  key: K,
  given: Answer<EndpointOf<K>> | ((call: Call<EndpointOf<K>>) => Answer<EndpointOf<K>> | Promise<Answer<EndpointOf<K>>>),
) {
  type E = EndpointOf<K>
  const [method, path] = key.split(' ') as [keyof typeof methods, string]
  const base = FAMILY_BASE[path.split('/')[1] as Family] === 'service' ? ServiceBaseUrl : DefaultBaseUrl
  const resolve: HttpResponseResolver = async ({ request, params }) => {
    const call: Call<E> = {
      request,
      body: (method === 'GET' ? undefined : await request.clone().json().catch(() => undefined)) as Body<E>,
      query: Object.fromEntries(new URL(request.url).searchParams),
      params: params as Record<string, string>,
      reply: (data, msg = '', code = 200) => new Reply({ code, msg, data }),
    }
    const out = typeof given === 'function' ? await (given as (call: Call<E>) => Answer<E> | Promise<Answer<E>>)(call) : given
    if (out instanceof Response) return out
    return HttpResponse.json(out instanceof Reply ? out.envelope : envelope(out))
  }
  return methods[method](base + path, resolve)
}
