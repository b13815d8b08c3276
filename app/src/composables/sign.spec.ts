/*
 * Runs the sign store against mocked endpoints under a fixed date: the month strip, checking in,
 * point tasks, point records and the change of account. `answerStrip` and `answerTasks` keep a
 * small backend state that the mocked writes change, so a reload after a write sees the new state.
 * Their recorded calls show how many requests a double tap, a refusal or a reload caused. The
 * clock is set before the store is first used, because the strip's month and day are there without
 * any load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../test/server'
import { ServiceBaseUrl } from '@/config'
import * as toast from '@/platform/ui/toast'
import { useUserStore } from './user'
import { monthGroups, useSignStore, type PointTask } from './sign'

const api = (path: string) => `${ServiceBaseUrl}/system/v1${path}`

/** Fixes the clock (only `Date`, so that the HTTP mocks keep their timers). */
function at(isoMoment: string) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(isoMoment))
}

/**
 * Weekday rewards with the awkward cases built in: two entries for day 2, the first of them zero,
 * and none for days 4 and 5.
 */
const WEEK = [
  { id: 1, checkWeek: 1, score: 5 },
  { id: 2, checkWeek: 2, score: 0 },
  { id: 3, checkWeek: 2, score: 6 },
  { id: 4, checkWeek: 3, score: 10 },
  { id: 5, checkWeek: 6, score: 15 },
  { id: 6, checkWeek: 7, score: 20 },
]

/** Answers the three calls of the strip; returns the check-in bodies received. */
function answerStrip(records: string[], options: { rewards?: unknown; checkin?: (day: string[]) => unknown } = {}) {
  // The handlers read `records` at each request, so a date pushed by `checkin` appears in the next
  // list and adds 10 to the next balance.
  const checkins: unknown[] = []
  server.use(
    http.get(api('/point/record/stat'), () => HttpResponse.json(envelope({ score: records.length * 10 }))),
    http.get(api('/checkin/record/list'), () => HttpResponse.json(envelope(records.map((checkDate, i) => ({ id: i + 1, userId: 7, checkDate, getScore: 10, createTime: '' }))))),
    http.get(api('/checkin/task/list'), () => HttpResponse.json(options.rewards ?? envelope(WEEK))),
    http.post(api('/checkin/record'), async ({ request }) => {
      // Recorded before the answer is chosen, so refused check-ins count as well.
      checkins.push(await request.json())
      return HttpResponse.json(options.checkin ? (options.checkin(records) as object) : envelope(null, 409, '今天已经签到过了'))
    }),
  )
  return checkins
}

afterEach(() => {
  // The zone belongs to the whole process and would otherwise carry over into the next test.
  delete process.env.TZ
})

describe('the check-in strip', () => {
  // The offsets grow by 46 a day from the fourth: day 10 gives 6 × 46 = 276 and day 2 gives -2 ×
  // 46 = -92.
  it.each([
    ['2026-12-10T04:00:00Z', 10, 276],
    ['2026-12-04T04:00:00Z', 4, 0],
    ['2026-12-02T04:00:00Z', 2, -92],
  ])('at %s opens day %i scrolled by %i', (moment, day, offset) => {
    at(moment)
    const sign = useSignStore()
    expect([sign.dateNum, sign.myScrollLeft]).toEqual([day, offset])
    expect(sign.signList).toHaveLength(31)
  })

  it('takes today from China’s calendar on a phone in another zone', () => {
    process.env.TZ = 'America/Los_Angeles'
    at('2026-11-30T17:00:00Z') // 30 November 09:00 in Los Angeles, 1 December 01:00 in China
    const sign = useSignStore()
    expect([sign.currentMonth, sign.dateNum, sign.signList.length]).toEqual([12, 1, 31])
    // Los Angeles still has a Monday in November at this moment, so both the month and the weekday
    // would differ if the phone's zone were used.
    expect(sign.signList[0].week).toBe('周二')
  })

  it('gives each day its weekday reward and marks only this month’s checked-in dates', async () => {
    at('2026-12-05T04:00:00Z') // a Saturday
    // The November record has today's day number, and the last one carries a time, so neither the
    // day alone nor the whole text is enough to match a date.
    answerStrip(['2026-11-05', '2026-12-01', '2026-12-03 08:00:00'])
    const sign = useSignStore()
    expect(await sign.getSignList()).toBe(true)
    const slot = (day: number) => sign.signList[day - 1]
    expect([1, 2, 3, 4, 5, 6, 7].map((day) => [slot(day).week, slot(day).coinNum])).toEqual([
      ['周二', 6], // the first non-zero reward of Tuesday
      ['周三', 10],
      ['周四', 0], // no reward on Thursdays
      ['周五', 0],
      ['周六', 15],
      ['周日', 20], // Sunday is 7
      ['周一', 5],
    ])
    expect(sign.signList.filter((s) => s.isSign).map((s) => s.id)).toEqual([1, 3])
    expect(slot(5)).toMatchObject({ current: true, isSign: false })
    expect(sign.canSign).toBe(true) // the 5th of November does not count for the 5th of December
    expect(sign.signDays).toBe(2)
    // The balance may arrive after `getSignList` has resolved, so it is polled. It is 30 because
    // all three records count, November's too.
    await vi.waitFor(() => expect(sign.myCoinNum).toBe(30))

    await sign.getSignList() // the page opened again
    // A second load has to replace the count, not add the same two days again.
    expect(sign.signDays).toBe(2)
  })

  it('keeps the strip as it was when the rewards are refused', async () => {
    at('2026-12-05T04:00:00Z')
    // Only the rewards fail; the records still arrive and include today.
    answerStrip(['2026-12-05'], { rewards: envelope(null, 500, 'down') })
    const sign = useSignStore()
    expect(await sign.getSignList()).toBe(false)
    expect(sign.canSign).toBe(false) // the records alone tell that today is done
    expect(sign.signList.some((s) => s.isSign || s.coinNum)).toBe(false)
    expect(sign.signDays).toBe(0)
  })
})

describe('checking in', () => {
  it('sends one check-in for a double tap, then shows today checked and the new balance', async () => {
    at('2026-12-05T04:00:00Z')
    const records = ['2026-12-01']
    const checkins = answerStrip(records, {
      // Pushes today into `records` before answering, so the reload after the check-in finds it.
      checkin: (days) => (days.push('2026-12-05'), envelope({ id: 9, userId: 7, checkDate: '2026-12-05', getScore: 15, createTime: '' })),
    })
    const sign = useSignStore()
    await sign.getSignList()
    // Both calls start before either is answered, so the second has to be stopped by the lock, not
    // by the day being marked.
    await Promise.all([sign.addSignDays(), sign.addSignDays()])
    // 15 is Saturday's reward (`checkWeek` 6), taken from the loaded strip.
    expect(checkins).toEqual([{ checkDate: '2026-12-05', createTime: '', getScore: 15, id: 0, userId: 0 }])
    expect(sign.canSign).toBe(false)
    expect(sign.signList[4].isSign).toBe(true)
    expect(sign.signDays).toBe(2)
    // Two records at 10 each, so the balance was read again after the check-in.
    await vi.waitFor(() => expect(sign.myCoinNum).toBe(20))
    // Today is done and the lock is free again, so this tap is held back by the day's state.
    await sign.addSignDays()
    expect(checkins).toHaveLength(1)
  })

  it('says a refusal, keeps the button on when the day is still open and reloads the strip', async () => {
    at('2026-12-05T04:00:00Z')
    const shown = vi.spyOn(toast, 'toast')
    answerStrip([], { checkin: () => envelope(null, 500, '签到失败') })
    const sign = useSignStore()
    // The strip has not been loaded here, so checking in has to work without a `getSignList`
    // before it.
    await sign.addSignDays()
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: '签到失败' }))
    // The records are still empty, so the day stays open after the refusal.
    expect(sign.canSign).toBe(true)
    expect(sign.signing).toBe(false)
  })

  it('turns the button off when the backend says today was checked in elsewhere', async () => {
    at('2026-12-05T04:00:00Z')
    const records: string[] = []
    // Refuses, yet adds today to the records: the button's state must come from the reload, since
    // the check-in itself failed.
    answerStrip(records, { checkin: (days) => (days.push('2026-12-05'), envelope(null, 409, '今天已经签到过了')) })
    const sign = useSignStore()
    await sign.addSignDays()
    expect(sign.canSign).toBe(false)
  })

  it('releases the lock after a transport failure, without a word', async () => {
    at('2026-12-05T04:00:00Z')
    let calls = 0
    const shown = vi.spyOn(toast, 'toast')
    answerStrip([])
    // Added after `answerStrip`, because msw tries the handlers added last first; this one
    // replaces its check-in answer.
    server.use(http.post(api('/checkin/record'), () => (calls++, HttpResponse.error())))
    const sign = useSignStore()
    await sign.addSignDays()
    expect(sign.signing).toBe(false)
    // A second request can only leave if the first failure released the lock.
    await sign.addSignDays()
    expect(calls).toBe(2)
    expect(sign.canSign).toBe(true)
    expect(shown).not.toHaveBeenCalled()
  })
})

/**
 * `rate` is the number of steps that finish a task for the day: two for the first task, three for
 * the others.
 */
const TASKS = [
  { id: 1, name: '观看课程15分钟', type: 'POINT_TASK', action: 'LOOK_VIDEO', score: 10, rate: 2, icon: 'v.svg', createTime: '2026-12-01 08:00:00' },
  { id: 2, name: '新增笔记', type: 'POINT_TASK', action: 'NOTE', score: 5, rate: 3, icon: 'n.svg', createTime: '2026-12-01 08:00:00' },
  { id: 3, name: '参与问答', type: 'POINT_TASK', action: 'COMMENT', score: 5, rate: 3, icon: 'c.svg', createTime: '2026-12-01 08:00:00' },
]

/** Answers the task list and each task's progress (absent: no data); returns the calls made. */
function answerTasks(progress: Record<number, number | undefined>, step = (body: { taskId: number }) => envelope({ ...body }) as object) {
  const calls = { lists: 0, steps: [] as { taskId: number }[] }
  server.use(
    http.get(api('/point/task/list'), ({ request }) => {
      calls.lists++
      expect(new URL(request.url).searchParams.get('type')).toBe('POINT_TASK')
      return HttpResponse.json(envelope(TASKS))
    }),
    http.get(api('/point/record/:id'), ({ params }) => {
      // An absent entry is answered with null data, which differs from a stored progress of 0.
      const done = progress[Number(params.id)]
      return HttpResponse.json(envelope(done === undefined ? null : { taskId: Number(params.id), finishRate: done }))
    }),
    http.post(api('/point/record'), async ({ request }) => {
      const body = (await request.json()) as { taskId: number }
      calls.steps.push(body)
      const answer = step(body)
      // Raises the progress whatever `step` answered, so the next read of task 2 goes from 1 to 2.
      progress[body.taskId] = (progress[body.taskId] ?? 0) + 1
      return HttpResponse.json(answer)
    }),
  )
  return calls
}

describe('point tasks', () => {
  it('lists the tasks, fills in today’s progress and finds the three reported ones', async () => {
    answerTasks({ 1: 2, 2: 1 })
    const sign = useSignStore()
    expect(await sign.getCoinMissionList()).toBe(true)
    // Task 1 has 2 of 2 steps and is finished, task 2 has 1 of 3, and task 3 got null data and
    // reads as 0.
    expect(sign.coinMissionList.content.map((t) => [t.finishRate, t.isFinish])).toEqual([
      [2, true],
      [1, false],
      [0, false], // no progress yet today
    ])
    expect([sign.videoMission?.id, sign.noteMission?.id, sign.commentMission?.id]).toEqual([1, 2, 3])
  })

  it('records a step with the task’s fields, says so and reloads the progress', async () => {
    const calls = answerTasks({ 2: 1 })
    const shown = vi.spyOn(toast, 'toast')
    const sign = useSignStore()
    await sign.getCoinMissionList()
    await sign.finishCurrentMission(sign.noteMission as PointTask, '新增笔记', 7)
    // `finishRate` is the progress including this step, 1 + 1 = 2; `itemScore` and `taskId` are
    // the task's `score` and `id` under other names.
    expect(calls.steps).toEqual([
      { createTime: '2026-12-01 08:00:00', finishRate: 2, icon: 'n.svg', id: 2, itemScore: 5, taskId: 2, taskName: '新增笔记', taskType: 'POINT_TASK', action: 'NOTE', userId: 7 },
    ])
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: '新增笔记任务完成' }))
    // Read from the list again, so the 2 comes from the backend's count after the step.
    expect(sign.noteMission?.finishRate).toBe(2)
  })

  it('says nothing and reloads nothing when the backend refuses a step', async () => {
    const calls = answerTasks({}, () => envelope(null, 409, '今日任务已完成'))
    const shown = vi.spyOn(toast, 'toast')
    const sign = useSignStore()
    await sign.getCoinMissionList()
    await sign.finishCurrentMission(sign.videoMission as PointTask, '观看课程', 7)
    expect(shown).not.toHaveBeenCalled()
    // The single list request is the one made before the step.
    expect(calls.lists).toBe(1)
  })

  it('loads the tasks once for steps earned before they were loaded, then reports each', async () => {
    Object.assign(useUserStore(), { token: 't', isLogin: true, details: { id: 7 } })
    const calls = answerTasks({})
    const sign = useSignStore()
    // Neither call finds the tasks loaded, so they must share one load instead of starting one
    // each.
    await Promise.all([sign.reportMission('COMMENT'), sign.reportMission('NOTE')])
    // The two steps may arrive in either order, hence the sort.
    expect(calls.steps.map((s) => s.taskId).sort()).toEqual([2, 3])
    expect(calls.steps.every((s) => (s as unknown as { userId: number }).userId === 7)).toBe(true)
    expect(calls.lists).toBe(3) // the first load, then a reload after each step
  })

  // The signed-out row leaves its task open at 0 of 2, so only the missing sign-in can stop the
  // step there.
  it.each([
    ['signed out', false, { 1: 0 }, 0],
    ['the task done for today', true, { 1: 2 }, 0],
    ['a step still open', true, { 1: 1 }, 1],
  ])('reports a viewing step %s: %s', async (_label, signedIn, progress, steps) => {
    if (signedIn) Object.assign(useUserStore(), { token: 't', isLogin: true, details: { id: 7 } })
    const calls = answerTasks(progress)
    // No tasks have been loaded, so `reportMission` has to fetch them and their progress before it
    // can decide.
    await useSignStore().reportMission('LOOK_VIDEO')
    expect(calls.steps).toHaveLength(steps)
  })
})

describe('point records', () => {
  it('groups the months in the answer’s order with running totals', async () => {
    const row = (itemScore: number, createTime: string) => ({ id: 1, userId: 7, taskId: 1, taskName: '新增笔记', taskType: 'POINT_TASK', action: 'NOTE', icon: '', itemScore, finishRate: 1, createTime })
    // The total runs on across months: November ends at 20, and December at 20 + 10 + 20 = 50.
    const groups = monthGroups({ '2026-11': [row(20, '2026-11-30 23:59:59')], '2026-12': [row(10, '2026-12-01 00:00:00'), row(20, '2026-12-02 09:30:00')] })
    expect(groups.map((g) => [g.time, g.totalCoin])).toEqual([
      ['2026年11月', 20],
      ['2026年12月', 50],
    ])
    // The finish time is `createTime` cut to the minute.
    expect(groups[1].itemList.map((r) => r.finishTime)).toEqual(['2026-12-01 00:00', '2026-12-02 09:30'])

    server.use(http.get(api('/point/record/list'), () => HttpResponse.json(envelope({ '2026-12': [row(5, '2026-12-03 10:00:00')] }))))
    const sign = useSignStore()
    expect(await sign.getPointList()).toBe(true)
    // The total starts at 5, so nothing is carried over from the groups built above.
    expect(sign.coinList.content).toEqual([expect.objectContaining({ time: '2026年12月', totalCoin: 5 })])
  })
})

describe('another account', () => {
  const row = { id: 1, userId: 7, taskId: 2, taskName: '新增笔记', taskType: 'POINT_TASK', action: 'NOTE', icon: '', itemScore: 5, finishRate: 1, createTime: '2026-12-03 10:00:00' }

  it('starts afresh when another account signs in, so nothing of the one before shows, and its tasks load again', async () => {
    at('2026-12-05T04:00:00Z')
    const user = Object.assign(useUserStore(), { token: 'a', isLogin: true, details: { id: 7 } })
    // the tasks first: their progress path would take the balance's and the records' for a task id
    const calls = answerTasks({ 2: 1 })
    answerStrip(['2026-12-01', '2026-12-02'])
    server.use(http.get(api('/point/record/list'), () => HttpResponse.json(envelope({ '2026-12': [row] }))))
    const sign = useSignStore()
    await Promise.all([sign.getSignList(), sign.getCoinMissionList(), sign.getPointList()])
    await vi.waitFor(() => expect(sign.myCoinNum).toBe(20))
    expect([sign.signDays, sign.coinList.content.length, sign.coinMissionList.content.length]).toEqual([2, 1, 3])

    // Only the token changes, while the id stays 7: a new token is enough to count as another
    // account.
    user.token = 'b'
    // Waits for a single microtask, so the reset has to happen without any answer from the
    // backend.
    await Promise.resolve()
    // `canSign` goes back to true because the new account's records are not known yet.
    expect([sign.myCoinNum, sign.signDays, sign.canSign, sign.coinList.content, sign.coinMissionList.content, sign.noteMission]).toEqual([0, 0, true, [], [], undefined])
    expect(sign.signList.filter((day) => day.isSign)).toEqual([])
    // The task list was emptied, so this loads it again before it can send the step.
    await sign.reportMission('NOTE')
    expect(calls.lists).toBe(3) // the first account's load, the second account's, and the reload after its step
  })

  it('drops an answer asked for the account before', async () => {
    const user = Object.assign(useUserStore(), { token: 'a', isLogin: true })
    // Set only once the request reaches the handler; calling it lets the held response go.
    let answer!: () => void
    server.use(http.get(api('/point/record/list'), () => new Promise<Response>((done) => (answer = () => done(HttpResponse.json(envelope({ '2026-12': [row] })))))))
    const sign = useSignStore()
    const loading = sign.getPointList()
    // Without this wait the token could change before the request is out, and there would be no
    // late answer to drop.
    await vi.waitFor(() => expect(answer).toBeDefined())
    user.token = 'b'
    answer()
    // The answer itself is a good one; the load gives false because the account changed while it
    // was on its way.
    expect(await loading).toBe(false)
    expect(sign.coinList.content).toEqual([])
  })
})
