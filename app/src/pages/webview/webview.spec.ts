/*
 * Checks which addresses the in-app document viewer accepts, and how the course page and the
 * viewer page act on that choice. The first suite calls `viewerUrl` directly; the other two mount
 * a page with `mountPage` and read the outcome from the page stack, the iframe or a spied
 * `window.open`. In the course suite the page code is loaded before the tests, and the server
 * answers are registered before the page mounts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { DefaultBaseUrl, DocumentStorageUrl, ServiceBaseUrl } from '@/config'
import { pageStack } from '@/platform/page/stack'
import { viewerUrl } from '@/utils/document'
import { answer, server } from '../../../test/server'
import { loadPageCode, mountPage } from '../../../test/page'

/**
 * Keeps scheme, host and port and drops the path, so a base ending in `:8080/api` is cut after
 * `:8080`. `new URL` throws on a relative base, so the configured ones must be absolute.
 */
const origin = (base: string) => new URL(base).origin

describe('document viewer addresses', () => {
  // The row for another port swaps the port at the end of the origin for `:9`, so it relies on the
  // service base naming a port: the host stays the same and only the port differs.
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
  // The course page's code is transformed once, before the tests and their time limits.
  beforeAll(() => Promise.all([loadPageCode('pages/detail/index'), import('@/pages/detail/components/Material.vue')]), 60_000)

  /** The course page of a course with one material, on its 课件下载 tab. */
  async function materials(filePath: string, fileTitle: string) {
    // Registered before mounting, so requests made while the page loads already find their
    // answers. The file list holds a single material, which makes `button.material` unambiguous
    // for the callers.
    server.use(
      answer('GET /course/v1/product/detail', { id: 3, title: '课程3', amount: 0 }),
      answer('GET /course/v1/product/chaptersAndEpisodes/:id', []),
      answer('POST /course/v1/comment/page', { content: [], totalSize: 0, totalPages: 0 }),
      answer('GET /course/v1/product/existReport', false),
      answer('GET /order/v1/productOrder/queryPay', true),
      answer('GET /course/v1/episode/lastWatched', { episodeId: null }),
      answer('POST /course/v1/file/list', { content: [{ fileTitle, filePath }], totalSize: 1, totalPages: 1 }),
    )
    const course = await mountPage('pages/detail/index', { query: { id: 3 }, signedIn: true })
    await course.tap('[role="tab"]', '课件下载')
    // The tab's section loads its code when first opened.
    await vi.waitFor(() => expect(course.find('button.material')).not.toBeNull())
    return course
  }

  it('open the viewer with the address and the title encoded, so a title cannot redirect it', async () => {
    const filePath = `${ServiceBaseUrl}/media/material/3/999/sig`
    // Pasted unencoded into a query string, this title would end at `&` and add a second `url`
    // parameter.
    const title = '讲义&url=https://evil.example/phish.html'
    const course = await materials(filePath, title)
    await course.tap('button.material')
    expect(pageStack().at(-1)?.path).toBe('/pages/webview/index')
    // `toEqual` compares the whole object, so a shortened title, a replaced address or an
    // additional option would each fail here.
    expect(pageStack().at(-1)?.options).toEqual({ url: filePath, title })
  })

  it('on another site open in the web window, not in the app', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const course = await materials('https://evil.example/phish.html', '讲义')
    await course.tap('button.material')
    expect(opened).toHaveBeenCalledWith('https://evil.example/phish.html', '_blank', 'noopener,noreferrer')
    // The course page is still on top, so no viewer was pushed besides the opened window.
    expect(course.top()).toBe('/pages/detail/index?id=3')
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

  // Mounts the viewer page with the address directly, without the course page's own choice in
  // between, so the page has to refuse it by itself.
  it('does not frame an address from elsewhere; it offers the web window instead', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const viewer = await open('https://evil.example/phish.html')
    expect(viewer.find('iframe')).toBeNull()
    expect(viewer.text()).toContain('该文档来自其他网站，请在浏览器中打开')
    await viewer.tap('.page-scroll button')
    expect(opened).toHaveBeenCalledWith('https://evil.example/phish.html', '_blank', 'noopener,noreferrer')
  })
})
