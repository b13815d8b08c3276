/*
 * Drives the navigation helpers against the real page stack, filled with a few blank pages, and
 * reads the outcome from the stack's top or whole contents. Time is faked, so delayed openings are
 * stepped through by the millisecond. The helpers return before navigation has finished, which is
 * why each opening is followed by a timer advance before anything is checked.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { pageStack, registerPages, switchTab, type PageDefinition } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'
import { useUserStore } from '@/composables/user'
import { currentPage, openPage, openPageGuarded, openPageLater } from './navigator'

const blank = () => Promise.resolve({ default: { render: () => null } })
/**
 * The login page has to be registered as well: the guard opens it through `openPage`, which shows
 * a toast instead of navigating when a path is unknown.
 */
const pages: PageDefinition[] = [
  { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
  { path: 'pages/mine/index', bar: 'own', tab: 3, component: blank },
  { path: 'pages/detail/index', bar: 'system', component: blank },
  { path: 'pages/login/password', bar: 'own', component: blank },
]
const top = () => pageStack().at(-1)?.fullPath
/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue, which `openPage`
 * gives no handle to wait for.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('navigation helpers', () => {
  beforeEach(async () => {
    registerPages(pages)
    // Leaves the home tab as the only page, the starting point that the expected stacks below
    // assume.
    await switchTab('/pages/index/index')
    vi.useFakeTimers()
  })

  // The redirect replaces id=1 with id=2 above the home tab. The tab path then clears both pages,
  // since `openPage` tests for a tab before it looks at `isRedirect`.
  it('switches tabs for tab paths, whatever isRedirect says, and pushes or replaces others', async () => {
    openPage('/pages/detail/index?id=1')
    await flush()
    openPage('/pages/detail/index?id=2', { isRedirect: true })
    await flush()
    expect(pageStack().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/detail/index?id=2'])
    openPage('/pages/mine/index', { isRedirect: true })
    await flush()
    expect(pageStack().map((p) => p.fullPath)).toEqual(['/pages/mine/index'])
  })

  // The last column lists the expected toasts. An unknown page gives one and leaves the home tab
  // on top, also when it has a query, because only the path is looked up.
  it.each([
    ['a page the app does not have', '/pages/income/index', {}, ['敬请期待']],
    ['one with a query, as a redirect', '/pages/share/index?from=mine', { isRedirect: true }, ['敬请期待']],
    ['a registered page', '/pages/detail/index?id=3', {}, []],
    ['a registered tab', '/pages/mine/index', {}, []],
  ])('openPage of %s', async (_label, path, options, expected) => {
    const shown = vi.spyOn(toast, 'toast')
    openPage(path, options)
    await flush()
    expect(shown.mock.calls.map(([o]) => [o.title, o.mask])).toEqual(expected.map((title) => [title, true]))
    expect(top()).toBe(expected.length ? '/pages/index/index' : path)
  })

  // A delay of 0 means "not given" and waits the full 1000 ms; 1 is the shortest delay tried here.
  it.each([
    ['no options', undefined, 1000],
    ['delay 1', { delay: 1 }, 1],
    ['delay 0', { delay: 0 }, 1000],
  ])('openPageLater with %s opens after %s ms', async (_label, options, wait) => {
    openPageLater('/pages/detail/index?id=1', options)
    // Stopping 1 ms short and then stepping once more pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(top()).toBe('/pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(top()).toBe('/pages/detail/index?id=1')
  })

  it('openPageGuarded sends a signed-out user to the login page 1000 ms later', async () => {
    const shown = vi.spyOn(toast, 'toast')
    openPageGuarded('/pages/detail/index?id=1', { isNeedLogin: true })
    // The toast comes at once, within the call; only the login page waits for the timer.
    expect(shown).toHaveBeenCalledWith({ title: '请先登录', icon: 'none', mask: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(top()).toBe('/pages/login/password')
  })

  it('openPageGuarded opens at once for a signed-in user', async () => {
    useUserStore().isLogin = true
    openPageGuarded('/pages/detail/index?id=1', { isNeedLogin: true })
    await flush()
    expect(top()).toBe('/pages/detail/index?id=1')
  })

  it('currentPage names the top page with its query', async () => {
    expect(currentPage()).toEqual({ path: '/pages/index/index', options: {}, fullPath: '/pages/index/index' })
    openPage('/pages/detail/index?id=7')
    await flush()
    // Query values stay text: the id is '7', not a number.
    expect(currentPage()).toEqual({ path: '/pages/detail/index', options: { id: '7' }, fullPath: '/pages/detail/index?id=7' })
  })
})
