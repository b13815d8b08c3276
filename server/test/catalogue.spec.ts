/*
 * Tests the reading side of the server: banners, home sections, categories, courses and comments,
 * then media addresses and the answer cache. Most tests share one app, started before them and
 * closed after them, and they send it nothing but queries. `app.call` hands back the HTTP status
 * with the parsed body, whose own `code` tells success from failure. The condition matcher and the
 * cache are also called directly, the cache with a clock and a reply object made up inside the
 * test.
 */
import { networkInterfaces } from 'node:os'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { meets, type Condition } from '../src/db/repositories/home'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp()))
afterAll(() => app.close())

describe('banner conditions', () => {
  const c = (logic: 'and' | 'or', name: 'del' | 'location', value: string): Condition => ({ logic, name, type: '=', value })
  // Conditions joined by `and` must all hold, while one match is enough among those joined by
  // `or`. The last row mixes both: `del` is '0' in the record, so the `and` on '1' fails and the
  // matching location can't save it.
  it.each([
    ['no conditions', [], true],
    ['a holding and', [c('and', 'del', '0')], true],
    ['a failing and', [c('and', 'del', '1')], false],
    ['one of the ors', [c('or', 'location', 'x'), c('or', 'location', 'app_top_banner')], true],
    ['none of the ors', [c('or', 'location', 'x'), c('or', 'location', 'y')], false],
    ['and plus or', [c('and', 'del', '1'), c('or', 'location', 'app_top_banner')], false],
  ])('%s', (_label, conditions, expected) => {
    expect(meets({ del: '0', location: 'app_top_banner' }, conditions as Condition[])).toBe(expected)
  })

  it('lists the home banners without the deleted one', async () => {
    const { body } = await app.call<{ location: string; del: string; imgUrl: string }[]>('POST', '/api/config/v1/banner/list', {
      body: {
        params: [
          { name: 'del', value: '0', type: '=', logic: 'and' },
          { name: 'location', type: '=', logic: 'or', value: 'app_middle_banner' },
          { name: 'location', type: '=', logic: 'or', value: 'app_top_banner' },
        ],
      },
    })
    expect(body.code).toBe(200)
    // `every` is also true of an empty list, so the count of four comes first and guarantees there
    // are banners for the next check to look at.
    expect(body.data.filter((b) => b.location === 'app_middle_banner')).toHaveLength(4)
    expect(body.data.every((b) => b.del === '0' && b.imgUrl.startsWith('http://media.test/media/'))).toBe(true)
  })

  it.each([
    ['an unknown field', { params: [{ name: 'password', value: '1', type: '=', logic: 'and' }] }],
    ['an unknown operator', { params: [{ name: 'del', value: '1', type: '>', logic: 'and' }] }],
    ['a list that is not one', { params: 'del=0' }],
  ])('refuses %s', async (_label, body) => {
    expect((await app.call('POST', '/api/config/v1/banner/list', { body })).body.code).toBe(400)
  })
})

describe('catalogue', () => {
  it('gives the home sections in their stored order, with their courses', async () => {
    const { body } = await app.call<{ name: string; productType: string; columnNum: number; productList: { id: number }[] }[]>(
      'GET',
      '/api/config/v1/product/card/info',
    )
    expect(body.data.map((s) => s.name)).toEqual(['热门推荐', '直播课堂', '免费好课', '空调系统精选', '即将上线', '考证冲刺'])
    expect(body.data[1].productType).toBe('COURSE_LIVE')
    expect(body.data[4].productList).toEqual([])
    // Filtering by `id` still answers with a list: one section for 3, an empty list for the unused
    // 99. Text that isn't a number gets code 400 instead.
    const one = await app.call<{ name: string }[]>('GET', '/api/config/v1/product/card/info?id=3')
    expect(one.body.data.map((s) => s.name)).toEqual(['免费好课'])
    expect((await app.call('GET', '/api/config/v1/product/card/info?id=99')).body.data).toEqual([])
    expect((await app.call('GET', '/api/config/v1/product/card/info?id=abc')).body.code).toBe(400)
  })

  it('lists categories with their sub-categories', async () => {
    const { body } = await app.call<{ id: number; name: string; rootList: { pid: number }[] }[]>('GET', '/api/config/v1/category/list')
    expect(body.data).toHaveLength(7)
    expect(body.data[1].name).toBe('空调系统')
    expect(body.data[1].rootList.every((s) => s.pid === 2)).toBe(true)
  })

  it('describes a course with its teacher and introduction pictures', async () => {
    const { body } = await app.call<Record<string, unknown>>('GET', '/api/course/v1/product/detail?id=2')
    expect(body.data).toMatchObject({ id: 2, amount: 99, courseLevel: 'MIDDLE', productType: 'COURSE', teacherDetail: { name: expect.any(String) } })
    expect(String(body.data.summary)).toMatch(/<img src="http:\/\/media\.test\/media\/images\/intro\/intro-\d+\.svg"/)
    expect(body.data.currentLiveUrl).toBeUndefined()
  })

  it('tells whether a live course is on the air and when its next lesson starts', async () => {
    const onAir = (await app.call<Record<string, unknown>>('GET', '/api/course/v1/product/detail?id=19')).body.data
    expect(onAir.currentLiveUrl).toBe('http://media.test/media/live/19/index.m3u8')
    expect(onAir.reportNum).toBeGreaterThan(0)
    expect(onAir.liveStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const over = (await app.call<Record<string, unknown>>('GET', '/api/course/v1/product/detail?id=28')).body.data
    expect(over.currentLiveUrl).toBeUndefined()
    // With a `T` in place of the space the text is an ISO date-time without a zone, which `Date`
    // reads as local time. The unchanged form isn't covered by the standard.
    expect(new Date(String(over.reportEndTime).replace(' ', 'T')).getTime()).toBeLessThan(Date.now())
  })

  it.each([
    ['/api/course/v1/product/detail?id=999', 404],
    ['/api/course/v1/product/detail?id=0', 400],
    ['/api/course/v1/product/detail', 400],
    ['/api/course/v1/product/chaptersAndEpisodes/999', 404],
    ['/api/course/v1/product/chaptersAndEpisodes/x', 400],
  ])('GET %s answers %i', async (url, code) => {
    // A failure travels inside the body: the HTTP status stays 200, and `code` is 404 for a
    // well-formed id that matches nothing, 400 for one that is missing, zero or not a number.
    const { status, body } = await app.call('GET', url)
    expect(status).toBe(200)
    expect(body.code).toBe(code)
  })

  it('gives chapters in order with their episodes, trials first', async () => {
    const { body } = await app.call<{ title: string; episodeList: { free: number; episodeType: string; productId: number }[] }[]>(
      'GET',
      '/api/course/v1/product/chaptersAndEpisodes/2',
    )
    expect(body.data.length).toBeGreaterThanOrEqual(2)
    // The trial that leads the chapter carries `free: 0`, so this flag can't be read as a plain
    // true or false.
    expect(body.data[0].episodeList[0]).toMatchObject({ free: 0, episodeType: 'VIDEO', productId: 2 })
    const live = (await app.call<{ episodeList: { episodeType: string; liveStartTime?: string; liveStreamUrl?: string }[] }[]>(
      'GET',
      '/api/course/v1/product/chaptersAndEpisodes/33',
    )).body.data[0].episodeList
    expect(live.every((e) => e.episodeType === 'LIVE' && e.liveStreamUrl)).toBe(true)
    expect(live.some((e) => e.liveStartTime === undefined)).toBe(true)
  })

  it('pages comments newest first', async () => {
    const first = (await app.call<{ content: { gmtCreate: string }[]; totalSize: number; totalPages: number }>('POST', '/api/course/v1/comment/page', {
      body: { pageNum: 1, pageSize: 8, productId: 4 },
    })).body.data
    // Both checks work from the reported total, so they hold for any number of stored comments: 20
    // would give 8 on this page and ceil(20 / 8) = 3 pages.
    expect(first.content.length).toBe(Math.min(8, first.totalSize))
    expect(first.totalPages).toBe(Math.ceil(first.totalSize / 8))
    const times = first.content.map((c) => c.gmtCreate)
    // The copy is needed because `sort` works in place. It compares text, which follows time only
    // while the timestamps are of fixed width and lead with the year.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await app.call('POST', '/api/course/v1/comment/page', { body: { pageNum: 0, pageSize: 8, productId: 4 } })).body.code).toBe(400)
    expect((await app.call('POST', '/api/course/v1/comment/page', { raw: '{oops' })).body.code).toBe(400)
  })
})

describe('media addresses', () => {
  it('builds them from the Host header only when it names this machine', async () => {
    const local = await testApp('sandbox', Date.now(), { publicOrigin: '', host: '0.0.0.0' })
    const fake = (host: string) => ({ protocol: 'http', headers: { host } }) as never
    // A phone on the LAN reaches the server by one of this machine's addresses.
    const lan = Object.values(networkInterfaces()).flat().find((a) => a && a.family === 'IPv4')!.address
    expect(local.ctx.media(fake(`${lan}:8888`))).toBe(`http://${lan}:8888/media/`)
    // A Host value that isn't an address of this machine is dropped whole and localhost takes its
    // place, so text from the header can't end up inside a picture's link.
    expect(local.ctx.media(fake('a"><img src=x>'))).toBe('http://localhost:8888/media/')
    await local.close()
  })
})

describe('answer cache', () => {
  // Each row gives the Accept-Encoding sent and the Content-Encoding expected back. A quality of 0
  // rules a packing out, so the third row falls to gzip at 0.5; undefined means the answer carries
  // no such header.
  it.each([
    ['brotli before gzip', 'gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['identity only', 'identity', undefined],
    ['no header', undefined, undefined],
  ])('sends the kept sections packed as the client accepts: %s', async (_label, accept, packing) => {
    const plain = await app.service.inject({ method: 'GET', url: '/api/config/v1/product/card/info' })
    const answer = await app.service.inject({ method: 'GET', url: '/api/config/v1/product/card/info', headers: accept ? { 'accept-encoding': accept } : {} })
    expect(answer.headers['content-encoding']).toBe(packing)
    // Needed on the unpacked answers too: without it a cache between client and server could hand
    // a brotli body to a client that accepts only plain text.
    expect(String(answer.headers.vary)).toContain('Accept-Encoding')
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync }
    // Packed bytes must come from `rawPayload`, because `payload` is already decoded to a string
    // and that would damage them.
    const body = packing ? unpack[packing as 'br' | 'gzip'](answer.rawPayload).toString() : answer.payload
    expect(body).toBe(plain.payload)
    expect(JSON.parse(body).data.length).toBeGreaterThan(0)
  })

  it('serves a kept answer until it expires', async () => {
    const { answerCache } = await import('../src/lib/cache')
    let now = 0
    const cache = answerCache(1000, () => now)
    const sent: string[] = []
    // Both methods return the reply itself so that calls can be chained; `send` also records each
    // body as text, in the order sent.
    const reply = { type: () => reply, send: (body: Buffer) => (sent.push(String(body)), reply) } as never
    let reads = 0
    const compute = () => ({ reads: ++reads })
    await cache.send(reply, 'k', compute)
    now = 999
    await cache.send(reply, 'k', compute)
    // An answer computed at 0 with a lifetime of 1000 is still served at 999 but not at 1000, so
    // the third call computes again and `reads` becomes 2.
    now = 1000
    await cache.send(reply, 'k', compute)
    expect(sent).toEqual(['{"reads":1}', '{"reads":1}', '{"reads":2}'])
  })

  it('computes once for readers that come together, and keeps no failure', async () => {
    const { answerCache } = await import('../src/lib/cache')
    const cache = answerCache(1000, () => 0)
    const reply = { type: () => reply, send: (body: Buffer) => String(body) } as never
    let reads = 0
    // The counter rises only after the 5 ms wait, so both readers arrive while the first
    // computation is pending. Two separate computations would answer 1 and 2 instead of 1 twice.
    const slow = async () => (await new Promise((r) => setTimeout(r, 5)), { reads: ++reads })
    expect(await Promise.all([cache.send(reply, 'k', slow), cache.send(reply, 'k', slow)])).toEqual(['{"reads":1}', '{"reads":1}'])
    const failing = async () => {
      throw new Error('unknown course')
    }
    await expect(cache.send(reply, 'f', failing)).rejects.toThrow('unknown course')
    // The same key that just failed must compute afresh. Getting 2 here also confirms that the
    // pair above cost one computation, since the clock stands still and nothing has expired.
    expect(await cache.send(reply, 'f', slow)).toBe('{"reads":2}')
  })
})
