import type { ApiEnvelope } from '@nuanyou/contract'
import { DefaultBaseUrl } from '@/config'
import { httpRequest, HttpError, uploadFile, type HttpMethod, type HttpResponse } from '@/platform/http'
import { session, SESSION_EXPIRED } from './session'

export interface RequestOptions {
  /** Base URL; empty or absent selects `DefaultBaseUrl`. */
  baseURL?: string
  method?: HttpMethod
  /** Query parameters for GET, the JSON body otherwise. */
  data?: unknown
  /** Ignored: the header set is always built here. */
  header?: Record<string, string>
  /** Sent so that it outlives the page: see `HttpRequest.keepalive`. */
  keepalive?: boolean
}

/** Adds the session token as `Authorization`, exactly as stored, when there is one. */
export function withAuth<T extends { header?: Record<string, string> }>(options: T, token = session().token()): T {
  if (typeof token === 'string' && token !== '') {
    return { ...options, header: { ...options.header, Authorization: token } }
  }
  return options
}

/**
 * Hands back the body of an answer. A body with code 401 gets the expired-session message, and the
 * session that made the call (`sentToken`) is reported as expired: the start-up's hook clears it
 * and sends the user to the login page.
 */
export function unwrapResponse<T>(response: HttpResponse<ApiEnvelope<T>>, sentToken = ''): ApiEnvelope<T> {
  const body = response.data
  if (body && body.code === 401) {
    body.msg = SESSION_EXPIRED
    session().expired(sentToken)
  }
  return body
}

/**
 * Calls the backend and returns its envelope; it never throws for a code. A transport failure
 * (no connection, time-out, empty body) rejects with an `HttpError`, and the caller's continuation
 * does not run. Only the modules of `src/api` call it.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
  const { baseURL, method = 'GET', data, keepalive } = options
  const token = session().token()
  // Only the token: a guest's read is then a simple cross-origin request, answered without a preflight.
  const { header } = withAuth({ header: {} }, token)
  const response = await httpRequest<ApiEnvelope<T>>({ url: (baseURL || DefaultBaseUrl) + path, method, data, header, keepalive })
  return unwrapResponse(response, token)
}

/**
 * Uploads one file as a multipart form field `name`, with only the `Authorization` header. The
 * answer is an envelope like any other, with the same 401 rule; on code 200 the stored file's URL
 * is in `msg`. A body that is not an envelope rejects with an `HttpError`, like a lost connection.
 */
export async function upload(url: string, file: Blob, name: string): Promise<ApiEnvelope<null>> {
  const token = session().token()
  const response = await uploadFile({ url, file, name, header: withAuth({ header: {} }, token).header })
  let body: unknown
  try {
    body = JSON.parse(response.data)
  } catch (error) {
    throw new HttpError('body is not JSON', error)
  }
  if (!body || typeof body !== 'object' || typeof (body as ApiEnvelope).code !== 'number') throw new HttpError('body is not an envelope')
  return unwrapResponse({ statusCode: response.statusCode, data: body as ApiEnvelope<null> }, token)
}
