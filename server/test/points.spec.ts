import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WELCOME_GIFT } from '../src/db/repositories/points'
import { chinaDay, chinaWeekday } from '../src/lib/time'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp()))
afterAll(() => app.close())

const DEMO = '13800138000'
let phones = 13700001000
const newAccount = () => app.login(String(++phones))

interface Task { id: number; name: string; action: string; score: number; rate: number; type: string; icon: string }
interface PointRow { taskName: string; itemScore: number; finishRate: number; createTime: string; userId: number }

const balance = async (token: string) => (await app.call<{ score: number }>('GET', '/api/system/v1/point/record/stat', { token })).body.data.score
const tasks = async () => (await app.call<Task[]>('GET', '/api/system/v1/point/task/list?type=POINT_TASK')).body.data
const progress = async (token: string, id: number) =>
  (await app.call<{ finishRate: number }>('GET', `/api/system/v1/point/record/${id}?type=POINT_TASK`, { token })).body
const step = (token: string | undefined, body: unknown) => app.call('POST', '/api/system/v1/point/record', { token, body })
const checkIn = (token: string | undefined, body: unknown = { checkDate: '2000-01-01', createTime: '', getScore: 9999, id: 0, userId: 0 }) =>
  app.call<{ checkDate: string; getScore: number }>('POST', '/api/system/v1/checkin/record', { token, body })

describe('check-in', () => {
  it('checks in once a day, on the server’s China day and with the weekday’s reward, whatever the body says', async () => {
    const token = await newAccount()
    const rewards = (await app.call<{ checkWeek: number; score: number }[]>('GET', '/api/system/v1/checkin/task/list')).body.data
    const reward = rewards.find((r) => r.checkWeek === chinaWeekday(Date.now()))!.score
    const first = await checkIn(token)
    expect(first.body).toMatchObject({ code: 200, data: { checkDate: chinaDay(Date.now()), getScore: reward } })
    expect(await balance(token)).toBe(WELCOME_GIFT + reward)

    const again = await checkIn(token)
    expect(again.body).toMatchObject({ code: 409, msg: '今天已经签到过了，明天再来吧', data: null })
    expect(await balance(token)).toBe(WELCOME_GIFT + reward)
    const records = (await app.call<{ checkDate: string }[]>('GET', '/api/system/v1/checkin/record/list', { token })).body.data
    expect(records.map((r) => r.checkDate)).toEqual([chinaDay(Date.now())])
  })

  it('makes one check-in of two sent at the same moment', async () => {
    const token = await newAccount()
    const answers = await Promise.all([checkIn(token), checkIn(token), checkIn(token)])
    expect(answers.map((a) => a.body.code).sort()).toEqual([200, 409, 409])
  })

  it.each([
    ['no session', undefined, {}, 401],
    ['a reward that is not a number', 'user', { getScore: '10' }, 400],
    ['a negative id', 'user', { id: -1 }, 400],
    ['a date longer than a date', 'user', { checkDate: '2026-12-24T00:00:00' }, 400],
  ])('refuses %s with %i and changes nothing', async (_label, who, body, code) => {
    const token = who && (await newAccount())
    expect((await checkIn(token, body)).body.code).toBe(code)
    if (token) expect(await balance(token)).toBe(WELCOME_GIFT)
  })
})

describe('the day of a check-in', () => {
  it('is the China day of the server’s clock: 23:59:59 is the day of 23:59:30, 00:00:30 the next, each with its weekday’s reward', async () => {
    let at = Date.parse('2026-12-21T23:59:30+08:00') // a Monday in China, 15:59 UTC
    const clocked = await testApp('sandbox', () => at)
    try {
      const token = await clocked.login('13700001999')
      const rewards = (await clocked.call<{ checkWeek: number; score: number }[]>('GET', '/api/system/v1/checkin/task/list')).body.data
      const reward = (weekday: number) => rewards.find((r) => r.checkWeek === weekday)!.score
      const checkIn = async () => (await clocked.call('POST', '/api/system/v1/checkin/record', { token, body: {} })).body
      expect(await checkIn()).toMatchObject({ code: 200, data: { checkDate: '2026-12-21', getScore: reward(1) } })
      at += 29_000
      expect(await checkIn()).toMatchObject({ code: 409 })
      at += 31_000
      expect(await checkIn()).toMatchObject({ code: 200, data: { checkDate: '2026-12-22', getScore: reward(2), createTime: '2026-12-22 00:00:30' } })
    } finally {
      await clocked.close()
    }
  })
})

describe('point tasks', () => {
  it('counts steps for the signed-in user only, up to the task’s rate a day, each worth its score', async () => {
    const [video] = await tasks()
    const token = await newAccount()
    const other = await newAccount()
    for (let n = 1; n <= video.rate; n++) {
      const answer = await step(token, { taskId: video.id, userId: 1, finishRate: 99, itemScore: 5000 })
      expect(answer.body).toMatchObject({ code: 200, data: { finishRate: n, itemScore: video.score } })
    }
    const beyond = await step(token, { taskId: video.id, finishRate: 1 })
    expect(beyond.body).toMatchObject({ code: 409, msg: '今日该任务已完成', data: null })
    expect((await progress(token, video.id)).data.finishRate).toBe(video.rate)
    expect(await balance(token)).toBe(WELCOME_GIFT + video.rate * video.score)
    // the body named account 1 and another user: neither got anything
    expect((await progress(other, video.id)).data.finishRate).toBe(0)
    expect(await balance(other)).toBe(WELCOME_GIFT)
  })

  it('never passes the rate with steps sent at the same moment', async () => {
    const [video] = await tasks()
    const token = await newAccount()
    const answers = await Promise.all(Array.from({ length: video.rate + 3 }, () => step(token, { taskId: video.id })))
    expect(answers.filter((a) => a.body.code === 200)).toHaveLength(video.rate)
    expect((await progress(token, video.id)).data.finishRate).toBe(video.rate)
  })

  it('lists the tasks of a type with their icons', async () => {
    const list = await tasks()
    expect(list.map((t) => [t.action, t.rate > 0, t.icon.startsWith('http://media.test/media/images/tasks/')])).toEqual([
      ['LOOK_VIDEO', true, true],
      ['NOTE', true, true],
      ['COMMENT', true, true],
    ])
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
    expect((await app.call(method, url, { token, body })).body.code).toBe(code)
    if (token) expect(await balance(token)).toBe(WELCOME_GIFT)
  })
})

describe('the welcome gift', () => {
  const records = async (token: string) => Object.values((await app.call<Record<string, PointRow[]>>('GET', '/api/system/v1/point/record/list', { token })).body.data).flat()

  it('gives a new account its 100 coins once, as a record of its own, however it was made', async () => {
    const byPhone = await newAccount()
    const byWechat = (await app.call<{ Authorization: string }>('POST', '/api/sso/v1/wechat/app/login', { body: { code: await app.wechatCode(), account: null } })).body.data.Authorization
    for (const token of [byPhone, byWechat]) {
      expect(await balance(token)).toBe(100)
      expect((await records(token)).map((r) => [r.taskName, r.itemScore])).toEqual([['新用户专属礼包', 100]])
    }
    const again = await app.login(String(phones))
    expect(await balance(again)).toBe(100)
  })

  it('is given once to an account that several sign-ins make at the same moment', async () => {
    const phone = String(++phones)
    const tokens = await Promise.all(Array.from({ length: 6 }, () => app.login(phone)))
    expect(new Set(await Promise.all(tokens.map(async (token) => (await app.call<{ id: number }>('GET', '/api/system/v1/account/detail', { token })).body.data.id))).size).toBe(1)
    expect(await balance(tokens[0])).toBe(100)
    expect(await records(tokens[0])).toHaveLength(1)
  })
})

describe('the demo account’s points', () => {
  it('has check-ins this and last month, today open, and records by month that add up to the balance', async () => {
    const token = await app.login(DEMO)
    const today = chinaDay(Date.now())
    const days = (await app.call<{ checkDate: string }[]>('GET', '/api/system/v1/checkin/record/list', { token })).body.data.map((r) => r.checkDate)
    expect(days).not.toContain(today)
    expect(days).toEqual([...days].sort())
    const months = new Set(days.map((d) => d.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(Number(today.slice(8)) > 2 ? 2 : 1)

    const byMonth = (await app.call<Record<string, PointRow[]>>('GET', '/api/system/v1/point/record/list', { token })).body.data
    const keys = Object.keys(byMonth)
    expect(keys.every((k) => /^\d{4}-\d{1,2}$/.test(k))).toBe(true)
    const rows = Object.values(byMonth).flat()
    expect(rows.map((r) => r.createTime)).toEqual(rows.map((r) => r.createTime).sort())
    expect(rows.filter((r) => r.taskName === '签到')).toHaveLength(days.length)
    expect(rows.every((r) => r.userId === rows[0].userId)).toBe(true)
    expect(rows.reduce((sum, r) => sum + r.itemScore, 0)).toBe(await balance(token))

    const note = (await tasks()).find((t) => t.action === 'NOTE')!
    expect((await progress(token, note.id)).data.finishRate).toBe(1)
  })
})
