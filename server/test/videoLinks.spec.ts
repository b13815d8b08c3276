/*
 * Checks that lesson videos can be reached only through signed, expiring links, while other media
 * stay open by name. The tests take a free episode from the database, ask the API for its play
 * address as a signed-in user, then request that address without a token. One app serves the whole
 * suite and reads its time from a shared variable, so a test that moves the clock must put it
 * back. The later cases alter a genuine link or spell the plain video path in several ways and
 * expect no video in return.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOUR } from '../src/lib/time'
import { PLAY_LINK_LIFETIME } from '../src/lib/videoLinks'
import { testApp } from './helpers'

let at = Date.now()
let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp('sandbox', () => at)))
afterAll(() => app.close())

/** A free episode's video (anyone signed in may play it) and the address the backend gives for it. */
async function freeEpisode() {
  // Ordering by id makes every call return the same episode, and the query throws if the seed has
  // no free video, so a test cannot pass on nothing.
  const row = await app.db
    .selectFrom('episodes as e')
    .innerJoin('products as p', 'p.id', 'e.product_id')
    .select(['e.id', 'e.video'])
    .where('e.episode_type', '=', 'VIDEO')
    .where('p.amount', '=', 0)
    .orderBy('e.id')
    .executeTakeFirstOrThrow()
  return { id: row.id, video: row.video! }
}

async function playAddress(episodeId: number, token: string) {
  const { body } = await app.call<string>('GET', `/api/course/v1/episode/getPlayerUrl?episodeId=${episodeId}`, { token })
  expect(body.code).toBe(200)
  return body.data
}

/** The path of an address of the service base (`http://media.test/media/…` → `/media/…`). */
const pathOf = (address: string) => new URL(address).pathname

/**
 * Sends no session token, so whatever a play link opens is opened by the link alone. The base
 * chooses which of the app's two servers gets the request.
 */
const get = (url: string, headers: Record<string, string> = {}, base: 'service' | 'fallback' = 'service') => app[base].inject({ method: 'GET', url, headers })

describe('play addresses of lesson videos', () => {
  it('are signed links that open without a session, in byte ranges, kept privately no longer than they last', async () => {
    const token = await app.login('13911120001')
    const episode = await freeEpisode()
    const address = await playAddress(episode.id, token)
    expect(address).toMatch(/^http:\/\/media\.test\/media\/play\/\d+\/[\w-]+\/lesson-\d+\.mp4$/)
    expect(address).not.toContain('/media/videos/')

    const part = await get(pathOf(address), { range: 'bytes=0-99' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-type']).toBe('video/mp4')
    expect(part.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/)
    expect(part.rawPayload).toHaveLength(100)

    const whole = await get(pathOf(address))
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    // If the header has another form, the match is null, Number(undefined) gives NaN and the next
    // check fails, so a missing or public cache rule is caught too. The lifetime is in
    // milliseconds and max-age in seconds, hence the division by 1000.
    const maxAge = Number(/^private, max-age=(\d+)$/.exec(String(whole.headers['cache-control']))?.[1])
    expect(maxAge).toBeGreaterThan(0)
    expect(maxAge).toBeLessThanOrEqual(PLAY_LINK_LIFETIME / 1000)
  })

  it('last long enough for a lesson with pauses, then stop; asking again gives a link that plays', async () => {
    const token = await app.login('13911120002')
    const episode = await freeEpisode()
    const start = at
    try {
      const address = await playAddress(episode.id, token)
      // A link must still play five hours after it was made, so PLAY_LINK_LIFETIME cannot be cut
      // below that without failing here.
      at = start + 5 * HOUR
      expect((await get(pathOf(address), { range: 'bytes=0-9' })).statusCode).toBe(206)
      // One millisecond past the lifetime is enough for a refusal. The same login then fetches a
      // new link at this later time, and that one plays.
      at = start + PLAY_LINK_LIFETIME + 1
      const expired = await get(pathOf(address), { range: 'bytes=0-9' })
      expect(expired.statusCode).toBe(403)
      expect(expired.json()).toMatchObject({ code: 403, data: null })
      expect((await get(pathOf(await playAddress(episode.id, token)), { range: 'bytes=0-9' })).statusCode).toBe(206)
    } finally {
      // Restored even when a check fails, or the tests that follow would run with the clock hours
      // ahead.
      at = start
    }
  })

  it('open only the file they were made for, with the expiry they were made with', async () => {
    const token = await app.login('13911120003')
    const address = pathOf(await playAddress((await freeEpisode()).id, token))
    // The empty first slot skips the full match; the three groups are the parts that the forged
    // addresses recombine.
    const [, expires, signature, file] = /^\/media\/play\/(\d+)\/([^/]+)\/(.+)$/.exec(address)!
    // Must differ from the episode's own file, or the first forged address would be the genuine
    // link. For lesson-18.mp4 it picks lesson-01.mp4, otherwise lesson-18.mp4.
    const other = file === 'lesson-18.mp4' ? 'lesson-01.mp4' : 'lesson-18.mp4'
    // Each address changes one thing and keeps the rest genuine: the file, the expiry (an hour
    // later), the end of the signature, or the path, which steps out towards the plain video
    // folder.
    for (const forged of [
      `/media/play/${expires}/${signature}/${other}`,
      `/media/play/${Number(expires) + HOUR}/${signature}/${file}`,
      `/media/play/${expires}/${signature.slice(0, -2)}AA/${file}`,
      `/media/play/${expires}/${signature}/../videos/${other}`,
    ]) {
      expect((await get(forged, { range: 'bytes=0-9' })).statusCode, forged).toBe(403)
    }
  })

  it.each([
    ['by its name', '/media/videos/lesson-18.mp4'],
    ['by its name with a range', '/media/videos/lesson-18.mp4', { range: 'bytes=0-99' }],
    ['through a doubled slash', '/media//videos/lesson-18.mp4'],
    ['through a dot segment', '/media/./videos/lesson-18.mp4'],
    ['through a folder and back', '/media/images/../videos/lesson-18.mp4'],
    ['with an encoded letter', '/media/%76ideos/lesson-18.mp4'],
    ['with an encoded slash', '/media/videos%2flesson-18.mp4'],
  ] as [string, string, Record<string, string>?][])('are not served %s, on either base', async (_label, url, headers = {}) => {
    // No status is fixed here, since the spellings may be refused in different ways. What counts
    // is that neither server sends video.
    for (const base of ['service', 'fallback'] as const) {
      const response = await get(url, headers, base)
      expect(response.headers['content-type'] ?? '', `${base} ${url}`).not.toMatch(/^video\//)
      // The size limit catches a file sent under another type. It cannot catch the row asking for
      // bytes 0-99, whose 100 bytes would fit, so that row relies on the type check above.
      expect(response.rawPayload.length, `${base} ${url}`).toBeLessThan(1000)
    }
  })
})

describe('media that stay public', () => {
  it.each([
    ['a picture', '/media/images/covers/1.svg', 'image/svg+xml'],
    ['a live segment', '/media/live/seg-00.ts', 'video/mp2t'],
    ['the sample clip of the video-detail page', '/media/samples/trailer.mp4', 'video/mp4'],
  ])('%s is served by its name', async (_label, url, type) => {
    // The sample clip is an MP4 as well, so the protection of lesson videos must go by folder and
    // not by file type.
    const response = await get(url, { range: 'bytes=0-9' })
    expect(response.statusCode).toBe(206)
    expect(response.headers['content-type']).toContain(type)
  })
})
