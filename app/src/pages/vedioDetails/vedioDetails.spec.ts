/*
 * Opens the video-detail page in the real page host, with the player module and the orientation
 * lock replaced by mocks. `sample` scripts the backend's answers for the video address, and
 * `sources` collects the addresses handed to the mocked players. The tests call the page's player
 * callbacks directly and check the page stack, the texts and the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../../test/server'
import { ServiceBaseUrl } from '@/config'
import PageHost from '@/platform/page/PageHost.vue'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'
import { lockOrientation } from '@/platform/device/orientation'
import { videojsModule } from '@/platform/video/videojs'

// Vitest hoists these mocks above the imports, so the page gets them too. Each call makes a new
// player with its own `onChangeSrc` spy.
vi.mock('@/platform/video/videojs', () => ({ videojsModule: vi.fn(() => ({ onChangeSrc: vi.fn(), dispose: vi.fn() })) }))
vi.mock('@/platform/device/orientation', () => ({ lockOrientation: vi.fn(), unlockOrientation: vi.fn() }))

const SAMPLE = 'http://media.test/media/videos/lesson-01.mp4'
const page = () => document.querySelectorAll<HTMLElement>('section.page-layer')[1]
/**
 * Reads the spies of all players created since the last clear, so a test need not know which one
 * received the address.
 */
const sources = () => vi.mocked(videojsModule).mock.results.flatMap(({ value }) => value.onChangeSrc.mock.calls.map(([src]: [string]) => src))

function sample(...answers: (() => Response)[]) {
  let call = 0
  // The last answer repeats: with two answers, requests 1, 2 and 3 get answers 0, 1 and 1.
  server.use(http.get(`${ServiceBaseUrl}/config/v1/video/sample`, () => answers[Math.min(call++, answers.length - 1)]()))
}

beforeEach(async () => {
  // Clearing drops the recorded calls and players but keeps the implementation; without it
  // `sources` would still hold addresses from the test before.
  vi.mocked(videojsModule).mockClear()
  vi.mocked(lockOrientation).mockClear()
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: () => Promise.resolve({ default: { render: () => null } }) },
    { path: 'pages/vedioDetails/index', bar: 'own', component: () => import('./index.vue') },
  ])
  mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
  await switchTab('/pages/index/index')
})

describe('video-detail page', () => {
  it('plays the sample address of the backend in the plain variant, and full screen turns the screen', async () => {
    sample(() => HttpResponse.json(envelope({ url: SAMPLE })))
    await push('/pages/vedioDetails/index')
    await vi.waitFor(() => expect(sources()).toContain(SAMPLE))
    const [container, wrapper, options] = vi.mocked(videojsModule).mock.calls[0]
    expect(container.id).toBe('video_container')
    expect(options).toEqual({ mission: false })
    expect(page().querySelector('h1')?.textContent).toBe('视频详情')
    expect(page().textContent).toContain('@昵称12345')
    expect(page().textContent).toContain('暖通课程在线教育直播课程')

    // The callback carries no state, so the page has to toggle by itself: the first call locks
    // landscape, the second portrait.
    wrapper.$fullscreenChange()
    wrapper.$fullscreenChange()
    expect(vi.mocked(lockOrientation).mock.calls).toEqual([['landscape'], ['portrait-primary']])
    // The end of the video has no effect on the page.
    wrapper.$onPlayerEnded()
    expect(pageStack()).toHaveLength(2)
  })

  it('says when the address cannot be had, and plays it after 重新加载', async () => {
    sample(
      () => HttpResponse.json(envelope(null, 500, '服务繁忙')),
      () => HttpResponse.json(envelope({ url: SAMPLE })),
    )
    await push('/pages/vedioDetails/index')
    await vi.waitFor(() => expect(page().textContent).toContain('视频加载失败'))
    // Without an address no player may be created at all.
    expect(videojsModule).not.toHaveBeenCalled()
    page().querySelector<HTMLButtonElement>('.async-state button')!.click()
    await vi.waitFor(() => expect(sources()).toContain(SAMPLE))
  })

  it('goes back one page with the back image; "···" is no control', async () => {
    sample(() => HttpResponse.json(envelope({ url: SAMPLE })))
    await push('/pages/vedioDetails/index')
    await flushPromises()
    // `closest` also tests the element itself. If `.more` were absent the result would be
    // undefined rather than null, so this proves its presence too.
    expect(page().querySelector('.more')?.closest('button, a, [role="button"]')).toBeNull()
    page().querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click()
    expect(pageStack()).toHaveLength(1)
  })
})
