/*
 * Mounts the video page with the player and the screen orientation mocked, so no media is loaded
 * and no screen turned. The tests read the player's mock to see which container, callbacks and
 * options the page handed over and which address it was told to play. They call those callbacks
 * themselves to act out full screen and the end of the video.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, refuse, server, type Answer } from '../../../test/server'
import { mountPage } from '../../../test/page'
import type { EndpointOf } from '@/api/call'
import { pageStack } from '@/platform/page/stack'
import { lockOrientation } from '@/platform/device/orientation'
import { videojsModule } from '@/platform/video/videojs'

// Each call returns a new player with its own onChangeSrc, so the sources have to be gathered over
// the results of the mock, as the helper below does.
vi.mock('@/platform/video/videojs', () => ({ videojsModule: vi.fn(() => ({ onChangeSrc: vi.fn(), dispose: vi.fn() })) }))
vi.mock('@/platform/device/orientation', () => ({ lockOrientation: vi.fn(), unlockOrientation: vi.fn() }))

const SAMPLE = 'http://media.test/media/videos/lesson-01.mp4'
const sources = () => vi.mocked(videojsModule).mock.results.flatMap(({ value }) => value.onChangeSrc.mock.calls.map(([src]: [string]) => src))

/** Answers the sample address with `answers` in turn, the last one from then on. */
function sample(...answers: Answer<EndpointOf<'GET /config/v1/video/sample'>>[]) {
  // Counts the requests and stops at the last answer: with two answers, requests one, two and
  // three get the first, the second and the second again.
  let call = 0
  server.use(answer('GET /config/v1/video/sample', () => answers[Math.min(call++, answers.length - 1)]))
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation, so the mock still returns a
  // player. Without it, the first recorded call could belong to an earlier test.
  vi.mocked(videojsModule).mockClear()
  vi.mocked(lockOrientation).mockClear()
})

describe('video-detail page', () => {
  it('plays the sample address of the backend in the plain variant, and full screen turns the screen', async () => {
    sample({ url: SAMPLE })
    const page = await mountPage('pages/vedioDetails/index')
    await vi.waitFor(() => expect(sources()).toContain(SAMPLE))
    const [container, wrapper, options] = vi.mocked(videojsModule).mock.calls[0]
    expect(container.id).toBe('video_container')
    expect(options).toEqual({ mission: false })
    expect(page.find('h1')?.textContent).toBe('视频详情')
    expect(page.text()).toContain('@昵称12345')
    expect(page.text()).toContain('暖通课程在线教育直播课程')

    // The callback takes no argument, so the page itself has to keep track of the state: the first
    // call enters full screen, the second leaves it.
    wrapper.$fullscreenChange()
    wrapper.$fullscreenChange()
    expect(vi.mocked(lockOrientation).mock.calls).toEqual([['landscape'], ['portrait-primary']])
    // The end of the video has no effect on the page.
    wrapper.$onPlayerEnded()
    // The mounted page lies on top of one other, so a depth of 2 means that the page did not go
    // back.
    expect(pageStack()).toHaveLength(2)
  })

  it('says when the address cannot be had, and plays it after 重新加载', async () => {
    sample(refuse(500, '服务繁忙'), { url: SAMPLE })
    const page = await mountPage('pages/vedioDetails/index')
    expect(page.text()).toContain('视频加载失败')
    // No player is created without an address; the first one is made after the reload succeeds.
    expect(videojsModule).not.toHaveBeenCalled()
    await page.tap('.async-state button')
    await vi.waitFor(() => expect(sources()).toContain(SAMPLE))
  })

  it('goes back one page with the back image; "···" is no control', async () => {
    sample({ url: SAMPLE })
    const page = await mountPage('pages/vedioDetails/index')
    // closest looks at the element itself and its ancestors, so the dots may not sit inside a
    // button or link either.
    expect(page.find('.more')?.closest('button, a, [role="button"]')).toBeNull()
    await page.tap('button[aria-label="返回"]')
    expect(pageStack()).toHaveLength(1)
  })
})
