import { computed, markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { PageContext, type PageQuery } from './context'

/** Window settings of a registered page. */
export interface PageDefinition {
  /** Registered path without the leading "/", e.g. "pages/detail/index". */
  path: string
  /** Title of the system title bar (not shown on pages that draw their own bar). */
  title?: string
  bar: 'own' | 'system'
  /** Index in the tab bar, for the tab pages only. */
  tab?: number
  pullToRefresh?: boolean
  /** Window background; the default is #F8F8F8. */
  background?: string
  /** Background of the system title bar; the default is #F8F8F8. */
  barBackground?: string
  component: () => Promise<{ default: Component }>
}

export interface PageInstance {
  id: number
  definition: PageDefinition
  /** Path with a leading "/" and no query. */
  path: string
  options: PageQuery
  fullPath: string
  component: Component
  title: Ref<string>
  /** The pull-down refresh indicator is showing. */
  refreshing: Ref<boolean>
  context: PageContext
  /** How the page enters the screen ("pop-in" slides up, anything else slides in from the right). */
  animation: string
  /** When the page was opened (ms since the epoch). */
  openedAt: number
}

export interface NavigateOptions {
  animationType?: string
  [key: string]: unknown
}

const registry = new Map<string, PageDefinition>()
let nextId = 1

const state = shallowReactive({
  /** Tab pages created so far, by tab index; they live for the whole run. */
  tabs: shallowReactive<Record<number, PageInstance>>({}),
  activeTab: 0,
  /** Pages pushed above the active tab, bottom first. */
  pushed: shallowReactive<PageInstance[]>([]),
  tabBarHidden: false,
  /** Tab pages created under a page opened by address, not drawn until that page is ready. */
  dormant: shallowReactive(new Set<number>()),
})

/** Called on every change of the top page (the URL follows it). */
type StackListener = (change: 'push' | 'redirect' | 'back' | 'tab' | 'query', top: PageInstance) => void
const listeners: StackListener[] = []

export function registerPages(definitions: PageDefinition[]): void {
  for (const definition of definitions) registry.set(definition.path, definition)
}

export function findPage(path: string): PageDefinition | undefined {
  return registry.get(path.replace(/^\//, ''))
}

/** Whether `path` ("/pages/…", no query) is a registered tab page. */
export function isTabPath(path: string): boolean {
  return findPage(path)?.tab !== undefined
}

/** The path ("/pages/…") of the registered tab page with this index; undefined while none is registered. */
export function tabPath(index: number): string | undefined {
  for (const definition of registry.values()) if (definition.tab === index) return '/' + definition.path
  return undefined
}

export function onStackChange(listener: StackListener): void {
  listeners.push(listener)
}

/** Splits "/pages/x/index?a=1&b=2" into its path and a record of texts; values are taken as they stand. */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const [rawPath, search = ''] = url.split(/\?(.*)/s)
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path: '/' + rawPath.replace(/^\//, ''), query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

async function createInstance(url: string, animation = ''): Promise<PageInstance | null> {
  const { path, query } = parseUrl(url)
  const definition = findPage(path)
  if (!definition) return null
  const module = await definition.component()
  return markRaw({
    id: nextId++,
    definition,
    path,
    options: query,
    fullPath: url.startsWith('/') ? url : '/' + url,
    component: module.default,
    title: ref(definition.title ?? ''),
    refreshing: ref(false),
    context: new PageContext(),
    animation,
    openedAt: Date.now(),
  })
}

/**
 * Navigations are generation-checked: each one takes the next number, and a push, redirect or tab
 * switch that had to wait for its page's code lands only if no other navigation started meanwhile.
 * The latest navigation wins, acting on the stack as the user sees it.
 */
let generation = 0

/** A second push of the page on top within this time is the second tap of a double tap. */
export const DOUBLE_TAP_MS = 500

function isRepeat(url: string): boolean {
  const top = topPage.value
  return !!top && top.fullPath === (url.startsWith('/') ? url : '/' + url) && Date.now() - top.openedAt < DOUBLE_TAP_MS
}

export const topPage = computed<PageInstance | undefined>(
  () => state.pushed[state.pushed.length - 1] ?? state.tabs[state.activeTab],
)

/** Every live page in drawing order: the tab pages, then the pushed pages. */
export const livePages = computed<PageInstance[]>(() => [
  ...Object.values(state.tabs).filter((tab) => !state.dormant.has(tab.id)),
  ...state.pushed,
])

/** Lets the dormant tab pages be drawn (and load). */
export function wakeTabs(): void {
  state.dormant.clear()
}

export const tabBarVisible = computed(
  () => state.pushed.length === 0 && !state.tabBarHidden && topPage.value?.definition.tab !== undefined,
)

export const activeTab = computed(() => state.activeTab)

export function pageStack(): PageInstance[] {
  const tab = state.tabs[state.activeTab]
  return tab ? [tab, ...state.pushed] : [...state.pushed]
}

function notify(change: Parameters<StackListener>[0]): void {
  const top = topPage.value
  if (top) for (const listener of listeners) listener(change, top)
}

/** Pushes a page; a path that is not registered, or a tab page, is refused (false). */
export async function push(url: string, options: NavigateOptions = {}): Promise<boolean> {
  const definition = findPage(parseUrl(url).path)
  if (!definition || definition.tab !== undefined || isRepeat(url)) return false
  const ticket = ++generation
  const instance = await createInstance(url, options.animationType ?? 'slide-in-right')
  if (!instance || ticket !== generation || isRepeat(url)) return false
  topPage.value?.context.emit('hide')
  state.pushed.push(instance)
  notify('push')
  return true
}

/** Replaces the top page; on a tab page (which stays alive) the new page is pushed above it. */
export async function redirect(url: string, options: NavigateOptions = {}): Promise<boolean> {
  const definition = findPage(parseUrl(url).path)
  if (!definition || definition.tab !== undefined) return false
  if (state.pushed.length === 0) return push(url, options)
  const ticket = ++generation
  const instance = await createInstance(url, 'none')
  if (!instance || ticket !== generation || state.pushed.length === 0) return false
  const old = state.pushed.pop()!
  old.context.close()
  state.pushed.push(instance)
  notify('redirect')
  return true
}

/**
 * Shows a tab page, closing every page pushed above the current tab. A `dormant` tab page is
 * created but not drawn until `wakeTabs`, for a page that is about to be pushed over it.
 */
export async function switchTab(url: string, { dormant = false } = {}): Promise<boolean> {
  const definition = findPage(parseUrl(url).path)
  if (!definition || definition.tab === undefined) return false
  const index = definition.tab
  const ticket = ++generation
  let tab = state.tabs[index]
  if (!tab) {
    const created = await createInstance(url, 'none')
    if (!created || ticket !== generation) return false
    tab = created
    if (dormant) state.dormant.add(tab.id)
  }
  const previousTop = topPage.value
  for (const page of state.pushed.splice(0).reverse()) page.context.close()
  if (previousTop && previousTop.context.alive && previousTop !== tab) previousTop.context.emit('hide')
  const existed = state.tabs[index] !== undefined
  state.tabs[index] = tab
  state.activeTab = index
  if (existed && previousTop !== tab) tab.context.emit('show')
  notify('tab')
  return true
}

/**
 * Gives a page of the stack another query without opening it again (a page that moved on to
 * another record): its `options` and `fullPath` follow, and so does the address bar while it is
 * the top page, so that a reload opens what it shows now.
 */
export function setQuery(page: PageInstance, query: PageQuery): void {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  page.options = { ...query }
  page.fullPath = page.path + (search ? '?' + search : '')
  if (page === topPage.value) notify('query')
}

/** Closes the top page; false when the top page is a tab page (there is nothing to go back to). */
export function back(): boolean {
  generation += 1
  const page = state.pushed.pop()
  if (!page) return false
  page.context.close()
  topPage.value?.context.emit('show')
  notify('back')
  return true
}

export function setTabBarHidden(hidden: boolean): void {
  state.tabBarHidden = hidden
}

/** Forgets every page; for tests that start from an empty stack. */
export function resetStack(): void {
  for (const page of livePages.value) page.context.close()
  state.pushed = shallowReactive([])
  state.tabs = shallowReactive<Record<number, PageInstance>>({})
  state.activeTab = 0
  state.tabBarHidden = false
  state.dormant.clear()
}
