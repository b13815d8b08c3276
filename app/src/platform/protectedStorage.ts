/**
 * Storage for credentials, encrypted at rest. Values are sealed with AES-GCM under a key kept in
 * IndexedDB, so a copy of localStorage alone reveals nothing. Packaged for a phone, this module is
 * the place where the keychain takes over.
 *
 * With Web Crypto (secure origins) the key is generated as non-extractable: the script can use it
 * but never read it out. Pages opened by a LAN address (`http://192.168.x.y:8080`) have no
 * `crypto.subtle`; there the same format is sealed in software (@noble/ciphers, loaded only then)
 * under a random key whose bytes are kept in IndexedDB. Without IndexedDB, values live in memory
 * only: the session then lasts as long as the tab, but is never written in the clear.
 */
const PREFIX = 'nuanyou:sealed:'
const DB_NAME = 'nuanyou-keys'
const KEY_ID = 'storage-key'

/** A Web Crypto key, or the 32 bytes of a key used in software where Web Crypto is missing. */
export type StoredKey = CryptoKey | Uint8Array

export interface KeyVault {
  load(): Promise<StoredKey | undefined>
  save(key: StoredKey): Promise<void>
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
      request.onsuccess = () => resolve(request.result as StoredKey | undefined)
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

/** AES-GCM with a 12-byte nonce; the sealed bytes end with the 16-byte tag (as Web Crypto writes them). */
interface Sealer {
  seal(iv: Uint8Array<ArrayBuffer>, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array>
  open(iv: Uint8Array<ArrayBuffer>, sealed: Uint8Array<ArrayBuffer>): Promise<Uint8Array>
}

let vault: KeyVault | null = typeof indexedDB === 'undefined' ? null : indexedDbVault
let sealerPromise: Promise<Sealer> | null = null
const memory = new Map<string, string>()

/** Replaces where the key is kept (tests use an in-memory vault). */
export function useKeyVault(next: KeyVault): void {
  vault = next
  sealerPromise = null
}

async function webCryptoSealer(vault: KeyVault): Promise<Sealer> {
  let key = await vault.load()
  if (!key || key instanceof Uint8Array) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await vault.save(key)
  }
  const cryptoKey = key
  return {
    seal: async (iv, plain) => new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, plain)),
    open: async (iv, sealed) => new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, cryptoKey, sealed)),
  }
}

async function softwareSealer(vault: KeyVault): Promise<Sealer> {
  const { gcm } = await import('@noble/ciphers/aes.js')
  let key = await vault.load()
  if (!(key instanceof Uint8Array) || key.length !== 32) {
    key = crypto.getRandomValues(new Uint8Array(32))
    await vault.save(key)
  }
  const bytes = key
  return {
    seal: async (iv, plain) => gcm(bytes, iv).encrypt(plain),
    open: async (iv, sealed) => gcm(bytes, iv).decrypt(sealed),
  }
}

/** The sealer of this page, or null when nothing can be kept safely beyond the tab. */
function sealer(): Promise<Sealer> | null {
  if (vault === null || typeof crypto === 'undefined') return null
  sealerPromise ??= crypto.subtle ? webCryptoSealer(vault) : softwareSealer(vault)
  return sealerPromise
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
  const sealing = sealer()
  if (!sealing) {
    memory.set(name, plain)
    return
  }
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const sealed = await (await sealing).seal(iv, new TextEncoder().encode(plain))
  localStorage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(sealed)}`)
}

/** Reads a sealed value; a missing, foreign or tampered entry reads as absent. */
export async function getProtected<T>(name: string): Promise<T | undefined> {
  const sealing = sealer()
  if (!sealing) {
    const plain = memory.get(name)
    return plain === undefined ? undefined : (JSON.parse(plain) as T)
  }
  const stored = localStorage.getItem(PREFIX + name)
  if (!stored) return undefined
  try {
    const [iv, data] = stored.split('.')
    const plain = await (await sealing).open(fromBase64(iv), fromBase64(data))
    return JSON.parse(new TextDecoder().decode(plain)) as T
  } catch {
    return undefined
  }
}
