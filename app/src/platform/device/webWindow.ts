/** An address the web window may show: http and https only; anything else gives null. */
export function safeWebUrl(url: string | undefined): string | null {
  if (!url) return null
  try {
    const parsed = new URL(url, window.location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

