import { afterEach, describe, expect, it, vi } from 'vitest'
import { calculateCacheSize, clearCache } from './appCache'

/** A Cache Storage with named caches of response bodies. */
function fakeCacheStorage(contents: Record<string, string[]>) {
  // Each body gets its own path, such as `/pictures/0` and `/pictures/1`, so a request finds
  // exactly one entry.
  const stores = new Map(Object.entries(contents).map(([name, bodies]) => [name, bodies.map((body, i) => ({ url: `/${name}/${i}`, body }))]))
  const storage = {
    keys: async () => [...stores.keys()],
    open: async (name: string) => ({
      // `Request` needs an absolute address here, so a host is prefixed, and `match` must add the
      // same one.
      keys: async () => (stores.get(name) ?? []).map((entry) => new Request('http://app.test' + entry.url)),
      match: async (request: Request) => {
        const entry = stores.get(name)?.find((item) => 'http://app.test' + item.url === request.url)
        return entry && new Response(entry.body)
      },
    }),
    delete: async (name: string) => stores.delete(name),
  }
  vi.stubGlobal('caches', storage)
  return stores
}

afterEach(() => vi.unstubAllGlobals())

describe('application cache', () => {
  it('is empty and cleared at once where the browser has no Cache Storage', async () => {
    // Confirms the precondition: the test environment itself provides no `caches`.
    expect(typeof caches).toBe('undefined')
    expect(await calculateCacheSize()).toBe(0)
    await expect(clearCache()).resolves.toBeUndefined()
  })

  it('adds up the bodies of every cache and clears them all, leaving the stored session and history alone', async () => {
    const stores = fakeCacheStorage({ pictures: ['x'.repeat(1000), 'y'.repeat(24)], documents: ['z'.repeat(512)] })
    localStorage.setItem('search', '{"history":["暖通"]}')
    // 1000 + 24 + 512 = 1536, one byte for each ASCII character.
    expect(await calculateCacheSize()).toBe(1536)
    await clearCache()
    expect(stores.size).toBe(0)
    expect(await calculateCacheSize()).toBe(0)
    expect(localStorage.getItem('search')).toBe('{"history":["暖通"]}')
  })

  it('skips the entries when the storage estimate counts no caches, and reads them when it counts some (Chromium still counts deleted ones a while)', async () => {
    fakeCacheStorage({ stale: ['x'.repeat(10)] })
    vi.stubGlobal('navigator', { storage: { estimate: async () => ({ usage: 0, usageDetails: { caches: 0 } }) } })
    expect(await calculateCacheSize()).toBe(0)
    vi.stubGlobal('navigator', { storage: { estimate: async () => ({ usage: 900, usageDetails: { caches: 900 } }) } })
    // The result is the 10 bytes actually stored, not the 900 of the estimate.
    expect(await calculateCacheSize()).toBe(10)
  })
})
