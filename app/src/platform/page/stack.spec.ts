/*
 * Runs the page stack together with PageHost, the page hooks and the event channel, and checks
 * which pages stay open and which hooks they hear, in what order. The test pages write to one
 * shared log, which a test empties when only later entries matter. A navigation promise resolves
 * once the stack has changed, but a new page registers its hooks only when it is rendered, so a
 * test waits with settle before it counts on them. The last suite uses a PageContext by itself.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, on } from '../events'
import PageHost from './PageHost.vue'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import { back, DOUBLE_TAP_MS, pageStack, push, redirect, registerPages, switchTab, type PageDefinition } from './stack'

const log: string[] = []

/** A page that records its hooks and listens to the channel. */
function page(name: string) {
  return () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
          onShow(() => log.push(`${name} show`))
          onHide(() => log.push(`${name} hide`))
          onUnload(() => log.push(`${name} unload`))
          on('canScrollDetails', (payload) => log.push(`${name} heard ${payload}`))
          return () => h('p', name)
        },
      }),
    })
}

/** The code of the slow page arrives only when `arrive` is called. */
const waiting: (() => void)[] = []
const arrive = () => waiting.splice(0).forEach((resolve) => resolve())
function slowPage() {
  // The resolver is stored before push reaches its first await, so arrive can be called right
  // after push without waiting.
  return new Promise<void>((resolve) => waiting.push(resolve)).then(page('slow'))
}

const pages: PageDefinition[] = [
  { path: 'pages/index/index', bar: 'own', tab: 0, component: page('home') },
  { path: 'pages/mine/index', bar: 'own', tab: 3, component: page('mine') },
  { path: 'pages/detail/index', bar: 'system', title: '课程详情', component: page('detail') },
  { path: 'pages/search/index', bar: 'own', component: page('search') },
  { path: 'pages/slow/index', bar: 'own', component: slowPage },
]

const paths = () => pageStack().map((p) => p.fullPath)
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('page stack', () => {
  beforeEach(async () => {
    log.length = 0
    registerPages(pages)
    mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
    await switchTab('/pages/index/index')
    await settle()
  })

  it('pushes, replaces and goes back, running the hooks in order', async () => {
    // parseUrl decodes the value, so a%20b reaches onLoad as "a b".
    await push('/pages/detail/index?id=3&title=a%20b')
    await settle()
    // redirect only closes the page it replaces: detail hears unload without a hide, and home,
    // covered since the push, hears no show until back.
    await redirect('/pages/search/index')
    await settle()
    back()
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(log).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'detail load {"id":"3","title":"a b"}',
      'detail show',
      'detail unload',
      'search load {}',
      'search show',
      'search unload',
      'home show',
    ])
  })

  it('refuses unregistered paths and pushing a tab page', async () => {
    expect(await push('/pages/nowhere/index')).toBe(false)
    expect(await push('/pages/mine/index')).toBe(false)
    expect(await switchTab('/pages/detail/index')).toBe(false)
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('keeps several instances of one path, and a tab switch closes the pushed pages', async () => {
    await push('/pages/search/index')
    // isRepeat compares the whole address with its query, so this push is not taken for a double
    // tap although the same path is on top.
    await push('/pages/search/index?content=风管')
    expect(paths()).toEqual(['/pages/index/index', '/pages/search/index', '/pages/search/index?content=风管'])
    await switchTab('/pages/mine/index')
    await settle()
    expect(paths()).toEqual(['/pages/mine/index'])
    await switchTab('/pages/index/index')
    await settle()
    // Home hears hide once, from the first push. Leaving for mine sends it no second one, because
    // the top page at that moment is a search page that has just been closed. The way back finds
    // the existing home instance, so it gets show and no second load.
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home load {}', 'home show', 'home hide', 'home show'])
  })

  it.each([
    ['a tab switch', () => switchTab('/pages/mine/index'), ['/pages/mine/index']],
    ['the back key', async () => back(), ['/pages/index/index']],
    ['another push', () => push('/pages/search/index'), ['/pages/index/index', '/pages/detail/index', '/pages/search/index']],
  ] as const)('a push still waiting for its code gives way to %s that came after it', async (_label, next, expected) => {
    await push('/pages/detail/index')
    const slow = push('/pages/slow/index')
    // Each of these calls takes a newer generation number while slow still waits. Once its code
    // arrives, slow finds its ticket outdated and returns false before it touches the stack, so
    // its setup never runs.
    await next()
    arrive()
    expect(await slow).toBe(false)
    await settle()
    expect(paths()).toEqual(expected)
    expect(log.some((l) => l.startsWith('slow'))).toBe(false)
  })

  it('pushes once for a double tap, whether the first page has landed or not', async () => {
    const first = push('/pages/slow/index?id=1')
    // Nothing has landed yet, so isRepeat lets both through; the second takes the newer number and
    // the first gives way to it.
    const second = push('/pages/slow/index?id=1')
    arrive()
    expect(await Promise.all([first, second])).toEqual([false, true])
    // Now the page is on top and younger than 500 ms, so push refuses before asking for the code
    // and no arrive is needed.
    expect(await push('/pages/slow/index?id=1')).toBe(false)
    expect(paths()).toEqual(['/pages/index/index', '/pages/slow/index?id=1'])
  })

  it('pushes the page on top again once the double-tap moment has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await push('/pages/search/index?content=风管')
    // Exactly 500 ms after opening, the age is no longer below DOUBLE_TAP_MS, so the push counts
    // as a new one.
    vi.setSystemTime(Date.now() + DOUBLE_TAP_MS)
    expect(await push('/pages/search/index?content=风管')).toBe(true)
    expect(paths()).toHaveLength(3)
  })

  it('delivers events to open pages below the top, never to closed ones', async () => {
    await push('/pages/detail/index')
    await settle()
    await push('/pages/search/index')
    await settle()
    back()
    await settle()
    log.length = 0
    emit('canScrollDetails', true)
    expect(log.sort()).toEqual(['detail heard true', 'home heard true'])
  })
})

describe('a component under v-if', () => {
  const shown = ref(true)
  const Child = {
    setup() {
      onShow(() => log.push('child show'))
      on('canScrollDetails', () => log.push('child heard'))
      return () => h('i')
    },
  }
  const Parent = () => Promise.resolve({ default: { setup: () => () => h('div', shown.value ? [h(Child)] : []) } })

  it('takes its page hooks and channel listeners with it when it goes', async () => {
    registerPages([
      { path: 'pages/index/index', bar: 'own', tab: 0, component: Parent },
      { path: 'pages/search/index', bar: 'own', component: page('search') },
    ])
    mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
    await switchTab('/pages/index/index')
    await settle()
    // Three rounds of removal and return: a handler left behind by one of them would show up below
    // as an extra "child show" or "child heard".
    for (let i = 0; i < 3; i++) {
      shown.value = false
      await settle()
      shown.value = true
      await settle()
    }
    await push('/pages/search/index')
    await settle()
    log.length = 0
    // back emits show, and the channel delivers, within the call itself, so the log can be read
    // without settle.
    back()
    emit('canScrollDetails', true)
    expect(log.filter((l) => l.startsWith('child'))).toEqual(['child show', 'child heard'])
    shown.value = false
    await settle()
    log.length = 0
    emit('canScrollDetails', true)
    expect(log).toEqual([])
  })
})

describe('page context', () => {
  it('lets a component that appears after loading still hear load and ready', async () => {
    const { PageContext } = await import('./context')
    const context = new PageContext()
    const heard: string[] = []
    // Both events pass before a handler exists; the context keeps their arguments and replays them
    // inside on. show is not kept, so its handler stays silent.
    context.emit('load', { id: '3' })
    context.emit('ready')
    context.on('load', (q) => heard.push('load ' + q.id))
    context.on('ready', () => heard.push('ready'))
    context.on('show', () => heard.push('show'))
    expect(heard).toEqual(['load 3', 'ready'])
  })
})
