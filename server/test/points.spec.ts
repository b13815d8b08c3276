/*
 * Checks how points are earned and recorded: daily check-ins, tasks backed by work done, the
 * welcome gift and the records by month. The tests talk to the API and compare its answers with
 * the balance and progress it reports. They share one app whose clock is the variable `at`;
 * viewing tests move it forward and do not put it back, so later tests start at a later time. The
 * tests that need an exact date build an app of their own. New accounts keep the tests apart, each
 * starting with the welcome gift.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WELCOME_GIFT } from '../src/db/repositories/points'
import { chinaClock, chinaDay, chinaWeekday, MINUTE } from '../src/lib/time'
import { testApp } from './helpers'

// 10:00 today on China's clock: the viewing tests move the clock on by an hour or so within the day.
let at = chinaClock(Date.now(), 0, 10)
let app: Awaited<ReturnType<typeof testApp>>
// The app gets a function, not a value, so every later assignment to `at` moves the servers' clock
// too. The seed uses the moment `at` holds here.
beforeAll(async () => (app = await testApp('sandbox', () => at)))
afterAll(() => app.close())

const DEMO = '13800138000'
let phones = 13700001000
/**
 * Logging in with an unused phone number makes the account. The counter goes up before use, so
 * `phones` afterwards still holds the number of the newest account.
 */
const newAccount = () => app.login(String(++phones))

interface Task { id: number; name: string; action: string; score: number; rate: number; type: string; icon: string }
interface PointRow { taskName: string; itemScore: number; finishRate: number; createTime: string; userId: number }

const balance = async (token: string) => (await app.call<{ score: number }>('GET', '/api/system/v1/point/record/stat', { token })).body.data.score
const tasks = async () => (await app.call<Task[]>('GET', '/api/system/v1/point/task/list?type=POINT_TASK')).body.data
const progress = async (token: string, id: number) =>
  (await app.call<{ finishRate: number }>('GET', `/api/system/v1/point/record/${id}?type=POINT_TASK`, { token })).body
const step = (token: string | undefined, body: unknown) => app.call('POST', '/api/system/v1/point/record', { token, body })
/**
 * The default body claims a false date, reward and owner. A test that compares the answer with the
 * real ones thereby shows that none of these is taken over.
 */
const checkIn = (token: string | undefined, body: unknown = { checkDate: '2000-01-01', createTime: '', getScore: 9999, id: 0, userId: 0 }) =>
  app.call<{ checkDate: string; getScore: number }>('POST', '/api/system/v1/checkin/record', { token, body })

describe('check-in', () => {
  it('checks in once a day, on the server’s China day and with the weekday’s reward, whatever the body says', async () => {
    const token = await newAccount()
    const rewards = (await app.call<{ checkWeek: number; score: number }[]>('GET', '/api/system/v1/checkin/task/list')).body.data
    // The expected day comes from the machine's clock, the server's from `at`. They agree because
    // `at` starts at 10:00 of the same China day.
    const reward = rewards.find((r) => r.checkWeek === chinaWeekday(Date.now()))!.score
    const first = await checkIn(token)
    expect(first.body).toMatchObject({ code: 200, data: { checkDate: chinaDay(Date.now()), getScore: reward } })
    expect(await balance(token)).toBe(WELCOME_GIFT + reward)

    // The refused repeat must leave both the balance and the list of check-ins as the first one
    // made them.
    const again = await checkIn(token)
    expect(again.body).toMatchObject({ code: 409, msg: '今天已经签到过了，明天再来吧', data: null })
    expect(await balance(token)).toBe(WELCOME_GIFT + reward)
    const records = (await app.call<{ checkDate: string }[]>('GET', '/api/system/v1/checkin/record/list', { token })).body.data
    expect(records.map((r) => r.checkDate)).toEqual([chinaDay(Date.now())])
  })

  it('makes one check-in of two sent at the same moment', async () => {
    const token = await newAccount()
    // All three requests are started before any is awaited, so they compete for the same day.
    // Exactly one may win, in whatever order the answers come.
    const answers = await Promise.all([checkIn(token), checkIn(token), checkIn(token)])
    expect(answers.map((a) => a.body.code).sort()).toEqual([200, 409, 409])
  })

  // The second column says whether to sign in: 'user' gets a new account, undefined sends no
  // token.
  it.each([
    ['no session', undefined, {}, 401],
    ['a reward that is not a number', 'user', { getScore: '10' }, 400],
    ['a negative id', 'user', { id: -1 }, 400],
    ['a date longer than a date', 'user', { checkDate: '2026-12-24T00:00:00' }, 400],
  ])('refuses %s with %i and changes nothing', async (_label, who, body, code) => {
    const token = who && (await newAccount())
    expect((await checkIn(token, body)).body.code).toBe(code)
    // Only the gift is left in the balance, so the refusal came before any reward was added.
    if (token) expect(await balance(token)).toBe(WELCOME_GIFT)
  })
})

describe('the day of a check-in', () => {
  it('is the China day of the server’s clock: 23:59:59 is the day of 23:59:30, 00:00:30 the next, each with its weekday’s reward', async () => {
    // This `at` hides the file's own and drives a separate app, so the clock the other tests share
    // stays where it is.
    let at = Date.parse('2026-12-21T23:59:30+08:00') // a Monday in China, 15:59 UTC
    const clocked = await testApp('sandbox', () => at)
    try {
      const token = await clocked.login('13700001999')
      const rewards = (await clocked.call<{ checkWeek: number; score: number }[]>('GET', '/api/system/v1/checkin/task/list')).body.data
      const reward = (weekday: number) => rewards.find((r) => r.checkWeek === weekday)!.score
      const checkIn = async () => (await clocked.call('POST', '/api/system/v1/checkin/record', { token, body: {} })).body
      expect(await checkIn()).toMatchObject({ code: 200, data: { checkDate: '2026-12-21', getScore: reward(1) } })
      // Now 23:59:59, still Monday in China, so the second check-in is a repeat.
      at += 29_000
      expect(await checkIn()).toMatchObject({ code: 409 })
      // Now 00:00:30 on Tuesday. In UTC it is 16:00:30 on the same 21 December, so a server that
      // counted UTC days would refuse this one too.
      at += 31_000
      expect(await checkIn()).toMatchObject({ code: 200, data: { checkDate: '2026-12-22', getScore: reward(2), createTime: '2026-12-22 00:00:30' } })
    } finally {
      await clocked.close()
    }
  })
})

/** A free course and one of its episodes (notes, questions and answers are written there), and its 16-minute episode. */
const COURSE = 1
const EPISODE = 2
const post = <T>(url: string, body: unknown, token: string) => app.call<T>('POST', '/api' + url, { body, token }).then((r) => r.body)
const note = (token: string) => post('/course/v1/note/add', { content: '<p>笔记</p>', productId: COURSE, episodeId: EPISODE }, token)
const ask = (token: string) => post<{ id: number }>('/course/v1/question/add', { content: '冷凝水怎么排？', productId: COURSE, episodeId: EPISODE }, token)
const answer = (token: string, questionId: number) =>
  post('/course/v1/answer/add', { content: '<p>按坡度排。</p>', productId: COURSE, episodeId: EPISODE, questionId }, token)
/**
 * Tasks are looked up by their action, so the tests do not depend on the ids the seed gives them.
 */
const taskOf = async (action: string) => (await tasks()).find((t) => t.action === action)!

/** The free episode long enough for the viewing task. */
async function longEpisode() {
  // Sixteen minutes is enough to play fifteen without passing the end. The course costs nothing or
  // the episode is marked free, so a new account may watch it; the order by id makes the choice
  // the same on every run.
  const row = await app.db
    .selectFrom('episodes as e')
    .innerJoin('products as p', 'p.id', 'e.product_id')
    .select('e.id')
    .where('e.episode_type', '=', 'VIDEO')
    .where('e.duration', '>=', 16)
    .where((eb) => eb.or([eb('p.amount', '=', 0), eb('e.free', '=', 0)]))
    .orderBy('e.id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Plays an episode for `seconds` as the player does: a position report every 5 s of the clock. */
async function watch(token: string, episodeId: number, from: number, seconds: number) {
  // Clock and position advance together, 5 seconds for each report. 60 seconds from position 840
  // send 12 reports, 845 to 900, and leave the shared clock a minute later.
  for (let played = 5; played <= seconds; played += 5) {
    at += 5000
    expect((await post('/course/v1/episode/position', { episodeId, position: from + played }, token)).code).toBe(200)
  }
}

describe('point tasks', () => {
  it('counts a note step for each note written that day, for the writer only, up to the rate, each worth its score', async () => {
    const task = await taskOf('NOTE')
    const token = await newAccount()
    const other = await newAccount()
    // Each round writes one note and claims one step for it. The answer must show the server's own
    // count and score, not the 99 and 5000 of the body.
    for (let n = 1; n <= task.rate; n++) {
      expect((await note(token)).code).toBe(200)
      const made = await step(token, { taskId: task.id, userId: 1, finishRate: 99, itemScore: 5000 })
      expect(made.body).toMatchObject({ code: 200, data: { finishRate: n, itemScore: task.score } })
      // That note is counted: a second step for it is refused.
      if (n < task.rate) expect((await step(token, { taskId: task.id })).body).toMatchObject({ code: 403, msg: '今天还没有新的笔记', data: null })
    }
    // There is a fresh note this time, so the refusal can only come from the daily limit: 409,
    // where missing work gives 403.
    expect((await note(token)).code).toBe(200)
    expect((await step(token, { taskId: task.id, finishRate: 1 })).body).toMatchObject({ code: 409, msg: '今日该任务已完成', data: null })
    expect((await progress(token, task.id)).data.finishRate).toBe(task.rate)
    expect(await balance(token)).toBe(WELCOME_GIFT + task.rate * task.score)
    // the body named account 1 and another user: neither got anything
    expect((await progress(other, task.id)).data.finishRate).toBe(0)
    expect(await balance(other)).toBe(WELCOME_GIFT)
  })

  it('counts a Q&A step for each question or answer written that day', async () => {
    const task = await taskOf('COMMENT')
    const token = await newAccount()
    const asker = await newAccount()
    // The question comes from another account; if the tested one had asked it, the question would
    // already be work of its own and the answer would prove nothing.
    const question = await ask(asker)
    expect((await answer(token, question.data.id)).code).toBe(200)
    expect((await step(token, { taskId: task.id })).body.code).toBe(200)
    expect((await ask(token)).code).toBe(200)
    expect((await step(token, { taskId: task.id })).body.code).toBe(200)
    // One answer and one question are two pieces of work. The third step fails for lack of work
    // (403), not because of the limit (409).
    expect((await step(token, { taskId: task.id })).body).toMatchObject({ code: 403, msg: '今天还没有新的提问或回答' })
    expect((await progress(token, task.id)).data.finishRate).toBe(2)
  })

  it.each(['LOOK_VIDEO', 'NOTE', 'COMMENT'])('refuses a %s step without the work and adds nothing', async (action) => {
    const task = await taskOf(action)
    const token = await newAccount()
    // Work of another user, and of yesterday, does not count.
    const other = await newAccount()
    // The other account's note and question sit on the same course and day, so only their author
    // sets them apart from work that would count.
    expect((await note(other)).code).toBe(200)
    expect((await ask(other)).code).toBe(200)
    // Sent together, so a refusal has to hold for parallel requests as well, with no progress and
    // no points left behind.
    const answers = await Promise.all(Array.from({ length: 3 }, () => step(token, { taskId: task.id, finishRate: 1 })))
    expect(answers.map((a) => a.body.code)).toEqual([403, 403, 403])
    expect((await progress(token, task.id)).data.finishRate).toBe(0)
    expect(await balance(token)).toBe(WELCOME_GIFT)
  })

  it('counts work of today only', async () => {
    const task = await taskOf('NOTE')
    const token = await newAccount()
    // Kept so that the finally block can turn the clock back even when an expectation fails; the
    // tests after this one count on the starting day.
    const start = at
    try {
      expect((await note(token)).code).toBe(200)
      // On the next China day the note still exists but no longer counts, and the step is refused.
      at = chinaClock(start, 1, 0, 1)
      expect((await step(token, { taskId: task.id })).body.code).toBe(403)
    } finally {
      at = start
    }
  })

  it('never passes the work done with steps sent at the same moment', async () => {
    const task = await taskOf('NOTE')
    const token = await newAccount()
    expect((await note(token)).code).toBe(200)
    expect((await note(token)).code).toBe(200)
    // Two notes allow two steps, however many requests arrive at once. Counting the work and
    // storing the step without guarding against parallel requests would let more through.
    const answers = await Promise.all(Array.from({ length: task.rate + 3 }, () => step(token, { taskId: task.id })))
    expect(answers.filter((a) => a.body.code === 200)).toHaveLength(2)
    expect((await progress(token, task.id)).data.finishRate).toBe(2)
  })
})

describe('the viewing task', () => {
  it('takes a step once 15 minutes of position reports reached the server that day, and a second after 30', async () => {
    const task = await taskOf('LOOK_VIDEO')
    // The test claims exactly two steps and works out the balance from them, so it depends on this
    // rate.
    expect(task.rate).toBe(2)
    const token = await newAccount()
    const episode = await longEpisode()
    // 14 minutes are 168 reports, one minute short of the first step.
    await watch(token, episode, 0, 14 * 60)
    expect((await step(token, { taskId: task.id })).body).toMatchObject({ code: 403, msg: '今日观看课程的时长还不够' })
    // Goes on from position 840 to 900, which makes exactly 15 minutes: the threshold itself is
    // enough.
    await watch(token, episode, 14 * 60, 60)
    expect((await step(token, { taskId: task.id })).body.code).toBe(200)
    // The quarter of an hour just used cannot pay for a second step.
    expect((await step(token, { taskId: task.id })).body.code).toBe(403)
    // Watching it again from the start: another quarter of an hour.
    await watch(token, episode, 0, 15 * 60)
    expect((await step(token, { taskId: task.id })).body.code).toBe(200)
    expect(await balance(token)).toBe(WELCOME_GIFT + 2 * task.score)
  })

  // Each report is a pair of a wait in milliseconds and a position in seconds. The first case
  // reaches 960 seconds within 10 ms. The second covers 20 minutes, but in gaps of five. The third
  // lets 200 * 5 = 1000 seconds pass, more than a quarter of an hour, while the position stays at
  // 10.
  it.each([
    ['a jump to the end', [[5, 0], [5, 960]]],
    ['reports minutes apart', Array.from({ length: 4 }, (_, i) => [5 * MINUTE, (i + 1) * 300] as [number, number])],
    ['the same position again and again', Array.from({ length: 200 }, () => [5000, 10] as [number, number])],
  ])('counts only what the clock allows: %s is no quarter of an hour', async (_label, reports) => {
    const task = await taskOf('LOOK_VIDEO')
    const token = await newAccount()
    const episode = await longEpisode()
    for (const [wait, position] of reports as [number, number][]) {
      at += wait
      // Even implausible reports are accepted with 200; they only fail to add up to viewing time,
      // as the refused step below shows.
      expect((await post('/course/v1/episode/position', { episodeId: episode, position }, token)).code).toBe(200)
    }
    expect((await step(token, { taskId: task.id })).body.code).toBe(403)
  })
})

describe('the task list and refusals', () => {
  it('lists the tasks of a type with their icons', async () => {
    const list = await tasks()
    // The exact comparison also fixes the order of the tasks. Icons must be absolute addresses on
    // the public origin testApp configures.
    expect(list.map((t) => [t.action, t.rate > 0, t.icon.startsWith('http://media.test/media/images/tasks/')])).toEqual([
      ['LOOK_VIDEO', true, true],
      ['NOTE', true, true],
      ['COMMENT', true, true],
    ])
    // An unknown type is an empty list, not an error; leaving the type out is refused, as the
    // table below checks.
    expect((await app.call<Task[]>('GET', '/api/system/v1/point/task/list?type=OTHER')).body.data).toEqual([])
  })

  it.each([
    ['a step without a session', 'POST', '/api/system/v1/point/record', undefined, { taskId: 1 }, 401],
    ['a step of an unknown task', 'POST', '/api/system/v1/point/record', 'user', { taskId: 999 }, 404],
    ['a step without a task', 'POST', '/api/system/v1/point/record', 'user', { userId: 1 }, 400],
    ['a step with a text for its count', 'POST', '/api/system/v1/point/record', 'user', { taskId: 1, finishRate: 'x' }, 400],
    ['progress without a session', 'GET', '/api/system/v1/point/record/1?type=POINT_TASK', undefined, undefined, 401],
    ['progress of an unknown task', 'GET', '/api/system/v1/point/record/999?type=POINT_TASK', 'user', undefined, 404],
    ['the balance without a session', 'GET', '/api/system/v1/point/record/stat', undefined, undefined, 401],
    ['the records without a session', 'GET', '/api/system/v1/point/record/list', undefined, undefined, 401],
    ['the check-ins without a session', 'GET', '/api/system/v1/checkin/record/list', undefined, undefined, 401],
    ['tasks without a type', 'GET', '/api/system/v1/point/task/list', undefined, undefined, 400],
  ] as const)('answers %s with %i', async (_label, method, url, who, body, code) => {
    const token = who && (await newAccount())
    // Compares the code in the answer's body, which is where the API reports the refusal.
    expect((await app.call(method, url, { token, body })).body.code).toBe(code)
    if (token) expect(await balance(token)).toBe(WELCOME_GIFT)
  })
})

describe('the welcome gift', () => {
  // The endpoint groups the records by month; flattening the groups gives one list in the order of
  // the answer.
  const records = async (token: string) => Object.values((await app.call<Record<string, PointRow[]>>('GET', '/api/system/v1/point/record/list', { token })).body.data).flat()

  it('gives a new account its 100 coins once, as a record of its own, however it was made', async () => {
    const byPhone = await newAccount()
    // The second way to make an account: without an openid, wechatCode stands for a new identity,
    // so this login creates one without a phone.
    const byWechat = (await app.call<{ Authorization: string }>('POST', '/api/sso/v1/wechat/app/login', { body: { code: await app.wechatCode(), account: null } })).body.data.Authorization
    for (const token of [byPhone, byWechat]) {
      // A written 100 instead of WELCOME_GIFT: changing the constant fails here, while the other
      // tests follow it.
      expect(await balance(token)).toBe(100)
      expect((await records(token)).map((r) => [r.taskName, r.itemScore])).toEqual([['新用户专属礼包', 100]])
    }
    // No account was made by phone since byPhone, so `phones` is still its number. Signing in
    // again must find the account and not give a second gift.
    const again = await app.login(String(phones))
    expect(await balance(again)).toBe(100)
  })

  it('is given once to an account that several sign-ins make at the same moment', async () => {
    const phone = String(++phones)
    const tokens = await Promise.all(Array.from({ length: 6 }, () => app.login(phone)))
    // Each session is traced to its account id. A set of size 1 means that all six sign-ins ended
    // in the same account.
    expect(new Set(await Promise.all(tokens.map(async (token) => (await app.call<{ id: number }>('GET', '/api/system/v1/account/detail', { token })).body.data.id))).size).toBe(1)
    expect(await balance(tokens[0])).toBe(100)
    expect(await records(tokens[0])).toHaveLength(1)
  })
})

/** The month key of a China time text: "2026-12-01 00:30:00" → "2026-12", "2027-01-…" → "2027-1". */
const monthKey = (time: string) => `${time.slice(0, 4)}-${Number(time.slice(5, 7))}`

describe('the point records by month', () => {
  it('files each record under its China month, also in the hours that are another month in UTC', async () => {
    // The app reads this variable through a closure, so one account can live through three months
    // within a single test.
    let moment = Date.parse('2026-11-30T23:30:00+08:00')
    const boundary = await testApp('sandbox', () => moment)
    try {
      await boundary.login('13700002000') // the welcome gift, on 30 November
      let token = ''
      for (const at of ['2026-12-01T00:30:00+08:00', '2027-01-01T07:59:00+08:00']) {
        moment = Date.parse(at) // still the day before in UTC
        token = await boundary.login('13700002000')
        expect((await boundary.call('POST', '/api/system/v1/checkin/record', { token, body: {} })).body.code).toBe(200)
      }
      const body = (await boundary.call<Record<string, PointRow[]>>('GET', '/api/system/v1/point/record/list', { token })).body
      // The keys are not plain integers, so Object.entries keeps the order of the answer and the
      // months must come oldest first. January is "2027-1", without a zero. By UTC the December
      // check-in would fall in November and the January one in December.
      expect(Object.entries(body.data).map(([key, list]) => [key, list.map((r) => [r.taskName, r.createTime])])).toEqual([
        ['2026-11', [['新用户专属礼包', '2026-11-30 23:30:00']]],
        ['2026-12', [['签到', '2026-12-01 00:30:00']]],
        ['2027-1', [['签到', '2027-01-01 07:59:00']]],
      ])
    } finally {
      await boundary.close()
    }
  })
})

describe('the demo account’s points', () => {
  it('has check-ins over several months, today open, and records by month that add up to the balance', async () => {
    const token = await app.login(DEMO)
    const today = chinaDay(Date.now())
    const days = (await app.call<{ checkDate: string }[]>('GET', '/api/system/v1/checkin/record/list', { token })).body.data.map((r) => r.checkDate)
    // Today must still be open, so that the demo account can check in.
    expect(days).not.toContain(today)
    // Dates written year first sort as text in the order of time, so a plain sort is enough.
    expect(days).toEqual([...days].sort())
    const months = new Set(days.map((d) => d.slice(0, 7)))
    // On the first two days of a month the current month may have no check-in yet, so one month is
    // enough then. From the 3rd on there must be two.
    expect(months.size).toBeGreaterThanOrEqual(Number(today.slice(8)) > 2 ? 2 : 1)

    const byMonth = (await app.call<Record<string, PointRow[]>>('GET', '/api/system/v1/point/record/list', { token })).body.data
    const keys = Object.keys(byMonth)
    expect(keys.every((k) => /^\d{4}-\d{1,2}$/.test(k))).toBe(true)
    expect(keys.length).toBeGreaterThanOrEqual(3)
    // every row under the month of its own time, the months oldest first
    for (const [key, list] of Object.entries(byMonth)) expect(new Set(list.map((r) => monthKey(r.createTime)))).toEqual(new Set([key]))
    // The months come oldest first, so the flattened rows run through the whole history, with the
    // gift as the earliest entry.
    const rows = Object.values(byMonth).flat()
    expect(rows[0]).toMatchObject({ taskName: '新用户专属礼包', itemScore: WELCOME_GIFT })
    expect(rows.map((r) => r.createTime)).toEqual(rows.map((r) => r.createTime).sort())
    // One check-in record for each day in the check-in list, so the two endpoints tell the same
    // story.
    expect(rows.filter((r) => r.taskName === '签到')).toHaveLength(days.length)
    expect(rows.every((r) => r.userId === rows[0].userId)).toBe(true)
    // The balance has to be explained in full by the records: a seeded total without matching rows
    // would fail here.
    expect(rows.reduce((sum, r) => sum + r.itemScore, 0)).toBe(await balance(token))

    const note = (await tasks()).find((t) => t.action === 'NOTE')!
    // Progress counts today's steps, so the demo account starts the day with one note step already
    // taken.
    expect((await progress(token, note.id)).data.finishRate).toBe(1)
  })
})
