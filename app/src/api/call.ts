import type { ApiEnvelope, Base, contract, DataOf, FAMILY_BASE, InputOf, Method } from '@nuanyou/contract'
import { DefaultBaseUrl, ServiceBaseUrl } from '@/config'
import { request } from '@/utils/request'

type Contract = typeof contract
/** Every endpoint of the contract. */
type AnyEndpoint = { [F in keyof Contract]: Contract[F][keyof Contract[F]] }[keyof Contract]
type FamilyOn<B extends Base> = { [F in keyof typeof FAMILY_BASE]: (typeof FAMILY_BASE)[F] extends B ? F : never }[keyof typeof FAMILY_BASE]
/** The endpoints by "METHOD path", so that finding one is a lookup rather than a search of the union. */
type Keyed = { [E in AnyEndpoint as `${E['method']} ${E['path']}`]: E }
/** "METHOD path" of every endpoint, e.g. "GET /course/v1/product/detail". */
export type EndpointKey = keyof Keyed
/** The endpoint of a "METHOD path". */
export type EndpointOf<K extends EndpointKey> = Keyed[K]
type PathOn<B extends Base, M extends Method> = { [K in keyof Keyed]: Keyed[K] extends { method: M; family: FamilyOn<B> } ? Keyed[K]['path'] : never }[keyof Keyed]
type EndpointAt<M extends Method, P> = Keyed[`${M} ${P & string}` & keyof Keyed]
/** How a call is sent: `keepalive` lets it arrive although the page is closed or reloaded meanwhile. */
interface Sending {
  keepalive?: boolean
}
/** The input argument, optional when the endpoint takes nothing. */
type InputArgs<E> = object extends InputOf<E> ? [input?: InputOf<E> & Sending] : [input: InputOf<E> & Sending]
type Caller<B extends Base> = <M extends Method, P extends PathOn<B, M>>(
  method: M,
  path: P,
  ...input: InputArgs<EndpointAt<M, P>>
) => Promise<ApiEnvelope<DataOf<EndpointAt<M, P>>>>

interface Input extends Sending {
  params?: Record<string, unknown>
  query?: unknown
  body?: unknown
}

/** The query items of a call that sends a body (a DELETE with `?id=`), written into its path. */
function withQuery(path: string, query: unknown): string {
  if (!query) return path
  const items = new URLSearchParams(Object.entries(query as Record<string, unknown>).map(([key, value]) => [key, String(value)]))
  return `${path}?${items}`
}

function caller(baseURL: string) {
  return (method: Method, path: string, { params, query, body, keepalive }: Input = {}) => {
    const filled = path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(params?.[name])))
    return method === 'GET'
      ? request(filled, { baseURL, method, data: query, keepalive })
      : request(withQuery(filled, query), { baseURL, method, data: body, keepalive })
  }
}

/**
 * Call an endpoint of the contract by its method and path, on the base of its family: the path
 * parameters go into the path, the query (GET) or the body (other methods) through `request`; a
 * query of another method goes into the path. The types of the input and of `data` are the
 * contract's, and a path of the other base does not compile.
 */
export const callService = caller(ServiceBaseUrl) as Caller<'service'>
export const callDefault = caller(DefaultBaseUrl) as Caller<'default'>
