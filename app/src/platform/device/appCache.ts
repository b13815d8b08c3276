/**
 * The application's cache: the responses the app keeps in this origin's Cache Storage, which it can
 * fetch again. The session (protected storage), the persisted stores (the search history among them)
 * and the preferences are not cache, and clearing leaves them alone.
 *
 * Where the browser has no Cache Storage (an insecure origin such as a LAN address, an old browser)
 * the app keeps no cache: the size is 0 and clearing is done at once.
 */

type UsageDetails = { usageDetails?: { caches?: number } }

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

/**
 * What the storage estimate says Cache Storage holds, when it says. Chromium counts a write at once
 * but keeps counting deleted caches for a while, so only a 0 is taken as it stands.
 */
async function estimatedCacheBytes(): Promise<number | undefined> {
  try {
    const estimate = (await navigator.storage?.estimate?.()) as (StorageEstimate & UsageDetails) | undefined
    const bytes = estimate?.usageDetails?.caches ?? estimate?.usage
    return typeof bytes === 'number' ? bytes : undefined
  } catch {
    return undefined
  }
}

/** The size of the application's cache in bytes. */
export async function calculateCacheSize(): Promise<number> {
  const storage = cacheStorage()
  if (!storage || (await estimatedCacheBytes()) === 0) return 0
  let total = 0
  for (const name of await storage.keys()) {
    const cache = await storage.open(name)
    for (const request of await cache.keys()) total += (await (await cache.match(request))?.blob())?.size ?? 0
  }
  return total
}

/** Clears the application's cache; resolves once everything is gone. */
export async function clearCache(): Promise<void> {
  const storage = cacheStorage()
  if (!storage) return
  await Promise.all((await storage.keys()).map((name) => storage.delete(name)))
}
