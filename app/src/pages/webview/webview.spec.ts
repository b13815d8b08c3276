import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DefaultBaseUrl, DocumentStorageUrl, ServiceBaseUrl } from '@/config'
import { useUserStore } from '@/composables/user'
import { useVideoStore } from '@/composables/video'
import { pageStack, registerPages, switchTab } from '@/platform/page/stack'
import { viewerUrl } from '@/utils/document'
import Material from '@/pages/detail/components/Material.vue'
import { mountPage } from '../../../test/page'

const blank = () => Promise.resolve({ default: { render: () => null } })
const origin = (base: string) => new URL(base).origin

beforeEach(async () => {
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/webview/index', bar: 'system', component: blank },
  ])
  await switchTab('/pages/index/index')
})

describe('document viewer addresses', () => {
  it.each([
    ['the document storage', `${DocumentStorageUrl}/base/nuyo1.txt`, true],
    ['a signed link of the service base', `${ServiceBaseUrl}/media/material/3/999/sig`, true],
    ['the default base', `${origin(DefaultBaseUrl)}/doc.pdf`, true],
    ['another site', 'https://evil.example/phish.html', false],
    ['the service host on another port', `${origin(ServiceBaseUrl).replace(/:\d+$/, ':9')}/x`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', undefined, false],
  ])('%s: shown in the viewer %s', (_label, url, shown) => {
    expect(viewerUrl(url) !== null).toBe(shown)
  })
})

describe('course materials', () => {
  function materials(filePath: string, fileTitle: string) {
    Object.assign(useUserStore(), { token: 't', isLogin: true })
    useVideoStore().getMeterialList = [{ fileTitle, filePath } as never]
    return mount(Material)
  }

  it('open the viewer with the address and the title encoded, so a title cannot redirect it', async () => {
    const filePath = `${ServiceBaseUrl}/media/material/3/999/sig`
    const title = '讲义&url=https://evil.example/phish.html'
    await materials(filePath, title).get('button.material').trigger('click')
    await vi.waitFor(() => expect(pageStack().at(-1)?.path).toBe('/pages/webview/index'))
    expect(pageStack().at(-1)?.options).toEqual({ url: filePath, title })
  })

  it('on another site open in the web window, not in the app', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await materials('https://evil.example/phish.html', '讲义').get('button.material').trigger('click')
    expect(opened).toHaveBeenCalledWith('https://evil.example/phish.html', '_blank', 'noopener,noreferrer')
    await flushPromises()
    expect(pageStack().map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})

describe('document viewer page', () => {
  const open = (url: string) => mountPage('pages/webview/index', { query: { url, title: '讲义' } })

  it('shows a document of the app inside the app, under its title', async () => {
    const url = `${DocumentStorageUrl}/base/nuyo1.txt`
    const viewer = await open(url)
    expect(viewer.find('iframe')?.getAttribute('src')).toBe(url)
    expect(pageStack().at(-1)?.title.value).toBe('讲义')
  })

  it('does not frame an address from elsewhere; it offers the web window instead', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const viewer = await open('https://evil.example/phish.html')
    expect(viewer.find('iframe')).toBeNull()
    expect(viewer.text()).toContain('该文档来自其他网站，请在浏览器中打开')
    await viewer.tap('.page-scroll button')
    expect(opened).toHaveBeenCalledWith('https://evil.example/phish.html', '_blank', 'noopener,noreferrer')
  })
})
