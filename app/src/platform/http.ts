/**
 * The HTTP client of the platform: JSON requests, multipart uploads and downloads, each given up
 * after 60000 ms. A call resolves with the status and the body; it rejects only when no answer
 * arrives (no connection, time-out, abort) or when the body of a JSON request is empty or not JSON.
 */
export const NETWORK_TIMEOUT = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** The request goes on when the page is closed or reloaded meanwhile (for a report sent as it goes). */
  keepalive?: boolean
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
}

export class HttpError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message)
  }
}

/** Query text of a record: `{ episodeId: 7, a: 'x y' }` gives `episodeId=7&a=x%20y`; empty values are dropped. */
export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (error) {
    throw new HttpError(controller.signal.aborted ? 'timeout' : 'network', error)
  } finally {
    clearTimeout(timer)
  }
}

export async function httpRequest<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
  const method = request.method ?? 'GET'
  let url = request.url
  let body: string | undefined
  const headers: Record<string, string> = { ...request.header }
  if (method === 'GET') {
    const query = toQuery(request.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (request.data !== undefined) {
    // A text body goes out as it stands (a bare id is valid JSON); anything else is serialised.
    body = typeof request.data === 'string' ? request.data : JSON.stringify(request.data)
    headers['Content-Type'] = 'application/json'
  }
  const response = await send(url, { method, headers, body, keepalive: request.keepalive }, request.timeout ?? NETWORK_TIMEOUT)
  const text = await response.text()
  if (!text) throw new HttpError('empty body')
  try {
    return { statusCode: response.status, data: JSON.parse(text) as T }
  } catch (error) {
    throw new HttpError('body is not JSON', error)
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** Name of the form field that carries the file. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
}

/** Sends one file as a multipart form; the body comes back as text, for the caller to parse. */
export async function uploadFile(request: UploadRequest): Promise<HttpResponse<string>> {
  const form = new FormData()
  for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
  form.append(request.name, request.file, request.fileName ?? (request.file instanceof File ? request.file.name : 'image'))
  const response = await send(request.url, { method: 'POST', headers: request.header, body: form }, NETWORK_TIMEOUT)
  return { statusCode: response.status, data: await response.text() }
}

/** Fetches a file and hands back a local object URL for it. */
export async function downloadFile(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
  const response = await send(url, {}, NETWORK_TIMEOUT)
  const blob = await response.blob()
  return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
}
