/*
 * Mounts the page host and checks that a sandbox sheet and a toast are drawn inside `#overlays`,
 * with the roles and answers a user meets. Each test rewrites the body before mounting, because
 * the host attaches to `#app` and the queries search the whole document.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageHost from '../page/PageHost.vue'
import { askSandbox } from '../services/sandboxSheet'
import { toast } from './toast'

describe('platform overlays', () => {
  it('show a sandbox question inside the frame once the app is mounted', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    const host = mount(PageHost, { props: { tabBar: [] }, attachTo: '#app' })
    // Not awaited yet: the promise settles on a choice, and the click below makes it.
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
    // `toast` sets the role in a `nextTick` after showing, so the attribute is polled rather than
    // read once.
    await expect.poll(() => document.querySelector('#overlays .van-toast')?.getAttribute('role')).toBe('status')
    expect(document.querySelector('#overlays [role="dialog"]')).toBeNull()
  })
})
