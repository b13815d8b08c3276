/**
 * Storage for credentials, encrypted at rest. Values are sealed with AES-GCM under a key that is
 * generated in the browser as non-extractable and kept in IndexedDB, so the script can use it but
 * never read it out, and a copy of localStorage alone reveals nothing. Packaged for a phone, this
 * module is the place where the keychain takes over.
 *
 * Where the page has no Web Crypto (an insecure origin), values live in memory only: the session
 * then lasts as long as the tab, but is never written in the clear.
 */
const PREFIX = 'nuanyou:sealed:'
const DB_NAME = 'nuanyou-keys'
const KEY_ID = 'storage-key'

export interface KeyVault {
  load(): Promise<CryptoKey | undefined>
  save(key: CryptoKey): Promise<void>
}

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore('keys')
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

const indexedDbVault: KeyVault = {
  async load() {
    const db = await openKeyDb()
    return new Promise((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').get(KEY_ID)
      request.onsuccess = () => resolve(request.result as CryptoKey | undefined)
      request.onerror = () => reject(request.error)
    })
  },
  async save(key) {
    const db = await openKeyDb()
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite')
      tx.objectStore('keys').put(key, KEY_ID)
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    })
  },
}

let vault: KeyVault | null = typeof indexedDB === 'undefined' ? null : indexedDbVault
let keyPromise: Promise<CryptoKey> | null = null
const memory = new Map<string, string>()

/** Replaces where the key is kept (tests use an in-memory vault). */
export function useKeyVault(next: KeyVault): void {
  vault = next
  keyPromise = null
}

function cryptoAvailable(): boolean {
  return typeof crypto !== 'undefined' && !!crypto.subtle && vault !== null
}

function storageKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await vault!.load()
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await vault!.save(key)
    return key
  })()
  return keyPromise
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

export async function setProtected(name: string, value: unknown): Promise<void> {
  const plain = JSON.stringify(value)
  if (!cryptoAvailable()) {
    memory.set(name, plain)
    return
  }
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await storageKey(), new TextEncoder().encode(plain))
  localStorage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`)
}

/** Reads a sealed value; a missing, foreign or tampered entry reads as absent. */
export async function getProtected<T>(name: string): Promise<T | undefined> {
  if (!cryptoAvailable()) {
    const plain = memory.get(name)
    return plain === undefined ? undefined : (JSON.parse(plain) as T)
  }
  const stored = localStorage.getItem(PREFIX + name)
  if (!stored) return undefined
  try {
    const [iv, data] = stored.split('.')
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await storageKey(), fromBase64(data))
    return JSON.parse(new TextDecoder().decode(plain)) as T
  } catch {
    return undefined
  }
}
