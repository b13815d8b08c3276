/** A key-value store that survives restarts (the browser's localStorage), holding JSON values. */
const PREFIX = 'nuanyou:'

export function getStorage<T>(key: string): T | undefined {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  localStorage.removeItem(PREFIX + key)
}
