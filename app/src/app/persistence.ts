import type { App } from 'vue'
import type { Pinia, PiniaPluginContext } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { getProtected, setProtected } from '@/platform/protectedStorage'

/**
 * The stores kept on the device, each saved whole under its id after every change. The session
 * store goes to protected storage; the others to the plain key-value store.
 */
const persisted: Record<string, 'protected' | 'plain'> = { user: 'protected', authorStore: 'plain', search: 'plain' }

/** Puts the saved states in place before any store is created, so the first reader sees them. */
export async function restorePersistedStores(pinia: Pinia): Promise<void> {
  await Promise.all(
    Object.entries(persisted).map(async ([id, kind]) => {
      const saved = kind === 'protected' ? await getProtected<Record<string, unknown>>(id) : getStorage<Record<string, unknown>>(id)
      if (saved && typeof saved === 'object') pinia.state.value[id] = saved
    }),
  )
}

/** The last protected write of each store; writes are chained so that the latest state is the one kept. */
const pending = new Map<string, Promise<void>>()

/** Resolves once every change made so far is on the device. */
export async function whenSaved(): Promise<void> {
  await Promise.all(pending.values())
}

export function persistencePlugin({ store }: PiniaPluginContext): void {
  const kind = persisted[store.$id]
  if (!kind) return
  store.$subscribe(
    () => {
      const snapshot = JSON.parse(JSON.stringify(store.$state)) as Record<string, unknown>
      if (kind === 'plain') return setStorage(store.$id, snapshot)
      const previous = pending.get(store.$id) ?? Promise.resolve()
      pending.set(
        store.$id,
        previous.then(() => setProtected(store.$id, snapshot)).catch((error) => console.error('saving the session failed', error)),
      )
    },
    { detached: true, flush: 'sync' },
  )
}

export function installPersistence(app: App, pinia: Pinia): void {
  pinia.use(persistencePlugin)
  app.use(pinia)
}
