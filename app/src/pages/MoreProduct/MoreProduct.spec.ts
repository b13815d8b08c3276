import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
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
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(`${ServiceBaseUrl}/config/v1/product/card/info`, async () => {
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
    useVideoStore().MorDetail(1)
    await expect.poll(() => pageStack().length, { timeout: 5000 }).toBe(2)
    await nextTick()
    await push('/pages/books/index')
    release()
    const [, more, books] = pageStack()
    await expect.poll(() => more.title.value, { timeout: 5000 }).toBe('热门推荐')
    expect(books.title.value).toBe('书城')
  })
})
