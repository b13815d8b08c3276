/*
 * Makes the account call answer 401 through the mock server and checks what becomes of the stored
 * session, the toast and the page stack. Each test writes a session straight into the user store,
 * installs the 401 answer, and only then turns on fake timers, so page changes made during setup
 * run on the real clock. From there the clock moves only as far as a test advances it, which lets
 * the 1000 ms wait before the login page be checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { accountOf } from '../../test/helpers'
import { envelope, server } from '../../test/server'
import { ServiceBaseUrl } from '@/config'
import { getAccountDetail } from '@/api/system'
import { useUserStore } from '@/composables/user'
import { pageStack, push, registerPages, switchTab, type PageDefinition } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'
import { openPageGuarded } from '@/utils/navigator'
import { SESSION_EXPIRED } from '@/utils/session'

const blank = () => Promise.resolve({ default: { render: () => null } })
const pages: PageDefinition[] = [
  { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
  { path: 'pages/forumCenter/index', bar: 'own', tab: 1, component: blank },
  { path: 'pages/mine/index', bar: 'own', tab: 3, component: blank },
  { path: 'pages/detail/index', bar: 'system', component: blank },
  { path: 'pages/login/password', bar: 'own', component: blank },
]

/** The account call answers 401 (after `delay` ms when given). */
function expire(delay = 0) {
  server.use(
    http.get(`${ServiceBaseUrl}/system/v1/account/detail`, async () => {
      // Under fake timers this wait ends only when the test advances the clock, which keeps calls
      // in flight for as long as a test needs.
      if (delay) await new Promise((done) => setTimeout(done, delay))
      // The 401 is the code inside the envelope; the HTTP status stays 200.
      return HttpResponse.json(envelope(null, 401, 'token expired'))
    }),
  )
}

/**
 * The token must not be empty: an expiry reported for an empty token clears nothing.
 */
function signIn(token = 'stale') {
  const user = useUserStore()
  user.token = token
  user.isLogin = true
  user.details = accountOf({ id: 7 })
  return user
}

/**
 * Listed from the bottom of the stack to the top, so `at(-1)` is the page on screen.
 */
const paths = () => pageStack().map((p) => p.path)

describe('an expired session', () => {
  beforeEach(async () => {
    registerPages(pages)
    // Switching to a tab leaves it alone on the stack, so pages pushed by an earlier test are
    // gone.
    await switchTab('/pages/index/index')
  })

  it.each(['/pages/index/index', '/pages/forumCenter/index'])('on %s rewrites the message and signs out, quietly', async (tab) => {
    await switchTab(tab)
    const user = signIn()
    const shown = vi.spyOn(toast, 'toast')
    expire()
    vi.useFakeTimers()
    const answer = await getAccountDetail()
    // Twice the 1000 ms delay, so a login page scheduled by mistake would show up in the stack
    // below.
    await vi.advanceTimersByTimeAsync(2000)
    expect(answer.msg).toBe(SESSION_EXPIRED)
    expect(shown).not.toHaveBeenCalled()
    expect(paths()).toEqual([tab])
    expect(user.isLogin).toBe(false)
  })

  it('elsewhere is announced, signed out at once, and the login page follows 1000 ms later', async () => {
    const user = signIn()
    await push('/pages/detail/index?id=3')
    const shown = vi.spyOn(toast, 'toast')
    expire()
    vi.useFakeTimers()
    await getAccountDetail()
    expect(shown).toHaveBeenCalledWith({ title: SESSION_EXPIRED, icon: 'none', mask: false })
    expect({ token: user.token, isLogin: user.isLogin, details: user.details }).toEqual({ token: '', isLogin: false, details: undefined })
    // 999 ms and then 1 ms pin the delay from both sides: nothing may be pushed early, and the
    // page must be there at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(paths().at(-1)).toBe('/pages/detail/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(paths().at(-1)).toBe('/pages/login/password')
  })

  it('reported by several calls at once pushes one login page and says so once', async () => {
    signIn()
    await push('/pages/detail/index?id=3')
    const shown = vi.spyOn(toast, 'toast')
    // With 5 ms on the way, all three calls leave with the same token before the first answer
    // arrives. That answer clears the session and schedules the push; the other two find the push
    // already scheduled and stop there.
    expire(5)
    vi.useFakeTimers()
    const calls = Promise.all([getAccountDetail(), getAccountDetail(), getAccountDetail()])
    await vi.advanceTimersByTimeAsync(10)
    await calls
    await vi.advanceTimersByTimeAsync(1500)
    expect(paths()).toEqual(['/pages/index/index', '/pages/detail/index', '/pages/login/password'])
    expect(shown).toHaveBeenCalledTimes(1)
    // A later 401 while the login page is on top does not push it again.
    const later = getAccountDetail()
    // Long enough for the 5 ms answer and a second 1000 ms wait. The first push has reset the
    // scheduling flag, so here it is the check of the top page that prevents another one.
    await vi.advanceTimersByTimeAsync(1500)
    await later
    expect(paths()).toEqual(['/pages/index/index', '/pages/detail/index', '/pages/login/password'])
  })

  it('keeps a session that replaced the expired one while the call was on its way', async () => {
    const user = signIn('old')
    expire(20)
    vi.useFakeTimers()
    const late = getAccountDetail()
    // The call left with 'old', so when its answer comes at 20 ms the tokens differ and the store
    // is not cleared.
    user.token = 'new'
    await vi.advanceTimersByTimeAsync(25)
    await late
    expect({ token: user.token, isLogin: user.isLogin }).toEqual({ token: 'new', isLogin: true })
  })

  it('no longer counts as signed in for the guards', async () => {
    signIn()
    // This tab has index 3, which is not a quiet one, so the expiry does push the login page.
    await switchTab('/pages/mine/index')
    expire()
    vi.useFakeTimers()
    await getAccountDetail()
    await vi.advanceTimersByTimeAsync(1500)
    // Taken once the login page is up, so the count is 2; a guard that still saw a session would
    // open the detail page and make it 3.
    const before = paths().length
    openPageGuarded('/pages/detail/index?id=3', { isNeedLogin: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()).toHaveLength(before)
  })
})
