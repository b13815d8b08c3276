type Orientation = 'landscape' | 'portrait-primary'

/** The Screen Orientation API where the browser has it; `lock` is missing in several browsers. */
const screenOrientation = () =>
  (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | (ScreenOrientation & { lock?: (orientation: Orientation) => Promise<void> })
    | undefined

/**
 * Locks the screen to an orientation where the browser allows it (most allow it only in full
 * screen); a refusal or a browser without the API changes nothing.
 */
export function lockOrientation(orientation: Orientation): void {
  screenOrientation()
    ?.lock?.(orientation)
    ?.catch(() => undefined)
}

/** Gives the orientation back to the device (the app's own, portrait, once packaged). */
export function unlockOrientation(): void {
  try {
    screenOrientation()?.unlock?.()
  } catch {
    // Nothing was locked.
  }
}
