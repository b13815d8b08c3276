import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../test/server'
import { DefaultBaseUrl, ServiceBaseUrl } from '@/config'
import { useUserStore } from '@/composables/user'
import { registerPages, switchTab, push, pageStack, type PageDefinition } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'
import { request, SESSION_EXPIRED } from './request'

const blank = () => Promise.resolve({ default: { render: () => null } })
const pages: PageDefinition[] = [
  { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
  { path: 'pages/forumCenter/index', bar: 'own', tab: 1, component: blank },
  { path: 'pages/detail/index', bar: 'system', component: blank },
  { path: 'pages/login/password', bar: 'own', component: blank },
]

/** Records what reached the backend. */
function capture(base = ServiceBaseUrl, body: object = envelope(null)) {
  const seen: { url: URL; headers: Headers; body: string }[] = []
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      seen.push({ url: new URL(request.url), headers: request.headers, body: await request.text() })
      return HttpResponse.json(body)
    }),
  )
  return seen
}

describe('request', () => {
  beforeEach(() => registerPages(pages))

  it('sends no Authorization without a token, and the token byte for byte with one', async () => {
    const seen = capture()
    await request('/a', { baseURL: ServiceBaseUrl })
    useUserStore().token = ' tok+/=en '
    await request('/b', { baseURL: ServiceBaseUrl, header: { 'X-Own': '1', Authorization: 'nope' } })
    expect(seen[0].headers.has('authorization')).toBe(false)
    expect(seen[0].headers.get('access-control-allow-origin')).toBe('*')
    expect(seen[1].headers.get('authorization')).toBe(' tok+/=en ')
    expect(seen[1].headers.has('x-own')).toBe(false)
  })

  it.each([
    ['an empty baseURL', '', DefaultBaseUrl],
    ['no baseURL', undefined, DefaultBaseUrl],
    ['the service base', ServiceBaseUrl, ServiceBaseUrl],
  ])('with %s calls the matching base', async (_label, baseURL, expected) => {
    const seen = capture(expected)
    await request('/x/y?z=1', { baseURL })
    expect(seen[0].url.href).toBe(`${expected}/x/y?z=1`)
  })

  it('puts GET data in the query and other data in a JSON body', async () => {
    const seen = capture()
    await request('/list', { baseURL: ServiceBaseUrl, data: { episodeId: 7 } })
    await request('/save', { baseURL: ServiceBaseUrl, method: 'POST', data: { episodeId: 7 } })
    await request('/report', { baseURL: ServiceBaseUrl, method: 'POST', data: '12' })
    expect(seen[0].url.search).toBe('?episodeId=7')
    expect(seen[0].body).toBe('')
    expect(JSON.parse(seen[1].body)).toEqual({ episodeId: 7 })
    expect(seen[2].body).toBe('12')
  })

  it('hands other failure codes back unchanged, without a toast', async () => {
    const shown = vi.spyOn(toast, 'toast')
    capture(ServiceBaseUrl, envelope(null, 500, '服务器开小差了'))
    expect(await request('/x', { baseURL: ServiceBaseUrl })).toEqual(envelope(null, 500, '服务器开小差了'))
    expect(shown).not.toHaveBeenCalled()
  })

  it('rejects when the body is empty', async () => {
    server.use(http.get(`${ServiceBaseUrl}/empty`, () => new HttpResponse('')))
    await expect(request('/empty', { baseURL: ServiceBaseUrl })).rejects.toThrow()
  })
})

describe('the expired-session rule', () => {
  beforeEach(() => registerPages(pages))

  it.each(['/pages/index/index', '/pages/forumCenter/index'])('on %s only rewrites the message', async (tab) => {
    await switchTab(tab)
    const shown = vi.spyOn(toast, 'toast')
    capture(ServiceBaseUrl, envelope(null, 401, 'token expired'))
    vi.useFakeTimers()
    const answer = await request('/x', { baseURL: ServiceBaseUrl })
    await vi.advanceTimersByTimeAsync(2000)
    expect(answer.msg).toBe(SESSION_EXPIRED)
    expect(shown).not.toHaveBeenCalled()
    expect(pageStack().map((p) => p.path)).toEqual([tab])
  })

  it('elsewhere tells the user and pushes the login page 1000 ms later, keeping the session', async () => {
    const user = useUserStore()
    user.token = 'stale'
    user.isLogin = true
    await switchTab('/pages/index/index')
    await push('/pages/detail/index?id=3')
    const shown = vi.spyOn(toast, 'toast')
    capture(ServiceBaseUrl, envelope(null, 401, 'token expired'))
    vi.useFakeTimers()
    await request('/x', { baseURL: ServiceBaseUrl })
    expect(shown).toHaveBeenCalledWith({ title: SESSION_EXPIRED, icon: 'none', mask: false })
    await vi.advanceTimersByTimeAsync(999)
    expect(pageStack().at(-1)?.path).toBe('/pages/detail/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack().at(-1)?.path).toBe('/pages/login/password')
    expect(user.isLogin).toBe(true)
    expect(user.token).toBe('stale')
  })
})
