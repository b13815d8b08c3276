/*
 * Checks that protectedStorage still seals values when the page has no crypto.subtle. Each reload
 * imports the module anew, so a value can pass from one to the next only through localStorage and
 * the key in the vault. The real Web Crypto, set aside before the stub, serves as an independent
 * check of the stored format.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { KeyVault, StoredKey } from './protectedStorage'

function memoryVault(): KeyVault & { key?: StoredKey } {
  const vault: KeyVault & { key?: StoredKey } = {
    load: async () => vault.key,
    save: async (key) => void (vault.key = key),
  }
  return vault
}

/** The module as a freshly loaded page sees it, with its key kept in `vault`. */
async function reload(vault: KeyVault) {
  vi.resetModules()
  const storage = await import('./protectedStorage')
  storage.useKeyVault(vault)
  return storage
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

describe('protected storage on a page without Web Crypto (an insecure origin)', () => {
  const webCrypto = globalThis.crypto
  const session = { token: 'secret-token-7f3a', details: { username: '暖柚学员' } }

  afterEach(() => vi.unstubAllGlobals())

  it('keeps a value across reloads, sealed in the same AES-GCM form as Web Crypto writes', async () => {
    // Leaves getRandomValues as the one member, so crypto.subtle is undefined; bind keeps the real
    // Crypto object as its receiver, which the call requires.
    vi.stubGlobal('crypto', { getRandomValues: webCrypto.getRandomValues.bind(webCrypto) })
    const vault = memoryVault()
    await (await reload(vault)).setProtected('user', session)

    const stored = localStorage.getItem('nuanyou:sealed:user')!
    expect(stored).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/)
    expect(stored).not.toContain('secret')
    // Decoded as well, since a token merely written in Base64 would pass the check above.
    expect(atob(stored.split('.')[1])).not.toContain('secret')
    expect(vault.key).toBeInstanceOf(Uint8Array)

    expect(await (await reload(vault)).getProtected('user')).toEqual(session)

    // The stored text is plain AES-GCM: Web Crypto opens it with the same key bytes.
    const key = await webCrypto.subtle.importKey('raw', vault.key as Uint8Array<ArrayBuffer>, 'AES-GCM', false, ['decrypt'])
    const [iv, data] = stored.split('.').map(fromBase64)
    const plain = await webCrypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data)
    expect(JSON.parse(new TextDecoder().decode(plain))).toEqual(session)
  })

  it('reads a tampered entry, or one sealed under another key, as absent', async () => {
    vi.stubGlobal('crypto', { getRandomValues: webCrypto.getRandomValues.bind(webCrypto) })
    const vault = memoryVault()
    await (await reload(vault)).setProtected('user', session)
    const stored = localStorage.getItem('nuanyou:sealed:user')!

    expect(await (await reload(memoryVault())).getProtected('user')).toBeUndefined()
    // Overwrites four characters near the end, within the 16-byte tag, choosing BBBB when they
    // already are AAAA so that the text surely changes. The last two stay, as they may be padding,
    // and the entry remains valid Base64.
    localStorage.setItem('nuanyou:sealed:user', stored.slice(0, -6) + (stored.slice(-6, -2) === 'AAAA' ? 'BBBB' : 'AAAA') + stored.slice(-2))
    expect(await (await reload(vault)).getProtected('user')).toBeUndefined()
  })
})
