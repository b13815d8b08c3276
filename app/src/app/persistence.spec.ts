/*
 * Simulates app restarts by calling `launch` twice within a test: each call builds a new Pinia, so
 * values seen after the second one can only have come through storage. One test covers the sealed
 * user store, the other a plain store.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { createApp, nextTick, ref } from 'vue'
import { accountOf } from '../../test/helpers'
import { useKeyVault, type StoredKey } from '@/platform/protectedStorage'
import { useUserStore } from '@/composables/user'
import { installPersistence, restorePersistedStores, whenSaved } from './persistence'

/**
 * The key lives in this closure, so it outlasts a relaunch as long as the same vault stays
 * installed.
 */
function memoryVault() {
  let key: StoredKey | undefined
  return { load: async () => key, save: async (k: StoredKey) => void (key = k) }
}

async function launch() {
  const pinia = createPinia()
  await restorePersistedStores(pinia)
  installPersistence(createApp({}), pinia)
  setActivePinia(pinia)
}

describe('persisted stores', () => {
  it('keeps a signed-in user across a restart, with the session sealed at rest', async () => {
    useKeyVault(memoryVault())
    await launch()
    const user = useUserStore()
    user.token = 'secret-token'
    user.isLogin = true
    user.details = accountOf({ id: 5, contact_phone: '13912345678' })
    user.setShowRecommend(false)
    await whenSaved()
    const stored = Object.values({ ...localStorage }).join(' ')
    // These checks would also pass if nothing had been stored; the relaunch below rules that out.
    expect(stored).not.toContain('secret-token')
    expect(stored).not.toContain('13912345678')

    await launch()
    const again = useUserStore()
    expect([again.token, again.isLogin, again.details?.username, again.isShowRecommend]).toEqual([
      'secret-token',
      true,
      '暖柚学员',
      false,
    ])
  })

  it('saves plain stores under their id after every change', async () => {
    await launch()
    const useSearch = defineStore('search', () => ({ history: ref<string[]>([]) }))
    useSearch().history.push('风管')
    await nextTick()
    expect(JSON.parse(localStorage.getItem('nuanyou:search')!)).toEqual({ history: ['风管'] })
    await launch()
    // The new Pinia starts this store from an empty `history`, so the entry was restored.
    expect(useSearch().history).toEqual(['风管'])
  })
})
