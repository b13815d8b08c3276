import type { Engine, Point } from './engine'

/** An element of the page: the first shown one that `css` selects, with `name` as its text, label, placeholder or alt text when given. */
export interface Target {
  css: string
  name?: string
}

const label = ({ css, name }: Target) => (name === undefined ? css : `${css} "${name}"`)

/**
 * Asks `probe` every 150 ms until it answers something (not null, undefined or false) and hands
 * that back. A probe that throws (the page is being replaced) is asked again; after `ms` the wait
 * fails with `what` and the last answer or error.
 */
export async function until<T>(what: string, probe: () => Promise<T | null | undefined | false>, ms = 15_000): Promise<T> {
  const end = Date.now() + ms
  let last: unknown
  for (;;) {
    try {
      const answer = await probe()
      if (answer !== null && answer !== undefined && answer !== false) return answer
      last = answer
    } catch (error) {
      last = error
    }
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}; last: ${last instanceof Error ? last.message : JSON.stringify(last)}`)
    await new Promise((r) => setTimeout(r, 150))
  }
}

/**
 * In the page: the centre of the target when it is shown. With `onTop` it is first scrolled into
 * view, and counts only once it stands still over two frames and nothing covers its centre (a
 * toast, a page sliding in), as a finger would find it.
 */
async function locate(css: string, name: string | null, onTop: boolean): Promise<Point | null> {
  const named = (element: Element) =>
    name === null || [element.textContent?.trim(), element.getAttribute('aria-label'), element.getAttribute('placeholder'), element.getAttribute('alt')].includes(name)
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  }
  const element = Array.from(document.querySelectorAll(css)).find((candidate) => named(candidate) && shown(candidate))
  if (!element) return null
  const centre = (box: DOMRect) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 })
  if (!onTop) return centre(element.getBoundingClientRect())
  element.scrollIntoView({ block: 'center', inline: 'nearest' })
  const before = element.getBoundingClientRect()
  await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
  const after = element.getBoundingClientRect()
  if (before.x !== after.x || before.y !== after.y) return null
  const point = centre(after)
  const hit = document.elementFromPoint(point.x, point.y)
  return hit && (hit === element || element.contains(hit)) ? point : null
}

/** Waits until the target is shown; hands back its centre. */
export const shown = (engine: Engine, target: Target, ms?: number) =>
  until(`${label(target)} to show`, () => engine.evaluate(locate, target.css, target.name ?? null, false), ms)

/** Taps the target once a finger could. */
export async function tap(engine: Engine, target: Target): Promise<void> {
  await engine.click(await until(`${label(target)} to be tappable`, () => engine.evaluate(locate, target.css, target.name ?? null, true)))
}

/** Taps the field and types `text` into it. */
export async function fill(engine: Engine, target: Target, text: string): Promise<void> {
  await tap(engine, target)
  await engine.type(text)
}

/** The texts of the shown elements that `css` selects, trimmed. */
export const textsOf = (engine: Engine, css: string) =>
  engine.evaluate(
    (selector: string) =>
      Array.from(document.querySelectorAll(selector))
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .map((element) => element.textContent?.trim() ?? ''),
    css,
  )

/** Waits until `text` is on the screen (in the page on top or over it). */
export const seeText = (engine: Engine, text: string, ms?: number) =>
  until(`"${text}" on the screen`, () => engine.evaluate((wanted: string) => document.body.innerText.includes(wanted), text), ms)

/** Waits until the address bar matches `pattern`. */
export const expectAddress = (engine: Engine, pattern: RegExp) =>
  until(`an address like ${pattern}`, async () => {
    const address = await engine.evaluate(() => location.href)
    return pattern.test(address) && address
  })

/** The page layer on top of the stack, for selectors. */
export const TOP = 'section.page-layer:not(.hidden)'
