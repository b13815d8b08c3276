import type { z } from 'zod'
import type { Family } from './families'

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/**
 * One endpoint: its method, family (which fixes the base), path after the base (`:name` marks a
 * path parameter), the schemas of what it takes and the `data` of its envelope. An endpoint without
 * `data` answers a file (a picture, a document) instead of an envelope when it succeeds.
 */
export interface Endpoint {
  method: Method
  family: Family
  path: string
  params?: z.ZodType
  query?: z.ZodType
  body?: z.ZodType
  data?: z.ZodType
}

/** Declares an endpoint; the path must start with its family (`/course/…` for `course`). */
export function endpoint<const E extends Endpoint>(spec: E & { path: `/${E['family']}/${string}` }): E {
  return spec
}

/** The JSON body of every answer: `code` 200 success, 401 no valid session, anything else a failure described by `msg`. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg: string
  /** The payload; null on most failures. */
  data: T | null
  /** Sent by a few endpoints (the paid-status check). */
  success?: boolean
}

// Not distributive: the type checker may try a union of endpoints while it infers a call, and
// three distributed fields would make a union of every combination of their members.
type Field<E, K extends 'params' | 'query' | 'body'> = [E] extends [{ [P in K]: z.ZodType }] ? { [P in K]: z.input<E[K]> } : { [P in K]?: never }

/** What a caller sends: the path parameters, the query and the body, each as its schema takes it. */
export type InputOf<E> = Field<E, 'params'> & Field<E, 'query'> & Field<E, 'body'>

/** What a handler receives once the input passed its schemas. */
export type ParsedInputOf<E> = {
  [K in 'params' | 'query' | 'body']: E extends { [P in K]: z.ZodType } ? z.output<E[K]> : undefined
}

/** The `data` of a successful answer. */
export type DataOf<E> = E extends { data: z.ZodType } ? z.output<E['data']> : never
