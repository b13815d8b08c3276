/*
 * Tests the settings page: the text for a cache size, the row that measures and clears the cache,
 * and signing out. The dialog and the cache functions are mocks, so a test decides which sizes are
 * measured, when a clearing ends and what the user answers. The store, the page stack and the
 * logout request are real, with msw answering the request. Sign-out is followed to the end on fake
 * timers, because the home tab opens only after a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { envelope, server } from '../../../../../test/server'
import { recordToasts } from '../../../../../test/helpers'
import { ServiceBaseUrl } from '@/config'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'
import { useUserStore } from '@/composables/user'

const modal = vi.hoisted(() => ({ showModal: vi.fn() }))
/**
 * Created in vi.hoisted because the vi.mock factories below are lifted above the imports and need
 * these objects.
 */
const cache = vi.hoisted(() => ({ calculateCacheSize: vi.fn(), clearCache: vi.fn() }))
vi.mock('@/platform/ui/modal', () => modal)
vi.mock('@/platform/device/appCache', () => cache)

const { cacheSizeText, MEASURING } = await import('./cacheSize')
const { default: settings } = await import('./index.vue')

const blank = () => Promise.resolve({ default: { render: () => null } })


/** A promise with its resolve handle, to hold a platform call open. */
function held<T>() {
  // The promise executor runs synchronously, so resolve is already set when the function returns;
  // the '!' tells TypeScript as much.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const sizeShown = (wrapper: ReturnType<typeof mount>) => wrapper.find('.cache-size').text()
const row = (wrapper: ReturnType<typeof mount>, title: string) => wrapper.findAll('button.setting-row').find((button) => button.text().includes(title))!

beforeEach(async () => {
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/mine/pages/settings', bar: 'own', component: blank },
  ])
  await switchTab('/pages/index/index')
  // Clears counts and scripted answers. Afterwards the mocks return undefined, so each test that
  // mounts the page has to script a size again.
  modal.showModal.mockReset()
  cache.calculateCacheSize.mockReset()
  cache.clearCache.mockReset()
})

describe('cache size text', () => {
  // The rows sit on both sides of each unit boundary. The unit is chosen before rounding, so
  // 1048575 bytes are still below 1 MB and 1023.999 KB rounds to '1024.00KB'. The last row is
  // three and a quarter GB.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5.25 * 1048576, '5.25MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824 + 1073741824 / 4, '3.25GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('settings page cache row', () => {
  it('shows the size when made, and again only once the clearing has finished', async () => {
    const shown = recordToasts()
    // The first size answers the measurement on mounting, the second the one after the clearing.
    cache.calculateCacheSize.mockResolvedValueOnce(1536).mockResolvedValueOnce(0)
    const clearing = held<void>()
    cache.clearCache.mockReturnValue(clearing.promise)
    const wrapper = mount(settings)
    // Measuring has begun but its promise has not been handled yet, so the placeholder is on
    // screen until the flush.
    expect(sizeShown(wrapper)).toBe(MEASURING)
    await flushPromises()
    expect(sizeShown(wrapper)).toBe('1.50KB')

    await row(wrapper, '清理缓存').trigger('click')
    // The first clearing is held open, so this tap finds it running and must not start another.
    await row(wrapper, '清理缓存').trigger('click')
    await flushPromises()
    expect(cache.clearCache).toHaveBeenCalledOnce()
    expect(cache.calculateCacheSize).toHaveBeenCalledOnce()
    // While the clearing is pending the old size stays: no new measurement, no placeholder and no
    // toast yet.
    expect(sizeShown(wrapper)).toBe('1.50KB')
    expect(shown()).toEqual([])

    clearing.resolve()
    await flushPromises()
    expect(cache.calculateCacheSize).toHaveBeenCalledTimes(2)
    expect(sizeShown(wrapper)).toBe('0B')
    expect(shown()).toEqual(['缓存清理成功！'])
  })

  it('says so when the clearing fails, and shows the size it finds', async () => {
    const shown = recordToasts()
    // A failed clearing is followed by a measurement all the same, so the text goes from 2048
    // bytes to the 1024 that are left, '1.00KB'.
    cache.calculateCacheSize.mockResolvedValueOnce(2048).mockResolvedValueOnce(1024)
    cache.clearCache.mockRejectedValue(new Error('quota'))
    // The failure is logged on purpose, and this keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mount(settings)
    await flushPromises()
    await row(wrapper, '清理缓存').trigger('click')
    await flushPromises()
    expect(sizeShown(wrapper)).toBe('1.00KB')
    expect(shown()).toEqual(['缓存清理失败，请稍后重试'])
  })

  it('reads "未知" when the size cannot be measured', async () => {
    cache.calculateCacheSize.mockRejectedValue(new Error('no storage'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mount(settings)
    await flushPromises()
    expect(sizeShown(wrapper)).toBe('未知')
  })
})

describe('settings page sign-out', () => {
  const signedIn = () => {
    const user = useUserStore()
    user.token = 'token-1'
    user.isLogin = true
    user.details = { id: 7, phone: '13812345678' }
    return user
  }

  it('stays signed in when the dialog is cancelled', async () => {
    // The page measures the cache as soon as it is mounted, so a size is needed even though this
    // test does not look at it.
    cache.calculateCacheSize.mockResolvedValue(0)
    modal.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const user = signedIn()
    const wrapper = mount(settings)
    await wrapper.find('button.sign-out').trigger('click')
    await flushPromises()
    expect(modal.showModal).toHaveBeenCalledWith({ content: '确定要退出账号吗？' })
    expect(user.isLogin).toBe(true)
  })

  it('signs out on confirm and opens the home tab 1000 ms later', async () => {
    cache.calculateCacheSize.mockResolvedValue(0)
    modal.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const shown = recordToasts()
    const ended: string[] = []
    // Records the authorization header of the logout request, which has to carry the token of the
    // session being ended although the store is signed out.
    server.use(http.post(`${ServiceBaseUrl}/sso/v1/logout`, ({ request }) => (ended.push(request.headers.get('authorization')!), HttpResponse.json(envelope(null)))))
    const user = signedIn()
    await push('/pages/mine/pages/settings')
    const wrapper = mount(settings)
    vi.useFakeTimers()
    await wrapper.find('button.sign-out').trigger('click')
    await flushPromises()
    expect(user.isLogin).toBe(false)
    expect(shown()).toEqual(['退出成功'])
    // One millisecond short of the delay both pages are still there; the next one triggers the
    // move, which pins the wait to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(pageStack().map((page) => page.path)).toEqual(['/pages/index/index', '/pages/mine/pages/settings'])
    await vi.advanceTimersByTimeAsync(1)
    // The timer only starts the navigation, which finishes asynchronously, so the stack is polled
    // until the settings page has gone.
    await vi.waitFor(() => expect(pageStack().map((page) => page.path)).toEqual(['/pages/index/index']))
    expect(ended).toEqual(['token-1'])
  })
})
