/*
 * Checks which video address the config endpoint hands out, from the built-in default through a
 * configured one to settings that must stop the start. The setting is parsed by `loadConfig` and
 * its result is given to a test server, so parsing and serving are tested together. Each server is
 * closed in `finally`, even when an expectation fails.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { sampleVideo } from '@nuanyou/contract'
import { loadConfig } from '../src/config'
import { testApp } from './helpers'

describe('the sample video of the video-detail page', () => {
  it('is one of our own media files by default, on the origin the request came to, without a session', async () => {
    const app = await testApp('production')
    try {
      const { body } = await app.call<{ url: string }>('GET', '/api/config/v1/video/sample')
      expect(body).toMatchObject({ code: 200, data: { url: 'http://media.test/media/videos/lesson-01.mp4' } })
      // The shared contract must accept the answer, and parsing must return it unchanged, with no
      // field dropped.
      expect(sampleVideo.sampleVideo.data.parse(body.data)).toEqual(body.data)
      // The address alone proves little, so the file it names must also exist in the media folder.
      expect(existsSync(join(app.config.mediaDir, 'videos/lesson-01.mp4'))).toBe(true)
    } finally {
      await app.close()
    }
  })

  it('follows the setting: another media file, or an http(s) address as it stands', async () => {
    for (const [setting, url] of [
      ['videos/replay-01.mp4', 'http://media.test/media/videos/replay-01.mp4'],
      ['https://cdn.example/demo/sample.mp4?v=2', 'https://cdn.example/demo/sample.mp4?v=2'],
    ]) {
      // A relative path gains the media origin, while a full web address passes through with its
      // query intact.
      const app = await testApp('sandbox', Date.now(), { sampleVideo: loadConfig({ SAMPLE_VIDEO_URL: setting }).sampleVideo })
      try {
        expect((await app.call<{ url: string }>('GET', '/api/config/v1/video/sample')).body.data.url).toBe(url)
      } finally {
        await app.close()
      }
    }
  })

  it.each([['../data/app.db'], ['videos/../../secrets.json'], ['/etc/passwd'], ['javascript:alert(1)'], ['file:///etc/passwd'], ['videos/a b.mp4']])(
    'refuses the setting %s at start',
    (setting) => {
      // Parsing itself throws, before there is a server, and the message names the variable to
      // correct.
      expect(() => loadConfig({ SAMPLE_VIDEO_URL: setting })).toThrow(/SAMPLE_VIDEO_URL/)
    },
  )
})
