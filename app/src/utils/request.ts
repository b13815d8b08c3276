import { DefaultBaseUrl } from '@/config'
import { httpRequest, type HttpMethod, type HttpResponse } from '@/platform/http'
import { toast } from '@/platform/ui/toast'
import { useUserStore } from '@/composables/user'
import { currentPage, LOGIN_PAGE, openPageLater } from './navigator'

/** The JSON body of every backend answer. */
export interface ApiEnvelope<T = unknown> {
  /** 200 success, 401 session missing or expired, anything else a failure described by `msg`. */
  code: number
  msg: string
  data: T
  success?: boolean
}

/** One condition of a filtered list query. */
export interface QueryCondition {
  logic: 'and' | 'or'
  name: string
  type: '='
  value: string | number
}

export interface PageQuery {
  pageNum: number
  pageSize: number
  params?: QueryCondition[]
  [filter: string]: unknown
}

export interface PageResult<T> {
  content: T[]
  totalSize: number
  totalPages: number
}

export interface RequestOptions {
  /** Base URL; empty or absent selects `DefaultBaseUrl`. */
  baseURL?: string
  method?: HttpMethod
  /** Query parameters for GET, the JSON body otherwise. */
  data?: unknown
  /** Ignored: the header set is always built here. */
  header?: Record<string, string>
}

export const SESSION_EXPIRED = '登陆过期，请重新登录！'

/** Tab pages on which an expired session is not announced. */
const QUIET_PAGES = ['/pages/index/index', '/pages/forumCenter/index']

/** Adds the session token as `Authorization`, exactly as stored, when there is one. */
export function withAuth<T extends { header?: Record<string, string> }>(options: T): T {
  const token = useUserStore().token
  if (typeof token === 'string' && token !== '') {
    return { ...options, header: { ...options.header, Authorization: token } }
  }
  return options
}

/**
 * Hands back the body of an answer. A body with code 401 gets the expired-session message and,
 * unless the home or forum tab is on top, the user is told and sent to the login page 1000 ms later.
 * The session itself is left as it was.
 */
export function unwrapResponse<T>(response: HttpResponse<ApiEnvelope<T>>): ApiEnvelope<T> {
  const body = response.data
  if (body && body.code === 401) {
    body.msg = SESSION_EXPIRED
    const top = currentPage()?.path
    if (!top || !QUIET_PAGES.includes(top)) {
      toast({ title: SESSION_EXPIRED, icon: 'none', mask: false })
      openPageLater(LOGIN_PAGE)
    }
  }
  return body
}

/**
 * Calls the backend and returns its envelope; it never throws for a code. A transport failure
 * (no connection, time-out, empty body) rejects, and the caller's continuation does not run.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
  const { baseURL, method = 'GET', data } = options
  const { header } = withAuth({ header: { 'Access-Control-Allow-Origin': '*' } })
  const response = await httpRequest<ApiEnvelope<T>>({ url: (baseURL || DefaultBaseUrl) + path, method, data, header })
  return unwrapResponse(response)
}
