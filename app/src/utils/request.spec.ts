/*
 * Checks API calls and image uploads against the mocked backend, from both ends: what reaches the
 * server, and what the caller gets back. For `request`, `capture` installs a catch-all handler and
 * returns a list that fills as calls arrive, so a test makes its calls first and then reads the
 * entries in call order. The upload tests install handlers for the one upload address instead. The
 * token is read from the user store at call time, so it has to be set there before the call.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../test/server'
import { DefaultBaseUrl, ServiceBaseUrl } from '@/config'
import { useUserStore } from '@/composables/user'
import { registerPages, type PageDefinition } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'
import { uploadImage } from '@/api/system'
import { HttpError } from '@/platform/http'
import { request } from './request'
import { SESSION_EXPIRED } from './session'

const blank = () => Promise.resolve({ default: { render: () => null } })
const pages: PageDefinition[] = [
  { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
  { path: 'pages/forumCenter/index', bar: 'own', tab: 1, component: blank },
  { path: 'pages/detail/index', bar: 'system', component: blank },
  { path: 'pages/login/password', bar: 'own', component: blank },
]

/** Records what reached the backend. */
function capture(base = ServiceBaseUrl, body: object = envelope(null)) {
  // The array is returned before any request has arrived and the handler pushes into it later, so
  // an entry exists only once the matching call has been awaited.
  const seen: { url: URL; headers: Headers; body: string }[] = []
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      // The body is kept as raw text, which lets a test tell an empty body from a JSON one and see
      // the exact characters sent.
      seen.push({ url: new URL(request.url), headers: request.headers, body: await request.text() })
      return HttpResponse.json(body)
    }),
  )
  return seen
}

describe('request', () => {
  beforeEach(() => registerPages(pages))

  it('sends no header without a token (no preflight for a guest\'s read), and the token byte for byte with one', async () => {
    const seen = capture()
    await request('/a', { baseURL: ServiceBaseUrl })
    // The outer spaces and the characters + / = would reveal any trimming or encoding of the
    // token.
    useUserStore().token = ' tok+/=en '
    await request('/b', { baseURL: ServiceBaseUrl, header: { 'X-Own': '1', Authorization: 'nope' } })
    expect(seen[0].headers.has('authorization')).toBe(false)
    // Stricter than the line before: an extra header of any name fails here, not just
    // `Authorization`.
    expect([...seen[0].headers.keys()]).toEqual([])
    expect(seen[1].headers.get('authorization')).toBe(' tok+/=en ')
    expect(seen[1].headers.has('x-own')).toBe(false)
  })

  it.each([
    ['an empty baseURL', '', DefaultBaseUrl],
    ['no baseURL', undefined, DefaultBaseUrl],
    ['the service base', ServiceBaseUrl, ServiceBaseUrl],
  ])('with %s calls the matching base', async (_label, baseURL, expected) => {
    // Only the expected base gets a handler, so a call to another base fails as an unhandled
    // request.
    const seen = capture(expected)
    await request('/x/y?z=1', { baseURL })
    expect(seen[0].url.href).toBe(`${expected}/x/y?z=1`)
  })

  it('puts GET data in the query and other data in a JSON body', async () => {
    const seen = capture()
    await request('/list', { baseURL: ServiceBaseUrl, data: { episodeId: 7 } })
    await request('/save', { baseURL: ServiceBaseUrl, method: 'POST', data: { episodeId: 7 } })
    // A string goes out as it is: encoding it again would give "12" with its quotes, four
    // characters instead of two.
    await request('/report', { baseURL: ServiceBaseUrl, method: 'POST', data: '12' })
    expect(seen[0].url.search).toBe('?episodeId=7')
    expect(seen[0].body).toBe('')
    expect(JSON.parse(seen[1].body)).toEqual({ episodeId: 7 })
    expect(seen[2].body).toBe('12')
  })

  it('hands other failure codes back unchanged, without a toast', async () => {
    const shown = vi.spyOn(toast, 'toast')
    // The 500 stands in the envelope only; the HTTP status is 200.
    capture(ServiceBaseUrl, envelope(null, 500, '服务器开小差了'))
    expect(await request('/x', { baseURL: ServiceBaseUrl })).toEqual(envelope(null, 500, '服务器开小差了'))
    expect(shown).not.toHaveBeenCalled()
  })

  it('rejects when the body is empty', async () => {
    server.use(http.get(`${ServiceBaseUrl}/empty`, () => new HttpResponse('')))
    await expect(request('/empty', { baseURL: ServiceBaseUrl })).rejects.toThrow()
  })
})

describe('uploads', () => {
  it('send the file as the form field with only the token, and hand back the envelope', async () => {
    useUserStore().token = 'tok'
    const seen: { headers: Headers; form: FormData }[] = []
    server.use(
      http.post(`${ServiceBaseUrl}/system/v1/upload`, async ({ request }) => {
        seen.push({ headers: request.headers, form: await request.formData() })
        // The envelope travels as plain text, so the result below depends on the upload parsing
        // the body itself.
        return HttpResponse.text(JSON.stringify(envelope(null, 200, 'http://x/a.png')))
      }),
    )
    expect(await uploadImage(new File(['png'], 'a.png', { type: 'image/png' }))).toEqual(envelope(null, 200, 'http://x/a.png'))
    expect(seen[0].headers.get('authorization')).toBe('tok')
    expect(seen[0].headers.has('access-control-allow-origin')).toBe(false)
    expect((seen[0].form.get('file') as File).name).toBe('a.png')
  })

  it.each([
    ['a page that is not JSON', '<html>502 Bad Gateway</html>'],
    ['JSON that is not an envelope', '[1, 2]'],
    ['an empty body', ''],
  ])('reject on %s, like a lost connection', async (_label, body) => {
    // The bodies fail at different points: the HTML and the empty text cannot be parsed, while
    // `[1, 2]` parses to an object that has no numeric `code`.
    server.use(http.post(`${ServiceBaseUrl}/system/v1/upload`, () => HttpResponse.text(body, { status: 502 })))
    await expect(uploadImage(new Blob(['x']))).rejects.toBeInstanceOf(HttpError)
  })

  it('follow the 401 rule: the message is rewritten and the session that sent it ends', async () => {
    const user = useUserStore()
    user.token = 'stale'
    // Starts as true so that the final check proves a change made by the answer.
    user.isLogin = true
    server.use(http.post(`${ServiceBaseUrl}/system/v1/upload`, () => HttpResponse.json(envelope(null, 401, 'expired'))))
    expect((await uploadImage(new Blob(['x']))).msg).toBe(SESSION_EXPIRED)
    expect(user.isLogin).toBe(false)
  })
})
