import type { FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import type { SessionsRepository } from '../db/repositories/sessions'
import type { Clock } from './time'

/**
 * Who is asking, from the raw token in `Authorization`. `requireUser` refuses a missing, unknown
 * or expired token with code 401; `optionalUser` lets a caller without a token through as a guest,
 * but still refuses a token that is unknown or expired.
 */
export function authenticator(sessions: SessionsRepository, now: Clock) {
  function token(request: FastifyRequest): string | undefined {
    const value = request.headers.authorization
    return typeof value === 'string' && value !== '' ? value : undefined
  }

  async function optionalUser(request: FastifyRequest): Promise<number | null> {
    const raw = token(request)
    if (raw === undefined) return null
    const userId = await sessions.userOf(raw, now())
    if (userId === undefined) throw new ApiError(401, '登录已过期，请重新登录')
    return userId
  }

  async function requireUser(request: FastifyRequest): Promise<number> {
    const userId = await optionalUser(request)
    if (userId === null) throw new ApiError(401, '请先登录')
    return userId
  }

  return { token, optionalUser, requireUser }
}

export type Authenticator = ReturnType<typeof authenticator>
