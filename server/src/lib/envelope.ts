import type { PageResult } from '@nuanyou/contract'

/** The body of every answer: HTTP 200 with a code the client reads. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
  success?: boolean
}

export const ok = <T>(data: T, msg = ''): Envelope<T> => ({ code: 200, msg, data })

/** One page of a list as the client reads it: its records, how many there are in all, and the pages of `size` they fill. */
export const paged = <T>(content: T[], totalSize: number, size: number): PageResult<T> => ({ content, totalSize, totalPages: Math.ceil(totalSize / size) })

/** A failure that ends the request with an envelope of its own code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const fail = (code: number, msg: string): Envelope<null> => ({ code, msg, data: null })
