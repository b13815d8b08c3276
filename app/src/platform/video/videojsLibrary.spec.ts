/*
 * Runs the video module against the real player library, from lazy load through to disposal, and
 * checks what ends up in the page.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { videojsModule } from './videojs'

afterEach(() => {
  document.body.innerHTML = ''
})

it('builds the player from the bundled library, in Chinese, with the speed menu, and fetches no script', async () => {
  const container = document.createElement('div')
  container.id = 'video_container'
  document.body.append(container)
  const wrapper = { $onPlayerEnded: vi.fn(), $fullscreenChange: vi.fn() }
  const module = videojsModule(container, wrapper)
  // No player exists yet, so the address is only remembered; creating the player applies it.
  module.onChangeSrc('http://media.test/media/videos/lesson-01.mp4')
  // The library arrives by dynamic import and the player is made in a later task, hence the
  // polling.
  await vi.waitFor(() => expect(container.querySelector('#nuyox_video.video-js.vjs-big-play-centered')).not.toBeNull(), { timeout: 5000 })
  const rates = [...container.querySelectorAll('.vjs-playback-rate .vjs-menu-item-text')].map((e) => e.textContent)
  // A plain sort compares text, and "." comes before "x", so "1.25x" precedes "1x".
  expect(rates.sort()).toEqual(['0.5x', '1.25x', '1.5x', '1.75x', '1x', '2x'])
  expect(container.querySelector('.vjs-big-play-button')?.getAttribute('title')).toBe('播放视频')
  expect(document.querySelectorAll('script')).toHaveLength(0)
  module.dispose()
  expect(container.childElementCount).toBe(0)
})
