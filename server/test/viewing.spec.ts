/*
 * Checks who may get the play address of an episode and how watching is recorded. Episodes are
 * picked from the seed by price, membership and trial flag; the tests then log in, change what the
 * account owns, and compare the answers before and after. Position reports feed three results that
 * are checked together: the resume position, the learned episodes in the study records, and the
 * episode last watched in a course. The tests share one app and its database, so each uses its own
 * phone numbers to keep records apart; only the last-watched test starts a separate app, because
 * it needs a clock it can move.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatTime } from '../src/lib/time'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp()))
afterAll(() => app.close())

/** The first video episode of the seed that matches: its id, its course and its length in seconds. */
async function episodeWhere(course: { free?: boolean; vip?: boolean }, trial?: boolean) {
  // A trial episode is one whose `free` column is 0, so the flag reads the opposite way from its
  // name. Leaving out trial or vip drops that condition altogether, but leaving out free selects
  // paid courses. The lowest matching id wins, and having no match throws.
  const row = await app.db
    .selectFrom('episodes as e')
    .innerJoin('products as p', 'p.id', 'e.product_id')
    .select(['e.id', 'e.product_id', 'e.duration', 'e.title'])
    .where('e.episode_type', '=', 'VIDEO')
    .where('p.product_type', '=', 'COURSE')
    .$if(trial !== undefined, (q) => q.where('e.free', trial ? '=' : '!=', 0))
    .where('p.amount', course.free ? '=' : '>', 0)
    .$if(course.vip !== undefined, (q) => q.where('p.vip_included', '=', course.vip ? 1 : 0))
    .orderBy('e.id')
    .executeTakeFirstOrThrow()
  // The duration column is in minutes, so 12 becomes 720 seconds; a null duration gives a length
  // of 0.
  return { id: row.id, productId: row.product_id, length: (row.duration ?? 0) * 60, title: row.title }
}

async function userIdOf(token: string) {
  return (await app.call<{ id: number }>('GET', '/api/system/v1/account/detail', { token })).body.data.id
}

/**
 * Accepts a string as well, so that tests can send ids that are not numbers.
 */
const playerUrl = (episodeId: number | string, token?: string) => app.call<string>('GET', `/api/course/v1/episode/getPlayerUrl?episodeId=${episodeId}`, { token })
const position = (episodeId: number, token: string) =>
  app.call<{ episodeId: number; position: number }>('GET', `/api/course/v1/episode/position?episodeId=${episodeId}`, { token })
/**
 * The body is untyped on purpose, which lets the refusal tests send incomplete or wrongly typed
 * reports.
 */
const report = (body: unknown, token: string) => app.call<{ position: number; learned: boolean }>('POST', '/api/course/v1/episode/position', { body, token })
/**
 * Study records are asked from the fallback base, unlike the other calls here. Only the first page
 * of 50 is read, which is ample for accounts that watch one or two courses.
 */
const studyRecords = async (token: string) =>
  (
    await app.call<{ current_data: { product_title: string; learn_ids: string; episode_title: string }[] }>('POST', '/api/user/v1/play_record', {
      body: { page: 1, size: 50 },
      token,
      base: 'fallback',
    })
  ).body.data.current_data

describe('play address', () => {
  it('answers the address of a free course, a trial episode, an owned course and a course of a running membership', async () => {
    const token = await app.login('13911110001')
    const userId = await userIdOf(token)
    const free = await episodeWhere({ free: true })
    const trial = await episodeWhere({ free: false }, true)
    // Neither trial nor included in the membership, so only an order can open this one. The
    // episode after it is included, so a membership can open it without an order.
    const paid = await episodeWhere({ free: false, vip: false }, false)
    const vip = await episodeWhere({ free: false, vip: true }, false)
    for (const episode of [free, trial]) {
      const { body } = await playerUrl(episode.id, token)
      expect(body).toMatchObject({ code: 200, msg: expect.stringMatching(/^http:\/\/media\.test\/media\/play\/\d+\/[\w-]+\/.+\.mp4$/) })
      expect(body.data).toBe(body.msg)
    }

    expect((await playerUrl(paid.id, token)).body.code).toBe(403)
    // The paid order is written straight into the table, and the same request that gave 403 now
    // gives 200. This shows that access is looked up on each request and not fixed at login.
    await app.db
      .insertInto('orders')
      .values({ out_trade_no: 'TESTOWN1', user_id: userId, product_id: paid.productId, product_type: 'COURSE', amount: 1, status: 'PAID', pay_type: 'ALIPAY', created_at: 0, paid_at: 0 })
      .execute()
    expect((await playerUrl(paid.id, token)).body.code).toBe(200)

    expect((await playerUrl(vip.id, token)).body.code).toBe(403)
    const queryPay = () => app.call('GET', `/api/order/v1/productOrder/queryPay?id=${vip.productId}`, { token })
    // The expired membership comes first, ending one second ago; the second ends 86,400,000 ms, or
    // one day, ahead. Both run on the same account and token, so only the expiry date explains the
    // change from 403 to 200, and queryPay has to agree each time.
    for (const [expiry, code, owned] of [
      [Date.now() - 1000, 403, false],
      [Date.now() + 86_400_000, 200, true],
    ] as const) {
      await app.db.updateTable('users').set({ vip_expired: formatTime(expiry) }).where('id', '=', userId).execute()
      expect((await playerUrl(vip.id, token)).body.code).toBe(code)
      expect((await queryPay()).body).toMatchObject({ data: owned, success: owned })
    }
  })

  it.each([
    ['a paid episode of a course not bought', 'paid', 403],
    ['a live lesson', 'live', 400],
    ['an episode that does not exist', 999999, 404],
  ])('refuses %s with a reason, never an address', async (_label, which, code) => {
    const token = await app.login('13911110002')
    // The cast holds only for the row that carries a number; the two words are replaced by real
    // ids from the seed before the request is made.
    let episodeId = which as number
    if (which === 'paid') episodeId = (await episodeWhere({ free: false, vip: false }, false)).id
    if (which === 'live') episodeId = (await app.db.selectFrom('episodes').select('id').where('episode_type', '=', 'LIVE').executeTakeFirstOrThrow()).id
    const { body } = await playerUrl(episodeId, token)
    expect(body.code).toBe(code)
    expect(body.data).toBeNull()
    // A successful answer repeats the address in msg, so a refusal has to be checked there too and
    // not only in data.
    expect(body.msg).not.toMatch(/https?:|\.mp4|\.m3u8/)
    expect(body.msg).not.toBe('')
  })

  it.each([
    ['no session', '1', undefined, 401],
    ['an id that is not a number', 'abc', 'user', 400],
    ['id 0', '0', 'user', 400],
  ])('answers %s with %i', async (_label, episodeId, token, code) => {
    // Without a user the token stays undefined and the request carries no session; otherwise the
    // word is swapped for a real login.
    const session = token && (await app.login('13911110003'))
    expect((await playerUrl(episodeId, session)).body.code).toBe(code)
  })
})

describe('resume position and learned episodes', () => {
  it('keeps the position per account and episode', async () => {
    const [one, two] = [await app.login('13911110011'), await app.login('13911110012')]
    const episode = await episodeWhere({ free: true })
    // An episode that was never reported answers position 0 rather than an error.
    expect((await position(episode.id, one)).body.data).toEqual({ episodeId: episode.id, position: 0 })
    expect((await report({ episodeId: episode.id, position: 42.5 }, one)).body.data).toEqual({ position: 42.5, learned: false })
    expect((await report({ episodeId: episode.id, position: 61.25 }, one)).body.code).toBe(200)
    expect((await position(episode.id, one)).body.data.position).toBe(61.25)
    // The second account still reads 0 after the first has saved 61.25, so the position belongs to
    // the account and not to the episode alone.
    expect((await position(episode.id, two)).body.data.position).toBe(0)
    // The course is now among the study records, with nothing learned yet.
    expect(await studyRecords(one)).toEqual([expect.objectContaining({ learn_ids: '', episode_title: '' })])
  })

  it('names the episode of each course watched last, for the course page and the learning centre', async () => {
    // The app reads this variable as its clock, so the reports below can be given distinct times.
    let at = Date.now()
    const timed = await testApp('sandbox', () => at)
    try {
      const token = await timed.login('13911110016')
      const other = await timed.login('13911110017')
      const episodes = await timed.db.selectFrom('episodes').select('id').where('product_id', '=', 1).where('episode_type', '=', 'VIDEO').orderBy('id').execute()
      const [first, second, third] = episodes.map((e) => e.id)
      const lastWatched = async (productId: number, session = token) =>
        (await timed.call<{ episodeId: number | null }>('GET', `/api/course/v1/episode/lastWatched?productId=${productId}`, { token: session })).body
      // Finds course 1 in the caller's course list. A missing row would give undefined, which
      // fails the toBeNull check below, so that check also proves that the bought course is
      // listed.
      const myCourseRow = async () =>
        (await timed.call<{ content: { productId: number; lastEpisodeId: number | null }[] }>('POST', '/api/order/v1/productOrder/myCourse', { body: { pageNum: 1, pageSize: 100 }, token })).body.data.content.find(
          (row) => row.productId === 1,
        )
      expect(await lastWatched(1)).toMatchObject({ code: 200, data: { episodeId: null } })
      expect((await timed.call('POST', '/api/order/v1/productOrder/pay', { body: { id: 1 }, token })).body.code).toBe(200)
      expect((await myCourseRow())?.lastEpisodeId).toBeNull()
      // The order separates the possible rules: the highest id would give the third episode and
      // the one most recently started would give the second. Only the time of the latest report
      // gives the first, which is watched twice.
      for (const episodeId of [third, first, second, first]) {
        // One second between reports keeps their times distinct; with equal times the last one
        // watched would not be defined.
        at += 1000
        expect((await timed.call('POST', '/api/course/v1/episode/position', { body: { episodeId, position: 12 }, token })).body.code).toBe(200)
      }
      expect((await lastWatched(1)).data).toEqual({ episodeId: first })
      expect((await myCourseRow())?.lastEpisodeId).toBe(first)
      // Another account and another course both stay at null, so the report counts only for its
      // own account and course. An unknown course is a 404 and not a null.
      expect((await lastWatched(1, other)).data).toEqual({ episodeId: null })
      expect((await lastWatched(2)).data).toEqual({ episodeId: null })
      expect((await lastWatched(9999)).code).toBe(404)
      expect((await timed.call('GET', '/api/course/v1/episode/lastWatched?productId=1')).body.code).toBe(401)
    } finally {
      await timed.close()
    }
  })

  it('counts an episode learned when played to within 10 s of its end, once', async () => {
    const token = await app.login('13911110013')
    const episode = await episodeWhere({ free: true })
    // A later video of the same course, needed to show that starting another episode does not
    // disturb what was already learned.
    const next = (await app.db.selectFrom('episodes').select('id').where('product_id', '=', episode.productId).where('id', '>', episode.id).where('episode_type', '=', 'VIDEO').orderBy('id').executeTakeFirstOrThrow()).id
    // With 11 seconds left the episode is not learned, with 9 left it is. For a length of 600
    // these are positions 589 and 591.
    expect((await report({ episodeId: episode.id, position: episode.length - 11 }, token)).body.data.learned).toBe(false)
    expect((await report({ episodeId: episode.id, position: episode.length - 9 }, token)).body.data.learned).toBe(true)
    // A position past the end is the end; reporting again adds nothing.
    expect((await report({ episodeId: episode.id, position: episode.length + 500 }, token)).body.data).toEqual({ position: episode.length, learned: true })
    expect((await report({ episodeId: next, position: 3 }, token)).body.data.learned).toBe(false)
    const [record] = await studyRecords(token)
    // Three reports of the first episode, two of them learned, leave its id in the list once. The
    // title is still that of the learned episode, although the next one was reported last.
    expect(record.learn_ids).toBe(String(episode.id))
    expect(record.episode_title).toBe(episode.title)
  })

  it('refuses a position for an episode the caller may not watch, and keeps nothing', async () => {
    const token = await app.login('13911110014')
    const paid = await episodeWhere({ free: false, vip: false }, false)
    // Reports the full length, which would count as learned if it were accepted, so the empty
    // study records afterwards show that the refusal comes before anything is saved.
    expect((await report({ episodeId: paid.id, position: paid.length }, token)).body.code).toBe(403)
    expect((await position(paid.id, token)).body.code).toBe(403)
    expect(await studyRecords(token)).toEqual([])
  })

  it.each([
    ['a negative position', { episodeId: 1, position: -1 }],
    ['a position that is no number', { episodeId: 1, position: '12' }],
    ['no episode', { position: 12 }],
  ])('refuses %s and changes nothing', async (_label, body) => {
    // All rows use the same account, so the empty records at the end also cover the rows before.
    // The text '12' is refused and not converted to a number.
    const token = await app.login('13911110015')
    const { body: answer } = await report(body, token)
    expect(answer.code).toBe(400)
    expect(answer.msg).toMatch(/^参数错误/)
    expect(await studyRecords(token)).toEqual([])
  })

  it('answers 401 without a session', async () => {
    expect((await report({ episodeId: 1, position: 3 }, '')).body.code).toBe(401)
    expect((await app.call('GET', '/api/course/v1/episode/position?episodeId=1')).body.code).toBe(401)
  })
})
