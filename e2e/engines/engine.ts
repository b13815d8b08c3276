/** A point of the viewport, in CSS pixels. */
export interface Point {
  x: number
  y: number
}

/**
 * One browser tab of an engine other than Chromium, driven over that engine's own protocol. The
 * smoke journeys use only this, so each journey is written once for every engine.
 */
export interface Engine {
  readonly name: string
  /** Opens `url`; a change of the hash alone is a navigation inside the page. */
  goto(url: string): Promise<void>
  reload(): Promise<void>
  /** Runs `fn` in the page with JSON arguments and hands back its JSON result (a promise is awaited). */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>
  /** A press and release of the primary mouse button. */
  click(at: Point): Promise<void>
  /** Presses at `from`, moves `dx` to the right in steps and releases there. */
  drag(from: Point, dx: number): Promise<void>
  /** Types `text` into the focused element, key by key. */
  type(text: string): Promise<void>
  screenshot(): Promise<Buffer>
  close(): Promise<void>
}

/** The phone the journeys run on: an iPhone's width. */
export const VIEWPORT = { width: 375, height: 812 }
export const TIMEZONE = 'Asia/Shanghai'
export const LANGUAGE = 'zh-CN'

/**
 * The body of a script that calls `fn` with the script's arguments. The test code is compiled with
 * names kept, which calls a `__name` helper inside functions; the page has none, so the script
 * brings its own.
 */
export function scriptOf(fn: (...args: never[]) => unknown): string {
  return `const __name = (f) => f; return (${fn.toString()}).apply(null, arguments)`
}
