/*
 * Checks the byte-to-text conversion on its own, then the mounted settings page with its modal and
 * its application cache replaced by mocks. The cache tests hold the platform promises open or let
 * them fail, so the size text and the toasts can be read before, during and after a clearing. The
 * sign-out tests fill the user store first, then open the page and answer its dialog through the
 * modal mock. The page measures the cache as soon as it is made, so a test has to give the size
 * mock an answer before it opens the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, server } from '../../../../../test/server'
import { accountOf } from '../../../../../test/helpers'
import { mountPage, settle, type MountedPage } from '../../../../../test/page'
import { useUserStore } from '@/composables/user'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * hoisted as well.
 */
const modal = vi.hoisted(() => ({ showModal: vi.fn() }))
const cache = vi.hoisted(() => ({ calculateCacheSize: vi.fn(), clearCache: vi.fn() }))
vi.mock('@/platform/ui/modal', () => modal)
vi.mock('@/platform/device/appCache', () => cache)

const { cacheSizeText, MEASURING } = await import('./cacheSize')


/** A promise with its resolve handle, to hold a platform call open. */
function held<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before `held` returns; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const sizeShown = (page: MountedPage) => page.find('.cache-size')!.textContent!.trim()
const cacheRow = (page: MountedPage) => page.find('button.setting-row', /清理缓存/)!
const open = () => mountPage('pages/mine/pages/settings')

// Resetting also drops queued one-time answers and call counts, on which the "called once" checks
// depend.
beforeEach(() => {
  modal.showModal.mockReset()
  cache.calculateCacheSize.mockReset()
  cache.clearCache.mockReset()
})

describe('cache size text', () => {
  // The limits sit on both sides of each unit. 1048575 is one byte short of a megabyte, so it is
  // still divided by 1024, and 1023.999 rounds to "1024.00KB".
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
    const measuring = held<number>()
    // The first measuring waits for the handle; the second, after the clearing, finds 0 bytes.
    cache.calculateCacheSize.mockReturnValueOnce(measuring.promise).mockResolvedValueOnce(0)
    const clearing = held<void>()
    cache.clearCache.mockReturnValue(clearing.promise)
    const page = await open()
    expect(sizeShown(page)).toBe(MEASURING)
    measuring.resolve(1536)
    await settle()
    expect(sizeShown(page)).toBe('1.50KB')

    // The second tap comes while `clearCache` is still pending, so `clear` returns early on
    // `clearing`.
    await page.tap(cacheRow(page))
    await page.tap(cacheRow(page))
    expect(cache.clearCache).toHaveBeenCalledOnce()
    expect(cache.calculateCacheSize).toHaveBeenCalledOnce()
    expect(sizeShown(page)).toBe('1.50KB')
    expect(page.toasts()).toEqual([])

    clearing.resolve()
    await settle()
    expect(cache.calculateCacheSize).toHaveBeenCalledTimes(2)
    expect(sizeShown(page)).toBe('0B')
    expect(page.toasts()).toEqual(['缓存清理成功！'])
  })

  it('says so when the clearing fails, and shows the size it finds', async () => {
    // 2048 is the size on opening and 1024 the one after the failed clearing, because `clear`
    // measures again on failure too.
    cache.calculateCacheSize.mockResolvedValueOnce(2048).mockResolvedValueOnce(1024)
    cache.clearCache.mockRejectedValue(new Error('quota'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = await open()
    expect(sizeShown(page)).toBe('2.00KB')
    await page.tap(cacheRow(page))
    expect(sizeShown(page)).toBe('1.00KB')
    expect(page.toasts()).toEqual(['缓存清理失败，请稍后重试'])
  })

  it('reads "未知" when the size cannot be measured', async () => {
    cache.calculateCacheSize.mockRejectedValue(new Error('no storage'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(sizeShown(await open())).toBe('未知')
  })
})

describe('settings page sign-out', () => {
  const signedIn = () => {
    const user = useUserStore()
    user.token = 'token-1'
    user.isLogin = true
    user.details = accountOf({ id: 7, phone: '13812345678' })
    return user
  }

  it('stays signed in when the dialog is cancelled', async () => {
    // Without an answer here the size would be undefined and read "NaNGB", although this test
    // looks only at the dialog.
    cache.calculateCacheSize.mockResolvedValue(0)
    modal.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const user = signedIn()
    const page = await open()
    await page.tap('button.sign-out')
    expect(modal.showModal).toHaveBeenCalledWith({ content: '确定要退出账号吗？' })
    expect(user.isLogin).toBe(true)
  })

  it('signs out on confirm and opens the home tab 1000 ms later', async () => {
    cache.calculateCacheSize.mockResolvedValue(0)
    modal.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const ended: string[] = []
    // The comma expression records the authorization header and then answers null.
    server.use(answer('POST /sso/v1/logout', ({ request }) => (ended.push(request.headers.get('authorization')!), null)))
    const user = signedIn()
    const page = await open()
    // Fake time starts after the page is mounted but before the tap, so the tap's delay is the one
    // under control.
    vi.useFakeTimers()
    await page.tap('button.sign-out')
    expect(user.isLogin).toBe(false)
    expect(page.toasts()).toEqual(['退出成功'])
    // 999 ms leaves the page in place and one more opens the home tab, which pins the delay to
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.stack()).toEqual(['/pages/index/index', '/pages/mine/pages/settings'])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(page.stack()).toEqual(['/pages/index/index']))
    expect(ended).toEqual(['token-1'])
  })
})
