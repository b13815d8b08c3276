/*
 * Follows a session of the user store from sign-in to logout, with the account and logout
 * endpoints answered by request handlers and a small page stack to show where the user ends up.
 * `switchLoginState` and `adoptSession` both take a token and load the account, but the first goes
 * on to the home page while the second stays put. The later cases cover the VIP flag, failed
 * sign-ins and what logout removes from memory and from local storage.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../test/server'
import { ServiceBaseUrl } from '@/config'
import { registerPages, pageStack, push, switchTab } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'
import { getStorage, setStorage } from '@/platform/storage'
import { useUserStore } from './user'

/**
 * Renders nothing, which is enough here because the tests read the paths on the page stack and not
 * the screen.
 */
const blank = () => Promise.resolve({ default: { render: () => null } })

/**
 * Passing undefined makes the endpoint answer code 401 without data; anything else is wrapped as
 * an accepted answer. A caller that hands in `tokens` can read from it how many requests came and
 * which authorization header each one carried.
 */
function answerDetails(details: unknown, tokens: (string | null)[] = []) {
  server.use(
    http.get(`${ServiceBaseUrl}/system/v1/account/detail`, ({ request }) => {
      tokens.push(request.headers.get('authorization'))
      return HttpResponse.json(details === undefined ? { code: 401, msg: 'expired' } : envelope(details))
    }),
  )
}

describe('user store', () => {
  // The sign-in tests move between these two pages, so both paths must be registered before any
  // navigation.
  beforeEach(() => {
    registerPages([
      { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
      { path: 'pages/login/password', bar: 'own', component: blank },
    ])
  })

  it('switchLoginState stores the token, loads the details with it, then opens home 1000 ms after they arrived', async () => {
    await switchTab('/pages/index/index')
    await push('/pages/login/password')
    const tokens: (string | null)[] = []
    answerDetails({ id: 9, username: '暖柚学员', is_vip: '1' }, tokens)
    // Installed after the navigation and before the sign-in, so that the wait before home opens
    // runs on the fake clock.
    vi.useFakeTimers()
    const user = useUserStore()
    await user.switchLoginState({ Authorization: 'new-token' })
    // One request, already carrying the new token: the token must be in place before the details
    // are asked for.
    expect(tokens).toEqual(['new-token'])
    expect(user.details?.username).toBe('暖柚学员')
    expect(user.isVip).toBe(true)
    // One millisecond short of the wait the sign-in page is still on top; the next millisecond
    // opens home.
    await vi.advanceTimersByTimeAsync(999)
    expect(pageStack().at(-1)?.path).toBe('/pages/login/password')
    await vi.advanceTimersByTimeAsync(1)
    // The whole stack is compared, not just its top, so the sign-in page must be gone and cannot
    // be reached by going back.
    expect(pageStack().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('adoptSession takes the session and the account and stays where it is; a failure answers false', async () => {
    await switchTab('/pages/index/index')
    await push('/pages/login/password')
    answerDetails({ id: 9, username: '暖柚学员' })
    vi.useFakeTimers()
    const user = useUserStore()
    expect(await user.adoptSession({ Authorization: 'new-token' })).toBe(true)
    expect([user.token, user.isLogin, user.details?.username]).toEqual(['new-token', true, '暖柚学员'])
    // Well past the 1000 ms after which `switchLoginState` would have opened home, so a delayed
    // move would be seen.
    await vi.advanceTimersByTimeAsync(3000)
    expect(pageStack().at(-1)?.path).toBe('/pages/login/password')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Handlers added later are matched first, so this answer replaces the good one above.
    answerDetails(undefined)
    expect(await user.adoptSession({ Authorization: 'other' })).toBe(false)
    // The failed second adoption does not bring back the first session: the store ends signed out,
    // without either token.
    expect([user.token, user.isLogin]).toEqual(['', false])
  })

  // The string "1" alone makes a VIP. The number 1 does not, so loosening the comparison would
  // fail the last row.
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['absent', undefined, false],
    ['the number 1', 1, false],
  ])('is_vip %s gives isVip %s', async (_label, isVip, expected) => {
    const user = useUserStore()
    // Signed in by hand, because `syncUserInfo` makes no call while signed out and the flag would
    // never be read.
    user.token = 't'
    user.isLogin = true
    answerDetails({ id: 1, is_vip: isVip })
    await user.syncUserInfo()
    expect(user.isVip).toBe(expected)
  })

  it('syncUserInfo makes no call while signed out', async () => {
    const tokens: (string | null)[] = []
    answerDetails({ id: 1 }, tokens)
    await useUserStore().syncUserInfo()
    expect(tokens).toEqual([])
  })

  // Three ways for the account to fail after a token was given, and one login result that is null.
  // All must end alike, so a token whose account could not be loaded is not kept.
  it.each([
    ['the details call answers 401', () => answerDetails(undefined), { Authorization: 't' }],
    ['the details call answers without data', () => server.use(http.get(`${ServiceBaseUrl}/system/v1/account/detail`, () => HttpResponse.json(envelope(null, 500, 'x')))), { Authorization: 't' }],
    ['the details call fails in transport', () => server.use(http.get(`${ServiceBaseUrl}/system/v1/account/detail`, () => HttpResponse.error())), { Authorization: 't' }],
    ['the login result has no token', () => answerDetails({ id: 1 }), null],
  ])('when %s says "登录失败，请重试" and leaves the user signed out, on the sign-in page', async (_label, answer, result) => {
    await switchTab('/pages/index/index')
    await push('/pages/login/password')
    answer()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const shown = vi.spyOn(toast, 'toast')
    vi.useFakeTimers()
    const user = useUserStore()
    // Set beforehand so that the final check proves the failure clears it, rather than finding a
    // value that was false all along.
    user.isVip = true
    await user.switchLoginState(result)
    // Gives a wrongly scheduled move to home time to happen before the stack is read.
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown).toHaveBeenLastCalledWith({ title: '登录失败，请重试', icon: 'none', mask: true })
    expect(pageStack().at(-1)?.path).toBe('/pages/login/password')
    expect({ token: user.token, isLogin: user.isLogin, details: user.details, isVip: user.isVip }).toEqual({ token: '', isLogin: false, details: undefined, isVip: false })
  })

  it('logout ends the session on the server, clears it here and keeps the two switches', async () => {
    const ended: (string | null)[] = []
    server.use(
      http.post(`${ServiceBaseUrl}/sso/v1/logout`, ({ request }) => {
        ended.push(request.headers.get('authorization'))
        return HttpResponse.json(envelope(null))
      }),
    )
    const user = useUserStore()
    Object.assign(user, { token: 't', isLogin: true, isVip: true, details: { id: 1 } })
    // Switched off first, so that a logout which reset the switches would be noticed.
    user.setShowNewMessage(false)
    user.logout()
    // Read right after the call, without waiting for the server: the local session is cleared at
    // once.
    expect([user.token, user.isLogin, user.isVip, user.details]).toEqual(['', false, false, undefined])
    expect([user.isShowNewMessage, user.isShowRecommend]).toEqual([false, true])
    // The request still carries the old token although the store is already empty, so the token
    // has to be taken before the session is cleared.
    await vi.waitFor(() => expect(ended).toEqual(['t']))
  })

  it('logout leaves no plain copy of the account on the device, and keeps the search history', async () => {
    const user = useUserStore()
    Object.assign(user, { token: 't', isLogin: true, details: { id: 7, username: '暖柚学员', phone: '13812345678' } })
    setStorage('search', { history: ['风机盘管'], currentTitle: '' })
    // Written straight into storage, as copies that logout has to remove along with its own state.
    setStorage('setInfo', { id: 7, username: '暖柚学员', phone: '13812345678' })
    setStorage('sexChecked', true)
    setStorage('authorStore', { held: { penName: '暖通老王', userId: 7 }, heldFor: 7 })
    server.use(http.post(`${ServiceBaseUrl}/sso/v1/logout`, () => HttpResponse.json(envelope(null))))
    user.logout()
    expect(Object.keys(localStorage).filter((key) => /setInfo|sexChecked|authorStore/.test(key))).toEqual([])
    // Looks through all stored values, not just the three keys above, so a copy of the name or
    // phone left under another key fails too.
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/13812345678|暖柚学员/)
    expect(getStorage('search')).toMatchObject({ history: ['风机盘管'] })
  })

  it('logout while signed out, or with the backend out of reach, just clears the session', async () => {
    // Stands for a transport failure. Logout is not awaited here, and the session must be gone
    // whether or not the server hears of it.
    server.use(http.post(`${ServiceBaseUrl}/sso/v1/logout`, () => HttpResponse.error()))
    const user = useUserStore()
    // No session exists yet, so this first call shows that a logout with nothing to end does not
    // throw.
    user.logout()
    Object.assign(user, { token: 't', isLogin: true })
    user.logout()
    expect([user.token, user.isLogin]).toEqual(['', false])
  })
})
