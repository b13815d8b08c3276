/*
 * Checks which address the sample-video endpoint gives out for each kind of `SAMPLE_VIDEO_URL`,
 * and that `loadConfig` throws on settings it does not take. The settings go through the real
 * `loadConfig` and then into a test app as an override, so parsing and serving are tested
 * together. Addresses on the app's own media origin are requested as well. Each app is closed in a
 * `finally`, so a failed assertion leaves none running.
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
      // A clip that is no lesson: public, by its plain name.
      expect(body).toMatchObject({ code: 200, data: { url: 'http://media.test/media/samples/trailer.mp4' } })
      // Comparing the parsed value with the input shows that the body fits the contract and that
      // parsing neither drops nor changes a field.
      expect(sampleVideo.sampleVideo.data.parse(body.data)).toEqual(body.data)
      expect(existsSync(join(app.config.mediaDir, 'samples/trailer.mp4'))).toBe(true)
    } finally {
      await app.close()
    }
  })

  it('follows the setting: a lesson video as a signed play link that opens, another file, or an http(s) address as it stands', async () => {
    for (const [setting, url] of [
      ['videos/replay-01.mp4', /^http:\/\/media\.test\/media\/play\/\d+\/[\w-]+\/replay-01\.mp4$/],
      ['images/covers/1.svg', /^http:\/\/media\.test\/media\/images\/covers\/1\.svg$/],
      ['https://cdn.example/demo/sample.mp4?v=2', /^https:\/\/cdn\.example\/demo\/sample\.mp4\?v=2$/],
    ] as const) {
      const app = await testApp('sandbox', Date.now(), { sampleVideo: loadConfig({ SAMPLE_VIDEO_URL: setting }).sampleVideo })
      try {
        const address = (await app.call<{ url: string }>('GET', '/api/config/v1/video/sample')).body.data.url
        expect(address).toMatch(url)
        if (address.startsWith('http://media.test/')) {
          // Asking for the first ten bytes must give 206, so the link opens and the file can be
          // read in parts. The `cdn.example` address is not requested, since the test app does not
          // serve it.
          expect((await app.service.inject({ method: 'GET', url: new URL(address).pathname, headers: { range: 'bytes=0-9' } })).statusCode).toBe(206)
        }
      } finally {
        await app.close()
      }
    }
  })

  it.each([['../data/app.db'], ['videos/../../secrets.json'], ['/etc/passwd'], ['javascript:alert(1)'], ['file:///etc/passwd'], ['videos/a b.mp4']])(
    'refuses the setting %s at start',
    (setting) => {
      expect(() => loadConfig({ SAMPLE_VIDEO_URL: setting })).toThrow(/SAMPLE_VIDEO_URL/)
    },
  )
})
