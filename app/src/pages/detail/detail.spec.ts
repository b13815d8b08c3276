/*
 * Mounts the page host with an empty home tab and the real course detail page, then drives both
 * through the page stack and reads the result from the DOM. Requests are answered by msw handlers
 * that also write each request they count into one shared list, so a test can check what was
 * fetched as well as what is shown. That list, the handlers and the page registration are set up
 * again before each test, and the home tab is opened first so that a pushed detail page has
 * something to return to.
 */
import { beforeAll, describe, expect, it, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../../test/server'
import { ServiceBaseUrl } from '@/config'
import { navigateBack } from '@/platform/page/history'
import PageHost from '@/platform/page/PageHost.vue'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'

/**
 * Has the shape of a lazily imported module, a promise of a default export, because
 * `registerPages` takes loader functions here. It renders nothing, so no text of the home tab can
 * satisfy a check.
 */
const blank = () => Promise.resolve({ default: { render: () => null } })
/**
 * Any other id is answered with code 404 inside the envelope, while the HTTP status itself stays
 * 200.
 */
const KNOWN = [3, 4]

/** Every request for a course, as "path id". */
const asked: string[] = []

// The page's code is transformed once, before the tests and their time limits (a busy machine needs seconds for it).
beforeAll(() => import('./index.vue'), 60_000)

beforeEach(async () => {
  // Emptied in place, since the constant array is the one that `note` pushes to.
  asked.length = 0
  const note = (what: string, id: string | null) => asked.push(`${what} ${id}`)
  server.use(
    http.get(`${ServiceBaseUrl}/course/v1/product/detail`, ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get('id'))
      note('detail', String(id))
      if (!KNOWN.includes(id)) return HttpResponse.json(envelope(null, 404, '课程不存在'))
      return HttpResponse.json(envelope({ id, title: `课程${id}`, amount: 1, hour: 1, episodeNum: 1, uv: 1 }))
    }),
    http.get(`${ServiceBaseUrl}/course/v1/product/chaptersAndEpisodes/:id`, ({ params }) => {
      note('chaptersAndEpisodes', String(params.id))
      return HttpResponse.json(envelope([]))
    }),
    http.post(`${ServiceBaseUrl}/course/v1/comment/page`, () => HttpResponse.json(envelope({ content: [], totalSize: 0, totalPages: 0 }))),
    http.get(`${ServiceBaseUrl}/course/v1/product/existReport`, ({ request }) => {
      note('existReport', new URL(request.url).searchParams.get('productId'))
      return HttpResponse.json(envelope(false))
    }),
  )
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/detail/index', title: '课程详情', bar: 'system', component: () => import('./index.vue') },
  ])
  mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
  await switchTab('/pages/index/index')
})

/**
 * Queries the document afresh on each call, because layers come and go. Layer 0 is the home tab,
 * so the first pushed page is layer 1; an index without a layer gives undefined, hence the `?.` in
 * the polls.
 */
const layer = (n: number) => document.querySelectorAll<HTMLElement>('section.page-layer')[n]

describe('course detail page', () => {
  it('shows its own course again when it comes back from another course, and asks nothing while hidden', async () => {
    await push('/pages/detail/index?id=3')
    await expect.poll(() => layer(1)?.querySelector('.top .title')?.textContent, { timeout: 5000 }).toBe('课程3')
    await push('/pages/detail/index?id=4')
    await expect.poll(() => layer(2)?.querySelector('.top .title')?.textContent, { timeout: 5000 }).toBe('课程4')
    // That nothing was sent cannot be polled for, so the hidden page gets 600 ms in which a stray
    // request would show up.
    await new Promise((resolve) => setTimeout(resolve, 600))
    // The leading space in ' 3' keeps the match to the whole id. Course 3 has one request of each
    // kind, in this order, although course 4 was opened on top of it.
    expect(asked.filter((a) => a.endsWith(' 3'))).toEqual(['detail 3', 'chaptersAndEpisodes 3', 'existReport 3'])
    navigateBack()
    await expect.poll(() => layer(1)?.querySelector('.top .title')?.textContent, { timeout: 5000 }).toBe('课程3')
    // Coming back fetches the detail of course 3 a second time, which is why it stands on both
    // sides of 'detail 4'.
    expect(asked.filter((a) => a.startsWith('detail'))).toEqual(['detail 3', 'detail 4', 'detail 3'])
  })

  it('says an unknown course does not exist, with a way back, instead of loading for ever', async () => {
    await push('/pages/detail/index?id=99999')
    await expect.poll(() => layer(1)?.textContent, { timeout: 5000 }).toContain('课程不存在或已下架')
    expect(layer(1).querySelector('.van-skeleton')).toBeNull()
    // After the 404 the page asks for neither the chapters nor the existing report.
    expect(asked).toEqual(['detail 99999'])
    layer(1).querySelector<HTMLButtonElement>('.van-empty button')!.click()
    await flushPromises()
    expect(pageStack().map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})
