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

/**
 * Opens an http or https address in the web window: a browser tab of its own, which cannot reach
 * back into the app. Other addresses are not opened; gives whether it opened.
 */
export function openWebWindow(url: string | undefined): boolean {
  const safe = safeWebUrl(url)
  if (safe) window.open(safe, '_blank', 'noopener,noreferrer')
  return safe !== null
}
