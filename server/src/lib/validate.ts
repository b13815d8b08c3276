import { z } from 'zod'
import { ApiError } from './envelope'

/** Parses outside input with a schema; a mismatch ends the request with code 400 and the field it concerns. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(value)
  if (result.success) return result.data
  const issue = result.error.issues[0]
  const field = issue?.path.length ? issue.path.join('.') : '请求内容'
  throw new ApiError(400, `参数错误：${field} 不合法`)
}

/** A positive integer id, also when it arrives as text in a query. */
export const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER)
