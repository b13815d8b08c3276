/*
 * Tests that the more-products page sets the title on its own stack entry, not on whichever page
 * is on top when the answer arrives. Two promises fix the order: one reports that the request has
 * started, the other holds its answer until a second page has been pushed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../../test/server'
import { ServiceBaseUrl } from '@/config'
import { useVideoStore } from '@/composables/video'
import PageHost from '@/platform/page/PageHost.vue'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'

const blank = () => Promise.resolve({ default: { render: () => null } })

describe('more-products page', () => {
  it('titles itself with the section name even when another page is on top by the time it arrives', async () => {
    // The executor runs at once, so the real resolver has replaced this placeholder before
    // anything can call it.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked: () => void = () => {}
    const loading = new Promise<void>((resolve) => (asked = resolve))
    server.use(
      http.get(`${ServiceBaseUrl}/config/v1/product/card/info`, async () => {
        asked()
        await held
        return HttpResponse.json(envelope([{ id: 1, name: '热门推荐', productType: 'COURSE', columnNum: 4, productList: [{ id: 3, title: 'c', amount: 1 }] }]))
      }),
    )
    registerPages([
      { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
      { path: 'pages/MoreProduct/index', bar: 'system', component: () => import('./index.vue') },
      { path: 'pages/books/index', title: '书城', bar: 'system', component: blank },
    ])
    mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
    await switchTab('/pages/index/index')
    // The push waits for the page's code (slow when the machine is busy): the page asking for its
    // sections is the sign that it is open and loading.
    useVideoStore().MorDetail(1)
    await loading
    await push('/pages/books/index')
    release()
    // The stack runs from bottom to top; the skipped first entry is the index tab.
    const [, more, books] = pageStack()
    await expect.poll(() => more.title.value, { timeout: 5000 }).toBe('热门推荐')
    // Checked after the section name has arrived, when a title written to the top page would show
    // here.
    expect(books.title.value).toBe('书城')
  })
})
