/*
 * Mounts the check-in page over a small backend with state and follows it from the balance and the
 * day strip to a check-in and the task list. A successful check-in changes the days and the
 * balance that the later answers are built from, so the new figures on the page can only come from
 * asking again. Options replace the rewards or the check-in answer to play failures. The date is
 * fixed before each test, because the strip and its expected texts depend on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { answer, refuse, server, type Answer } from '../../../test/server'
import { mountPage, settle } from '../../../test/page'
import type { EndpointOf } from '@/api/call'

/**
 * The rate is the number of steps a task needs. The backend reports 2 finished steps for task 1
 * and 0 for task 2, so the first shows 2 / 2 and is done, the second 0 / 3 and is still open.
 */
const TASKS = [
  { id: 1, name: '观看课程15分钟', type: 'POINT_TASK', action: 'LOOK_VIDEO', score: 10, rate: 2, icon: '/v.svg', createTime: '2026-08-01 08:00:00' },
  { id: 2, name: '记录学习笔记', type: 'POINT_TASK', action: 'NOTE', score: 5, rate: 3, icon: '/n.svg', createTime: '2026-08-01 08:00:00' },
]
type Rewards = Answer<EndpointOf<'GET /system/v1/checkin/task/list'>>
type Checkin = Answer<EndpointOf<'POST /system/v1/checkin/record'>>

/** The backend of a user who checked in on the 1st and has made two viewing steps today. */
function backend(options: { rewards?: () => Rewards; checkin?: () => Checkin } = {}) {
  // These variables belong to one call of backend, so a test starts with one checked-in day and 25
  // coins whatever ran before it.
  const days = ['2026-12-01']
  let balance = 25
  let checkins = 0
  server.use(
    answer('GET /system/v1/point/record/stat', () => ({ score: balance })),
    answer('GET /system/v1/checkin/record/list', () => days.map((checkDate, id) => ({ id, userId: 7, checkDate, getScore: 5, createTime: '' }))),
    answer('GET /system/v1/checkin/task/list', options.rewards ?? (() => [1, 2, 3, 4, 5, 6, 7].map((w) => ({ id: w, checkWeek: w, score: w * 5 })))),
    answer('POST /system/v1/checkin/record', () => {
      // Counted before the option is looked at, so refused and broken attempts count as well.
      checkins++
      if (options.checkin) return options.checkin()
      days.push('2026-12-05')
      // 5 December is a Saturday, day 6 of the week, and the default reward is 6 × 5 = 30. The
      // balance therefore goes from 25 to 55.
      balance += 30
      return { id: 2, userId: 7, checkDate: '2026-12-05', getScore: 30, createTime: '' }
    }),
    answer('GET /system/v1/point/task/list', TASKS),
    answer('GET /system/v1/point/record/:id', ({ params }) => ({ taskId: Number(params.id), finishRate: params.id === '1' ? 2 : 0 })),
    answer('GET /system/v1/point/record/list', {}),
  )
  // A function, since the plain number would be copied while it is still 0.
  return { checkins: () => checkins }
}

const open = () => mountPage('pages/signIn/index')

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the waiting in requests and in settle goes on as
  // usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-05T04:00:00Z')) // Saturday 5 December, noon in China
})

describe('check-in page', () => {
  it('shows the balance, the strip, the tasks, and checks in once for a double tap', async () => {
    const calls = backend()
    const page = await open()
    expect(page.find('.total')?.textContent).toBe('已累计签到1天')
    expect(page.find('.amount')?.textContent).toBe('25N币')
    const days = page.findAll('.day')
    expect(days).toHaveLength(31)
    expect(days[0].classList.contains('signed')).toBe(true)
    // Three texts run together: the reward +30, the date 12.5 and the weekday.
    expect(days[4].textContent).toBe('+3012.5周六')
    const button = page.find<HTMLButtonElement>('.sign-card .button')!
    expect(button.textContent?.trim()).toBe('签\u2003到')
    const row = (task: Element) => ['.name', '.score', '.go'].map((part) => task.querySelector(part)?.textContent?.trim())
    expect(page.findAll('.task').map(row)).toEqual([
      ['观看课程15分钟\u20032 / 2', '+10 暖柚币', '已完成'],
      ['记录学习笔记\u20030 / 3', '+5 暖柚币', '去完成'],
    ])
    expect(page.find<HTMLButtonElement>('.task .go')!.disabled).toBe(true)

    // Both clicks happen in the same turn, before an answer can arrive, so the second meets a
    // check-in still on its way.
    button.click()
    button.click()
    await settle()
    expect(button.textContent?.trim()).toBe('已 签 到')
    expect(button.disabled).toBe(true)
    expect(calls.checkins()).toBe(1)
    expect(page.find('.amount')?.textContent).toBe('55N币')
    expect(page.findAll('.day')[4].classList.contains('signed')).toBe(true)
    expect(page.find('.total')?.textContent).toBe('已累计签到2天')
  })

  it('keeps the button on after a refused check-in and after a lost connection', async () => {
    let refused = true
    // The flag is read at each request: first the server answers with an error, then the
    // connection itself fails with no answer at all.
    const calls = backend({ checkin: () => (refused ? refuse(500, '签到失败') : HttpResponse.error()) })
    const page = await open()
    expect(page.find('.total')?.textContent).toBe('已累计签到1天')
    const button = page.find<HTMLButtonElement>('.sign-card .button')!
    await page.tap(button)
    expect(calls.checkins()).toBe(1)
    expect(button.textContent?.trim()).toBe('签\u2003到')
    expect(button.disabled).toBe(false)
    refused = false
    await page.tap(button)
    // The second request proves that the first failure really released the button, not just its
    // look.
    expect(calls.checkins()).toBe(2)
    expect(button.disabled).toBe(false)
    expect(button.textContent?.trim()).toBe('签\u2003到')
  })

  it('says the strip could not load and loads it again on request', async () => {
    let fail = true
    // After the failure only Saturday has a reward, and it is 15 instead of 30, so the +15 below
    // must come from the second load.
    backend({ rewards: () => (fail ? HttpResponse.error() : [{ id: 1, checkWeek: 6, score: 15 }]) })
    const page = await open()
    expect(page.text()).toContain('签到信息加载失败')
    fail = false
    await page.tap('.van-empty button')
    expect(page.findAll('.day')[4]?.textContent).toBe('+1512.5周六')
  })

  it('opens the learning centre from a task still to do', async () => {
    backend()
    const page = await open()
    expect(page.findAll('.task .go')).toHaveLength(2)
    // The second task is the one to tap, as the button of the finished first task is disabled.
    await page.tap(page.findAll('.task .go')[1])
    expect(page.top()).toBe('/pages/learningCenter/index')
  })
})
