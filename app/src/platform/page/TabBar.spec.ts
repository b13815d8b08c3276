/*
 * Checks what a click on the tab bar does, both for tabs that have a registered page and for tabs
 * that have none yet. Every row starts from the home tab, mounts TabBar alone, clicks one button
 * and reads the outcome from the page stack and from a spy on the toast.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { tabBar } from '@/app/tabBar'
import * as toast from '../ui/toast'
import TabBar from './TabBar.vue'
import { pageStack, registerPages, switchTab } from './stack'

const blank = () => Promise.resolve({ default: { render: () => null } })

describe('tab bar', () => {
  beforeEach(async () => {
    // Only the home and mine tabs have pages so far.
    registerPages([
      { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
      { path: 'pages/mine/index', bar: 'own', tab: 3, component: blank },
    ])
    await switchTab('/pages/index/index')
  })

  it.each([
    ['首页', '/pages/index/index', null],
    ['论坛', '/pages/index/index', '敬请期待'],
    ['学习中心', '/pages/index/index', '敬请期待'],
    ['我的', '/pages/mine/index', null],
  ])('%s: opens %s, or says %s while its page is not there yet', async (label, path, message) => {
    const shown = vi.spyOn(toast, 'toast')
    const wrapper = mount(TabBar, { props: { items: tabBar, selected: 0 } })
    // nth-child counts from 1 and findIndex from 0, hence the + 1. A label missing from tabBar
    // gives nth-child(0), which matches nothing, so get throws.
    await wrapper.get(`button:nth-child(${tabBar.findIndex((t) => t.text === label) + 1})`).trigger('click')
    await flushPromises()
    expect(pageStack().map((p) => p.path)).toEqual([path])
    if (message) expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    else expect(shown).not.toHaveBeenCalled()
  })
})
