/*
 * Mounts the real `PageHost` and checks where overlays land under `#overlays` and how long they
 * stay visible. The first group covers a sandbox question and a toast, which are raised without a
 * page. The second registers small pages that show a pop-up or a modal, then moves through the
 * page stack and the tabs to see the overlay follow its own page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { Popup } from 'vant'
import PageHost from '../page/PageHost.vue'
import { back, push, redirect, registerPages, switchTab } from '../page/stack'
import { pageOverlays } from '../page/ui'
import { askSandbox } from '../services/sandboxSheet'
import { showModal } from './modal'
import { toast } from './toast'

describe('platform overlays', () => {
  it('show a sandbox question inside the frame once the app is mounted', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    const host = mount(PageHost, { props: { tabBar: [] }, attachTo: '#app' })
    // Not awaited yet: the promise settles on the user's choice, so the click below has to come
    // first.
    const answer = askSandbox('模拟', '沙箱', [{ name: '允许', value: 'yes' }], 'no')
    await host.vm.$nextTick()
    const sheet = document.querySelector('#overlays .sandbox-sheet')
    expect(sheet?.textContent).toContain('允许')
    ;(sheet?.querySelector('.van-action-sheet__item') as HTMLElement).click()
    expect(await answer).toBe('yes')
  })

  it('show a toast as a status message, not as a dialog without a name', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    mount(PageHost, { props: { tabBar: [] }, attachTo: '#app' })
    toast({ title: '登陆过期，请重新登录！' })
    // Polled because `toast` sets the role in a later tick, after Vant has drawn the element.
    await expect.poll(() => document.querySelector('#overlays .van-toast')?.getAttribute('role')).toBe('status')
    expect(document.querySelector('#overlays [role="dialog"]')).toBeNull()
  })
})

describe('pop-ups of a page', () => {
  // Renders nothing, so a dialog found in the document can only come from the page under test.
  const blank = () => Promise.resolve({ default: { render: () => null } })
  const PickerPage = {
    setup() {
      const overlays = pageOverlays()
      return () => h(Popup, { show: true, position: 'bottom', teleport: overlays, 'aria-label': '选择地区' }, () => '广东省')
    },
  }
  const ModalPage = {
    setup() {
      // Nobody answers this modal, so its promise is left alone and the dialog stays open.
      void showModal({ content: '确定要退出账号吗？' })
      return () => null
    },
  }

  async function openOver(component: object) {
    registerPages([
      { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
      { path: 'pages/with/overlay', bar: 'own', component: () => Promise.resolve({ default: component }) },
      { path: 'pages/next/index', bar: 'own', component: blank },
    ])
    document.body.innerHTML = '<div id="app"></div>'
    const host = mount(PageHost, { props: { tabBar: [] }, attachTo: '#app' })
    // The tab page goes in first, so that the page with the overlay lies on top of another one.
    await switchTab('/pages/index/index')
    await push('/pages/with/overlay')
    await host.vm.$nextTick()
    await host.vm.$nextTick()
    return host
  }
  // Looked up afresh at each call, since the dialog appears late and is gone by the end of the
  // test.
  const dialog = () => document.querySelector<HTMLElement>('#overlays [role="dialog"]')
  /** Shown: in the document and in no hidden layer. */
  const shown = () => !!dialog() && !dialog()!.closest('[hidden]')

  it.each([
    ['a pop-up teleported to its page', PickerPage],
    ['a modal opened by its page', ModalPage],
  ])('%s hides while another page covers it, shows again on the way back, and goes with its page', async (_label, component) => {
    const host = await openOver(component)
    await expect.poll(shown).toBe(true)

    await push('/pages/next/index')
    await host.vm.$nextTick()
    // Covering a page must hide its overlay without removing it: the element is still in the
    // document, but it or an ancestor is `hidden`.
    expect(dialog()).not.toBeNull()
    expect(shown()).toBe(false)

    back()
    await host.vm.$nextTick()
    expect(shown()).toBe(true)

    // Unlike `push`, this replaces the page on top, so its overlay must leave the document and not
    // just be hidden.
    await redirect('/pages/next/index')
    await host.vm.$nextTick()
    expect(dialog()).toBeNull()
  })

  it('hide on a tab page while another tab is shown', async () => {
    registerPages([
      { path: 'pages/index/index', bar: 'own', tab: 0, component: () => Promise.resolve({ default: PickerPage }) },
      { path: 'pages/mine/index', bar: 'own', tab: 3, component: blank },
    ])
    document.body.innerHTML = '<div id="app"></div>'
    const host = mount(PageHost, { props: { tabBar: [] }, attachTo: '#app' })
    await switchTab('/pages/index/index')
    await expect.poll(shown).toBe(true)
    await switchTab('/pages/mine/index')
    await host.vm.$nextTick()
    // Holds whether the dialog is hidden or removed; what counts is that the other tab does not
    // show it.
    expect(shown()).toBe(false)
  })
})
