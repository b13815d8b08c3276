import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { z } from 'zod'
import { FAMILY_BASE, type Base, type DataOf, type Endpoint, type Family, type ParsedInputOf } from '@nuanyou/contract'
import type { Authenticator } from './auth'
import { ApiError, type Envelope } from './envelope'

/**
 * Outside input without NUL characters: no text means one, and PostgreSQL refuses them in a text
 * column. Strings of plain objects and arrays are walked; other values stay as they are.
 */
export function withoutNul(value: unknown): unknown {
  if (typeof value === 'string') return value.includes('\u0000') ? value.replaceAll('\u0000', '') : value
  if (Array.isArray(value)) return value.map(withoutNul)
  if (value !== null && typeof value === 'object' && [Object.prototype, null].includes(Object.getPrototypeOf(value))) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withoutNul(item)]))
  }
  return value
}

/**
 * Parses outside input with a schema, NUL characters dropped first; a mismatch ends the request with
 * code 400 and the field it concerns.
 */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(withoutNul(value))
  if (result.success) return result.data
  const issue = result.error.issues[0]
  const field = issue?.path.length ? issue.path.join('.') : '请求内容'
  throw new ApiError(400, `参数错误：${field} 不合法`)
}

declare const sentBody: unique symbol

/**
 * A reply whose body the handler sent itself (a kept answer), typed by that body. It is the reply
 * at run time (what Fastify expects back once a handler sent), but not a thenable for the type
 * checker, which would otherwise look through it when an async handler returns it.
 */
export type Sent<T> = { readonly [sentBody]: T }

/** Marks a reply as having sent `T`; only senders that serialise a `T` themselves use it. */
export const sent = <T>(reply: FastifyReply): Sent<T> => reply as unknown as Sent<T>

/**
 * What a handler answers: for an endpoint that declares `data`, an envelope of that data (or a
 * reply that sent one); for one that answers a file, the reply that sent it.
 */
export type Answer<E> = E extends { data: z.ZodType } ? Envelope<DataOf<E>> | Sent<Envelope<DataOf<E>>> : FastifyReply

/**
 * Who may call: `user` refuses a caller without a valid session (401) and hands the handler the
 * caller's id; `optional` lets a guest through with `userId` null, but refuses a token that is no
 * longer valid.
 */
export type Auth = 'user' | 'optional'
type Caller<A> = A extends 'user' ? { userId: number } : A extends 'optional' ? { userId: number | null } : unknown

export type Handler<E extends Endpoint, A = undefined> = (request: FastifyRequest, input: ParsedInputOf<E> & Caller<A>, reply: FastifyReply) => Promise<Answer<E>>

export type Options<A> = RouteShorthandOptions & { auth?: A }

const instances = new WeakMap<FastifyInstance, { base: Base; auth: Authenticator }>()

/**
 * Marks an instance as the listener of one base, so that an endpoint of the other base cannot be
 * added to it, and gives its routes the caller check.
 */
export function servesBase(app: FastifyInstance, base: Base, auth: Authenticator): void {
  instances.set(app, { base, auth })
}

/** The families that hand out secrets (sessions, puzzles, codes), whoever asks. */
const SIGN_IN_FAMILIES = new Set<Family>(['sso', 'user', 'notify', 'wx_login'])

/**
 * Whether an answer is the caller's own and may be kept by no cache (the browser's, a proxy's):
 * a route that asks who calls, a call that carries a session, or one of the sign-in calls.
 */
const personal = (endpoint: Endpoint, auth: Auth | undefined, request: FastifyRequest) =>
  auth !== undefined || request.headers.authorization !== undefined || SIGN_IN_FAMILIES.has(endpoint.family)

/**
 * Registers an endpoint of the contract at `/api` + its path. The path parameters, query and body
 * pass the endpoint's schemas before the handler runs, then the caller is checked as `auth` says;
 * the handler gets what they parsed, and `userId`. Its answer is typed by the endpoint's `data`;
 * a personal answer (see `personal`), refusals included, says `Cache-Control: no-store`.
 * Options come before the handler, as in Fastify's own shorthands.
 */
export function route<E extends Endpoint>(app: FastifyInstance, endpoint: E, handler: Handler<E>): void
export function route<E extends Endpoint, A extends Auth | undefined = undefined>(app: FastifyInstance, endpoint: E, options: Options<A>, handler: Handler<E, A>): void
export function route(app: FastifyInstance, endpoint: Endpoint, ...rest: [Handler<Endpoint>] | [Options<Auth | undefined>, Handler<Endpoint, Auth | undefined>]): void {
  const [{ auth, ...options }, handler] = rest.length === 1 ? [{}, rest[0]] : rest
  const base = FAMILY_BASE[endpoint.family]
  const instance = instances.get(app)
  if (instance?.base !== base) throw new Error(`${endpoint.path} belongs to the ${base} base`)
  const { params, query, body } = endpoint
  app.route({
    ...options,
    method: endpoint.method,
    url: '/api' + endpoint.path,
    handler: async (request, reply) => {
      if (personal(endpoint, auth, request)) reply.header('Cache-Control', 'no-store')
      const input: Record<string, unknown> = {
        params: params && parse(params, request.params),
        query: query && parse(query, request.query),
        body: body && parse(body, request.body),
      }
      if (auth) input.userId = auth === 'user' ? await instance.auth.requireUser(request) : await instance.auth.optionalUser(request)
      return (handler as (request: FastifyRequest, input: unknown, reply: FastifyReply) => Promise<unknown>)(request, input, reply)
    },
  })
}
