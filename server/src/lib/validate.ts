import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { z } from 'zod'
import { FAMILY_BASE, type Base, type Endpoint, type ParsedInputOf } from '@nuanyou/contract'
import { ApiError } from './envelope'

/** Parses outside input with a schema; a mismatch ends the request with code 400 and the field it concerns. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(value)
  if (result.success) return result.data
  const issue = result.error.issues[0]
  const field = issue?.path.length ? issue.path.join('.') : '请求内容'
  throw new ApiError(400, `参数错误：${field} 不合法`)
}

export type Handler<E extends Endpoint> = (request: FastifyRequest, input: ParsedInputOf<E>, reply: FastifyReply) => Promise<unknown>

const bases = new WeakMap<FastifyInstance, Base>()

/** Marks an instance as the listener of one base, so that an endpoint of the other base cannot be added to it. */
export function servesBase(app: FastifyInstance, base: Base): void {
  bases.set(app, base)
}

/**
 * Registers an endpoint of the contract at `/api` + its path. The path parameters, query and body
 * pass the endpoint's schemas before the handler runs; the handler gets what they parsed.
 */
export function route<E extends Endpoint>(app: FastifyInstance, endpoint: E, handler: Handler<E>, options: RouteShorthandOptions = {}): void {
  const base = FAMILY_BASE[endpoint.family]
  if (bases.get(app) !== base) throw new Error(`${endpoint.path} belongs to the ${base} base`)
  const { params, query, body } = endpoint
  app.route({
    ...options,
    method: endpoint.method,
    url: '/api' + endpoint.path,
    handler: async (request, reply) => {
      const input = {
        params: params && parse(params, request.params),
        query: query && parse(query, request.query),
        body: body && parse(body, request.body),
      } as ParsedInputOf<E>
      return handler(request, input, reply)
    },
  })
}
