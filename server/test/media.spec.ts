/*
 * Checks the media the server hands out: the sample lesson videos, the playlist of the live stream
 * and the stored documents. Each suite builds an app of its own with testApp and closes it at the
 * end. What to expect comes from outside the answers: the files on disk, read by a small MP4 box
 * reader, and arithmetic on the segment constants. The live suite sets the date before each
 * playlist request, so it can ask for the playlist of any moment without waiting.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { LIVE_SEGMENT_SECONDS, LIVE_SEGMENTS } from '../src/routes/live'
import { testApp } from './helpers'

/**
 * Resolved from this spec's own directory, so the suite finds the media whatever the working
 * directory is.
 */
const mediaDir = join(import.meta.dirname, '..', 'media')

/** Length in seconds from the movie header of an MP4, and whether it holds H.264 video and AAC sound. */
function mp4Facts(file: string) {
  const data = readFileSync(file)
  // Walks neighbouring boxes. Each begins with a four-byte size that includes the header and a
  // four-byte type, so adding the size lands on the next box. The result is the offset of the box
  // itself, header included.
  const box = (type: string, from = 0, to = data.length): number => {
    for (let at = from; at + 8 <= to; ) {
      const size = data.readUInt32BE(at)
      if (data.toString('latin1', at + 4, at + 8) === type) return at
      // A size below 8 cannot cover its own header, and a size of 0 would keep the loop in place
      // for ever. The walk stops and the search ends in the error below.
      if (size < 8) break
      at += size
    }
    throw new Error(`${file}: no ${type} box`)
  }
  const moov = box('moov')
  // The search is confined to the children of moov: they begin after its 8-byte header and end
  // where its size says.
  const mvhd = box('mvhd', moov + 8, moov + data.readUInt32BE(moov))
  // The version byte follows the 8-byte header. Version 1 has two 8-byte times before the
  // timescale (8 + 4 + 16 = 28), version 0 two 4-byte ones (8 + 4 + 8 = 20). The duration comes
  // right after the timescale, 8 bytes wide in version 1.
  const v1 = data[mvhd + 8] === 1
  const timescale = data.readUInt32BE(mvhd + (v1 ? 28 : 20))
  const duration = v1 ? Number(data.readBigUInt64BE(mvhd + 32)) : data.readUInt32BE(mvhd + 24)
  // Latin-1 turns each byte into one character, so the codec names can be found by a text search
  // without walking down through the tracks.
  const header = data.subarray(moov, moov + data.readUInt32BE(moov)).toString('latin1')
  // The duration counts timescale units: 960000 at a timescale of 1000 is 960 seconds.
  return { seconds: duration / timescale, h264: header.includes('avc1'), aac: header.includes('mp4a') }
}

describe('sample videos', () => {
  let app: Awaited<ReturnType<typeof testApp>>
  beforeAll(async () => {
    app = await testApp()
  })
  afterAll(() => app.close())

  const videoEpisodes = () =>
    app.db
      .selectFrom('episodes as e')
      .innerJoin('products as p', 'p.id', 'e.product_id')
      .select(['e.id', 'e.title', 'e.free', 'e.duration', 'e.video', 'p.product_type'])
      .where('e.episode_type', '=', 'VIDEO')
      .execute() as Promise<{ id: number; title: string; free: number; duration: number; video: string | null; product_type: string }[]>

  it('gives every video episode a playable H.264/AAC file exactly as long as its duration says', async () => {
    const episodes = await videoEpisodes()
    // The checks below loop over what was found, so without a lower bound an empty result would
    // pass.
    expect(episodes.length).toBeGreaterThan(100)
    const files = new Map<string, number>()
    // Keyed by file, so a video shared by many episodes is parsed once. A missing video becomes
    // the text 'null', which the existence check then rejects.
    for (const e of episodes) files.set(String(e.video), e.duration)
    for (const [file, minutes] of files) {
      const path = join(mediaDir, file)
      expect(existsSync(path), file).toBe(true)
      const facts = mp4Facts(path)
      expect(facts, file).toMatchObject({ h264: true, aac: true })
      // Episode durations are whole minutes, the file's length is in seconds: 16 minutes must lie
      // within half a second of 960.
      expect(Math.abs(facts.seconds - minutes * 60), file).toBeLessThan(0.5)
    }
    // One file per title: equal titles share their video and their length.
    const byTitle = new Map(episodes.map((e) => [e.title, e.video]))
    // The map keeps the last video seen for each title, so any episode whose video differs from
    // that one fails.
    expect(episodes.every((e) => byTitle.get(e.title) === e.video)).toBe(true)
  })

  it('has a free episode of an ordinary course longer than fifteen minutes, for the viewing mission', async () => {
    expect((await videoEpisodes()).some((e) => e.free === 0 && e.product_type === 'COURSE' && e.duration > 15)).toBe(true)
  })

  it('serves a lesson video through its play address with a video type and byte ranges', async () => {
    const [episode] = (await videoEpisodes()).filter((e) => e.free === 0)
    const token = await app.login('13911130001')
    const address = (await app.call<string>('GET', `/api/course/v1/episode/getPlayerUrl?episodeId=${episode.id}`, { token })).body.data
    // The play address must be absolute for URL to parse it; inject gets only the path. Both ends
    // of a byte range are included, so 0-99 is 100 bytes.
    const response = await app.service.inject({ method: 'GET', url: new URL(address).pathname, headers: { range: 'bytes=0-99' } })
    expect(response.statusCode).toBe(206)
    expect(response.headers['content-type']).toBe('video/mp4')
    expect(response.rawPayload).toHaveLength(100)
  })
})

/** The segments of a playlist with the sequence number and discontinuity count a player gives them. */
function segmentsOf(playlist: string) {
  const lines = playlist.trim().split('\n')
  // The playlist numbers only its first segment; the rest are counted up from there. A missing tag
  // gives NaN, which fails the comparisons in the tests.
  let seq = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1])
  let cc = Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(playlist)?.[1])
  const segments: { seq: number; cc: number; uri: string; seconds: number }[] = []
  let seconds = 0
  for (const line of lines) {
    // A tag line applies to the segment address after it, so the count and the length are updated
    // before the segment is pushed.
    if (line === '#EXT-X-DISCONTINUITY') cc++
    else if (line.startsWith('#EXTINF:')) seconds = Number.parseFloat(line.slice(8))
    else if (!line.startsWith('#')) segments.push({ seq: seq++, cc, uri: line, seconds })
  }
  return segments
}

describe('live stream', () => {
  let app: Awaited<ReturnType<typeof testApp>>
  const segment = LIVE_SEGMENT_SECONDS * 1000
  const loop = LIVE_SEGMENTS * segment
  // A moment just after a pass of the loop began, far from the epoch.
  const start = Math.ceil(Date.UTC(2026, 11, 24, 10) / loop) * loop + 500

  beforeAll(async () => {
    app = await testApp()
  })
  afterAll(() => app.close())
  afterEach(() => vi.useRealTimers())

  async function playlistAt(now: number, url = '/media/live/19/index.m3u8', base: 'service' | 'fallback' = 'service') {
    // The app runs on the machine's clock, so faking Date moves it. Real timers are left alone, as
    // the request may wait on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const response = await app[base].inject({ method: 'GET', url })
    vi.useRealTimers()
    return response
  }

  it('answers an HLS live playlist of existing segments, on both bases, never cached', async () => {
    for (const base of ['service', 'fallback'] as const) {
      const response = await playlistAt(start, '/media/live/19/index.m3u8', base)
      expect(response.headers['content-type']).toMatch(/^application\/vnd\.apple\.mpegurl/)
      expect(response.headers['cache-control']).toBe('no-cache')
      const body = response.body
      expect(body).toMatch(/^#EXTM3U\n/)
      expect(body).toContain(`#EXT-X-TARGETDURATION:${LIVE_SEGMENT_SECONDS}`)
      expect(body).not.toContain('#EXT-X-ENDLIST')
      const segments = segmentsOf(body)
      expect(segments.length).toBeGreaterThanOrEqual(3)
      for (const s of segments) {
        expect(s.uri).toMatch(/^http:\/\/media\.test\/media\/live\/seg-\d\d\.ts$/)
        expect(existsSync(join(mediaDir, s.uri.replace('http://media.test/media/', '')))).toBe(true)
      }
    }
    const file = await app.service.inject({ method: 'GET', url: '/media/live/seg-00.ts' })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('video/mp2t')
  })

  it('moves its window with the clock and loops the segments, counting each restart as a discontinuity', async () => {
    // Start lies 500 ms into a pass, so each moment lies 500 ms into a segment. The steps cover
    // the first moves, both sides of a restart and a later pass.
    const moments = [0, 1, 2, 7, LIVE_SEGMENTS - 1, LIVE_SEGMENTS, LIVE_SEGMENTS + 3, 3 * LIVE_SEGMENTS + 2].map((k) => start + k * segment)
    const lists = []
    // One request at a time: playlistAt changes the date of the whole process, and parallel calls
    // would overwrite each other's moment.
    for (const now of moments) lists.push(segmentsOf((await playlistAt(now)).body))
    lists.forEach((segments, i) => {
      // The newest segment is the last one finished at that moment.
      expect(segments.at(-1)?.seq).toBe(Math.floor(moments[i] / segment) - 1)
      segments.forEach((s) => {
        expect(s.uri.endsWith(`seg-${String(s.seq % LIVE_SEGMENTS).padStart(2, '0')}.ts`)).toBe(true)
        expect(s.cc).toBe(Math.floor(s.seq / LIVE_SEGMENTS))
      })
    })
    // Four seconds later the window has moved by exactly one segment.
    expect(lists[1][0].seq).toBe(lists[0][0].seq + 1)
    // Apart from the segment gained and the one dropped, the two lists must agree in number,
    // discontinuity count, address and length.
    expect(lists[1].slice(0, -1)).toEqual(lists[0].slice(1))
    // Within one segment's time the playlist does not change.
    expect((await playlistAt(start + segment - 501)).body).toBe((await playlistAt(start)).body)
  })

  it('refuses a stream of an unknown or ordinary course, and a malformed id', async () => {
    for (const [url, code] of [
      ['/media/live/9999/index.m3u8', 404],
      ['/media/live/2/index.m3u8', 404],
      ['/media/live/abc/index.m3u8', 400],
    ] as const) {
      const response = await playlistAt(start, url)
      expect(response.json(), url).toMatchObject({ code })
    }
  })
})

describe('the documents of the document storage', () => {
  let app: Awaited<ReturnType<typeof testApp>>
  beforeAll(async () => {
    app = await testApp()
  })
  afterAll(() => app.close())

  it.each([
    ['the user notice', 'nuyo2.txt', /^text\/plain/],
    ['the purchase agreement', 'pay.pdf', /^application\/pdf$/],
    ['the installer the invitation shares', 'nuyox-1.0.0.apk', /^application\/vnd\.android\.package-archive$/],
  ])('serves %s to anyone, with its type and the file as it is', async (_name, file, type) => {
    const response = await app.service.inject({ method: 'GET', url: `/media/base/${file}` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(type)
    // Compared as bytes, since decoding the PDF or the package as text could hide or cause a
    // difference.
    expect(response.rawPayload.equals(readFileSync(join(mediaDir, 'base', file)))).toBe(true)
  })
})
