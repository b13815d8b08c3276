/*
 * Drives the check-in page inside the real page host, with the backend faked by MSW and the date
 * fixed. Each test installs its endpoints with `backend`, pushes the page on top of the index page
 * opened in `beforeEach`, and polls the DOM because the page fills in as answers arrive. The fake
 * keeps the checked-in days and the balance as state, so a successful check-in changes what later
 * requests return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../../test/server'
import { ServiceBaseUrl } from '@/config'
import PageHost from '@/platform/page/PageHost.vue'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'

const blank = () => Promise.resolve({ default: { render: () => null } })
const api = (path: string) => `${ServiceBaseUrl}/system/v1${path}`
/**
 * With the progress served below, task 1 is complete (2 of 2) and task 2 is untouched (0 of 3),
 * which gives one row of each kind.
 */
const TASKS = [
  { id: 1, name: '观看课程15分钟', type: 'POINT_TASK', action: 'LOOK_VIDEO', score: 10, rate: 2, icon: '/v.svg', createTime: '2026-08-01 08:00:00' },
  { id: 2, name: '记录学习笔记', type: 'POINT_TASK', action: 'NOTE', score: 5, rate: 3, icon: '/n.svg', createTime: '2026-08-01 08:00:00' },
]

/** The backend of a user who checked in on the 1st and has made two viewing steps today. */
function backend(options: { rewards?: () => Response; checkin?: () => Promise<Response> | Response } = {}) {
  const days = ['2026-12-01']
  let balance = 25
  let checkins = 0
  // MSW answers with the first handler that matches, so the fixed path ending in `stat` has to
  // stand before the one with `:id`, which would match it too.
  server.use(
    http.get(api('/point/record/stat'), () => HttpResponse.json(envelope({ score: balance }))),
    http.get(api('/checkin/record/list'), () => HttpResponse.json(envelope(days.map((checkDate, id) => ({ id, userId: 7, checkDate, getScore: 5, createTime: '' }))))),
    http.get(api('/checkin/task/list'), options.rewards ?? (() => HttpResponse.json(envelope([1, 2, 3, 4, 5, 6, 7].map((w) => ({ id: w, checkWeek: w, score: w * 5 })))))),
    http.post(api('/checkin/record'), async () => {
      // Counted before the override is consulted, so refused and lost check-ins are counted as
      // well.
      checkins++
      // An override returns here, leaving the days and the balance as they were: a failed check-in
      // must not change the account.
      if (options.checkin) return options.checkin()
      days.push('2026-12-05')
      balance += 30
      return HttpResponse.json(envelope({ id: 2, userId: 7, checkDate: '2026-12-05', getScore: 30, createTime: '' }))
    }),
    http.get(api('/point/task/list'), () => HttpResponse.json(envelope(TASKS))),
    http.get(api('/point/record/:id'), ({ params }) => HttpResponse.json(envelope(params.id === '1' ? { taskId: 1, finishRate: 2 } : null))),
    http.get(api('/point/record/list'), () => HttpResponse.json(envelope({}))),
  )
  return { checkins: () => checkins }
}

/**
 * Layer 0 is the index page and layer 1 the pushed check-in page. Until that layer is in the DOM
 * this yields undefined, hence the `page()?.` in the first poll of a test.
 */
const page = () => document.querySelectorAll<HTMLElement>('section.page-layer')[1]
const button = () => page().querySelector<HTMLButtonElement>('.sign-card .button')!

beforeEach(async () => {
  // Faking `Date` alone leaves the real timers running, which `expect.poll` needs to retry.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-05T04:00:00Z')) // Saturday 5 December, noon in China
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/signIn/index', bar: 'own', component: () => import('./index.vue') },
  ])
  mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
  await switchTab('/pages/index/index')
})

describe('check-in page', () => {
  it('shows the balance, the strip, the tasks, and checks in once for a double tap', async () => {
    const calls = backend()
    await push('/pages/signIn/index')
    await expect.poll(() => page()?.querySelector('.total')?.textContent).toBe('已累计签到1天')
    expect(page().querySelector('.amount')?.textContent).toBe('25N币')
    const days = page().querySelectorAll('.day')
    // The strip covers the whole month: December has 31 days, so index 4 is the 5th, today.
    expect(days).toHaveLength(31)
    expect(days[0].classList.contains('signed')).toBe(true)
    // The texts of the cell run together: reward +30 (weekday 6 times 5), date 12.5, and the
    // weekday for Saturday.
    expect(days[4].textContent).toBe('+3012.5周六')
    expect(button().textContent?.trim()).toBe('签\u2003到')
    const row = (task: Element) => ['.name', '.score', '.go'].map((part) => task.querySelector(part)?.textContent?.trim())
    await expect.poll(() => [...page().querySelectorAll('.task')].map(row)).toEqual([
      ['观看课程15分钟\u20032 / 2', '+10 暖柚币', '已完成'],
      ['记录学习笔记\u20030 / 3', '+5 暖柚币', '去完成'],
    ])
    expect(page().querySelector<HTMLButtonElement>('.task .go')!.disabled).toBe(true)

    // Two clicks with no await between them, so the second comes before the first request can be
    // answered; the counter below must still read 1.
    button().click()
    button().click()
    await expect.poll(() => button().textContent?.trim()).toBe('已 签 到')
    expect(button().disabled).toBe(true)
    expect(calls.checkins()).toBe(1)
    // The 25 at the start plus the 30 of this check-in.
    await expect.poll(() => page().querySelector('.amount')?.textContent).toBe('55N币')
    expect(page().querySelectorAll('.day')[4].classList.contains('signed')).toBe(true)
    expect(page().querySelector('.total')?.textContent).toBe('已累计签到2天')
  })

  it('keeps the button on after a refused check-in and after a lost connection', async () => {
    // The handler calls whatever `answer` holds at that moment, so reassigning it later changes
    // the outcome of the second attempt.
    let answer = () => HttpResponse.json(envelope(null, 500, '签到失败'))
    const calls = backend({ checkin: () => answer() })
    await push('/pages/signIn/index')
    await expect.poll(() => page()?.querySelector('.total')?.textContent).toBe('已累计签到1天')
    button().click()
    await expect.poll(() => calls.checkins()).toBe(1)
    // The counter rises when the request reaches the handler, before the page has dealt with the
    // answer, so pending promises get a turn first.
    await flushPromises()
    expect(button().textContent?.trim()).toBe('签\u2003到')
    answer = () => HttpResponse.error() as unknown as ReturnType<typeof answer>
    // A click on a disabled button does nothing, so the second attempt has to wait until the first
    // has released it.
    await expect.poll(() => button().disabled).toBe(false)
    button().click()
    await expect.poll(() => calls.checkins()).toBe(2)
    await expect.poll(() => button().disabled).toBe(false)
    expect(button().textContent?.trim()).toBe('签\u2003到')
  })

  it('says the strip could not load and loads it again on request', async () => {
    let fail = true
    backend({ rewards: () => (fail ? HttpResponse.error() : HttpResponse.json(envelope([{ id: 1, checkWeek: 6, score: 15 }]))) })
    await push('/pages/signIn/index')
    await expect.poll(() => page()?.textContent).toContain('签到信息加载失败')
    fail = false
    page().querySelector<HTMLButtonElement>('.van-empty button')!.click()
    // The second answer has a reward for weekday 6 alone, so the +15 on Saturday the 5th proves
    // that the strip was loaded anew.
    await expect.poll(() => page().querySelectorAll('.day')[4]?.textContent).toBe('+1512.5周六')
  })

  it('opens the learning centre from a task still to do', async () => {
    backend()
    // The list in `beforeEach` has no learning centre, so the target is registered here before the
    // task can lead to it.
    registerPages([
      { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
      { path: 'pages/learningCenter/index', bar: 'own', tab: 2, component: blank },
      { path: 'pages/signIn/index', bar: 'own', component: () => import('./index.vue') },
    ])
    await push('/pages/signIn/index')
    await expect.poll(() => page()?.querySelectorAll('.task .go')).toHaveLength(2)
    // Index 1 is the note task, still at 0 of 3; the button of the first task is disabled.
    page().querySelectorAll<HTMLButtonElement>('.task .go')[1].click()
    await expect.poll(() => pageStack().at(-1)?.path).toBe('/pages/learningCenter/index')
  })
})
