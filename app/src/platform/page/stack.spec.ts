import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, on } from '../events'
import PageHost from './PageHost.vue'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import { back, pageStack, push, redirect, registerPages, switchTab, type PageDefinition } from './stack'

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
          on('ping', (payload) => log.push(`${name} heard ${payload}`))
          return () => h('p', name)
        },
      }),
    })
}

const pages: PageDefinition[] = [
  { path: 'pages/index/index', bar: 'own', tab: 0, component: page('home') },
  { path: 'pages/mine/index', bar: 'own', tab: 3, component: page('mine') },
  { path: 'pages/detail/index', bar: 'system', title: '课程详情', component: page('detail') },
  { path: 'pages/search/index', bar: 'own', component: page('search') },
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
    await push('/pages/detail/index?id=3&title=a%20b')
    await settle()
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
    await push('/pages/search/index?content=风管')
    expect(paths()).toEqual(['/pages/index/index', '/pages/search/index', '/pages/search/index?content=风管'])
    await switchTab('/pages/mine/index')
    await settle()
    expect(paths()).toEqual(['/pages/mine/index'])
    await switchTab('/pages/index/index')
    await settle()
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home load {}', 'home show', 'home hide', 'home show'])
  })

  it('delivers events to open pages below the top, never to closed ones', async () => {
    await push('/pages/detail/index')
    await settle()
    await push('/pages/search/index')
    await settle()
    back()
    await settle()
    log.length = 0
    emit('ping', 1)
    expect(log.sort()).toEqual(['detail heard 1', 'home heard 1'])
  })
})

describe('page context', () => {
  it('lets a component that appears after loading still hear load and ready', async () => {
    const { PageContext } = await import('./context')
    const context = new PageContext()
    const heard: string[] = []
    context.emit('load', { id: '3' })
    context.emit('ready')
    context.on('load', (q) => heard.push('load ' + q.id))
    context.on('ready', () => heard.push('ready'))
    context.on('show', () => heard.push('show'))
    expect(heard).toEqual(['load 3', 'ready'])
  })
})
