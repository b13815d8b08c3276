import { expect } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { AccountDetails } from '@nuanyou/contract'
import { pages } from '@/app/pages'
import { tabBar } from '@/app/tabBar'
import { useUserStore } from '@/composables/user'
import PageHost from '@/platform/page/PageHost.vue'
import { pageStack, push, registerPages, switchTab, type PageDefinition } from '@/platform/page/stack'
import { recordToasts } from './helpers'
import { unanswered } from './server'

// Real clocks, taken before a test fakes them: settling waits for the fake backend in real time.
const realTimeout = globalThis.setTimeout
const realNow = Date.now.bind(Date)

/** A page that draws nothing, in place of a page that a test only opens. */
const standIn: PageDefinition['component'] = () => Promise.resolve({ default: { render: () => null } })

function definition(path: string): PageDefinition {
  const found = pages.find((page) => page.path === path)
  if (!found) throw new Error(`${path} is not a registered page`)
  return found
}

/** Loads a page's code: in a `beforeAll` with a long limit, so that the first test does not pay for it. */
export const loadPageCode = (path: string) => definition(path).component()

/**
 * Waits until the fake backend has answered every request and the page has drawn the answers
 * (an answer may lead to further requests). Fails when an answer is still missing after 10 s of
 * real time, as a fake that never answers would be.
 */
export async function settle(): Promise<void> {
  const deadline = realNow() + 10_000
  for (let quiet = 0; quiet < 2; ) {
    await flushPromises()
    if (unanswered().length === 0) quiet += 1
    else {
      quiet = 0
      if (realNow() > deadline) expect(unanswered(), 'requests the fake backend never answered').toEqual([])
      await new Promise((done) => realTimeout(done, 1))
    }
  }
}

export interface MountOptions {
  /** The page's query: its items (encoded here), or the text of the address as typed ("?liveUrl=%E4%B8"). */
  query?: Record<string, string | number> | string
  /** Signed in: `true` with the token "token", or the token and account details the store holds. */
  signedIn?: boolean | { token?: string; details?: AccountDetails; isVip?: boolean }
  /** The tab under the page (the home tab by default); ignored for a tab page. */
  tab?: string
  /** Pages pushed between the tab and this page. */
  under?: string[]
  /** Registered pages whose real code runs besides this one; every other page is a stand-in with its window settings. */
  real?: string[]
  /** Paths the page links to that are not registered yet ("pages/forum/index"), registered as stand-ins so a tap can land there. */
  unbuilt?: string[]
  /** Waits for the backend's answers after opening (default); false returns once the page is drawn. */
  settle?: boolean
}

export interface MountedPage {
  /** The page's layer. */
  el: HTMLElement
  /** The page host, for finding components. */
  host: VueWrapper
  /** The layer's text. */
  text(): string
  /** The first element that matches `selector` (and, given `text`, whose whole text is it or matches it). */
  find<T extends Element = HTMLElement>(selector: string, text?: string | RegExp): T | null
  /** Every element that matches `selector`. */
  findAll<T extends Element = HTMLElement>(selector: string): T[]
  /** The whole texts of the elements that match `selector`. */
  texts(selector: string): string[]
  /** Taps the element (found as `find` finds it, which must find one), then settles. */
  tap(target: string | Element, text?: string | RegExp): Promise<void>
  /** Types `value` into the input or text area, then settles. */
  type(target: string | Element, value: string): Promise<void>
  /** The titles of the toasts shown since the page was mounted. */
  toasts(): string[]
  /** The full paths of the page stack, bottom first. */
  stack(): string[]
  /** The full path of the page on top. */
  top(): string | undefined
  /** The page on top now (this one, or a page it led to). */
  onTop(): MountedPage
  /** Opens another page (or this one again) on top, as `mountPage` opens this one, and answers it. */
  open(path: string, query?: MountOptions['query'], options?: { settle?: boolean }): Promise<MountedPage>
}

const wholeText = (element: Element) => (element.textContent ?? '').trim()
const matches = (element: Element, text: string | RegExp) => (typeof text === 'string' ? wholeText(element) === text : text.test(wholeText(element)))

/** Pushes `path` with its query on the stack and answers its layer once drawn (and settled, unless told not to). */
async function pushPage(path: string, query: MountOptions['query'], wait: boolean): Promise<HTMLElement> {
  const search = typeof query === 'string' ? query : query ? '?' + new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])) : ''
  if (definition(path).tab !== undefined) expect(await switchTab('/' + path + search)).toBe(true)
  else expect(await push('/' + path + search)).toBe(true)
  await flushPromises()
  const layers = document.querySelectorAll<HTMLElement>(`section.page-layer[data-page="/${path}"]`)
  const el = layers[layers.length - 1]
  expect(el, `${path} is drawn`).toBeDefined()
  if (wait) await settle()
  return el
}

function handle(el: HTMLElement, host: VueWrapper, toasts: () => string[]): MountedPage {
  const find = <T extends Element = HTMLElement>(selector: string, text?: string | RegExp): T | null =>
    [...el.querySelectorAll<T>(selector)].find((element) => text === undefined || matches(element, text)) ?? null
  const target = (selector: string | Element, text?: string | RegExp): HTMLElement => {
    const found = typeof selector === 'string' ? find(selector, text) : selector
    expect(found, `${String(selector)} ${text ?? ''} is on the page`).toBeTruthy()
    return found as HTMLElement
  }
  return {
    el,
    host,
    text: () => el.textContent ?? '',
    find,
    findAll: <T extends Element = HTMLElement>(selector: string) => [...el.querySelectorAll<T>(selector)],
    texts: (selector) => [...el.querySelectorAll(selector)].map(wholeText),
    async tap(selector, text) {
      target(selector, text).click()
      await settle()
    },
    async type(selector, value) {
      const field = target(selector) as HTMLInputElement
      field.value = value
      field.dispatchEvent(new Event('input'))
      await settle()
    },
    toasts,
    stack: () => pageStack().map((page) => page.fullPath),
    top: () => pageStack().at(-1)?.fullPath,
    onTop: () => handle([...document.querySelectorAll<HTMLElement>('section.page-layer:not(.hidden)')].at(-1)!, host, toasts),
    open: async (path, query, { settle: wait = true } = {}) => handle(await pushPage(path, query, wait), host, toasts),
  }
}

/**
 * Opens the registered page `path` ("pages/vipCenter/index") as the app would: the real page host,
 * the page's registry entry and its code, over its tab (and the `under` pages), with the user
 * signed in or not. Resolves once the page has loaded (its answers drawn, see `settle`).
 */
export async function mountPage(path: string, options: MountOptions = {}): Promise<MountedPage> {
  const real = new Set([path, ...(options.real ?? [])])
  registerPages([
    ...pages.map((page) => (real.has(page.path) ? page : { ...page, component: standIn })),
    ...(options.unbuilt ?? []).map((unbuilt): PageDefinition => ({ path: unbuilt, bar: 'own', component: standIn })),
  ])
  const toasts = recordToasts()
  if (options.signedIn) {
    const given = options.signedIn === true ? {} : options.signedIn
    Object.assign(useUserStore(), { token: given.token ?? 'token', isLogin: true, isVip: given.isVip ?? false }, given.details ? { details: given.details } : {})
  }
  const host = mount(PageHost, { props: { tabBar }, attachTo: document.body })
  if (definition(path).tab === undefined) {
    expect(await switchTab(options.tab ?? '/pages/index/index')).toBe(true)
    for (const under of options.under ?? []) expect(await push(under)).toBe(true)
  }
  return handle(await pushPage(path, options.query, options.settle !== false), host, toasts)
}
