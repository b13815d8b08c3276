import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../../test/server'
import { ServiceBaseUrl } from '@/config'
import { useSignStore } from '@/composables/sign'
import { useUserStore } from '@/composables/user'
import { useVideoStore } from '@/composables/video'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/page/history'
import PageHost from '@/platform/page/PageHost.vue'
import { push, registerPages, switchTab } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'
import type { VideoWrapper } from '@/platform/video'
import { resumeAt, TRIAL_END } from './usePlayerPage'

/** The surfaces the page made, newest last: what they were given, and a clock the test moves. */
const surfaces: { src: () => string; startAt: number; wrapper: VideoWrapper; time: number | undefined }[] = []

vi.mock('@/platform/video', () => ({
  preloadVideojs: () => undefined,
  fullscreenOrientation: () => ({ $fullscreenChange: () => undefined }),
  useVideoSurface(_box: unknown, src: () => string, wrapper: VideoWrapper, options: { startAt?: (duration: number) => number }) {
    // Every test video is three minutes long.
    const surface = { src, startAt: options.startAt?.(180) ?? 0, wrapper, time: undefined as number | undefined }
    surfaces.push(surface)
    return { currentTime: () => surface.time, seek: (seconds: number) => (surface.time = seconds) }
  },
}))

let shown: { mock: { calls: [toast.ToastOptions][] } }
const toasts = () => shown.mock.calls.map(([options]) => options.title)
const latest = () => surfaces.at(-1)!

/** Course 7: chapter A with a trial episode 71 (3 minutes) and a paid 72, chapter B with a paid 73. */
const CHAPTERS = [
  {
    title: 'A',
    episodeList: [
      { id: 71, productId: 7, title: '第一讲', free: 0, episodeType: 'VIDEO', duration: 3 },
      { id: 72, productId: 7, title: '第二讲', free: 1, episodeType: 'VIDEO', duration: 2 },
    ],
  },
  { title: 'B', episodeList: [{ id: 73, productId: 7, title: '第三讲', free: 1, episodeType: 'VIDEO', duration: 2 }] },
]

let owned = false
let saved: Record<number, number> = {}
const refused = new Set<number>()
/** The backend calls of the page, as "what id". */
const asked: string[] = []
const reports: [number, number][] = []

// The page's code is transformed once, before the tests and their time limits (a busy machine needs seconds for it).
beforeAll(() => import('./index.vue'), 60_000)

beforeEach(async () => {
  shown = vi.spyOn(toast, 'toast')
  surfaces.length = 0
  asked.length = 0
  reports.length = 0
  owned = false
  saved = {}
  refused.clear()
  server.use(
    http.get(`${ServiceBaseUrl}/course/v1/product/detail`, ({ request }) => {
      asked.push('detail ' + new URL(request.url).searchParams.get('id'))
      return HttpResponse.json(envelope({ id: 7, title: '课程7', amount: 99 }))
    }),
    http.get(`${ServiceBaseUrl}/course/v1/product/chaptersAndEpisodes/:id`, () => HttpResponse.json(envelope(CHAPTERS))),
    http.post(`${ServiceBaseUrl}/course/v1/comment/page`, () => HttpResponse.json(envelope({ content: [], totalSize: 0, totalPages: 0 }))),
    http.post(`${ServiceBaseUrl}/course/v1/file/list`, () => HttpResponse.json(envelope({ content: [], totalSize: 0, totalPages: 0 }))),
    // The tabs under the video: no questions and no notes yet.
    http.post(`${ServiceBaseUrl}/course/v1/question/list`, () => HttpResponse.json(envelope({ content: [], totalSize: 0, totalPages: 0 }))),
    http.post(`${ServiceBaseUrl}/course/v1/note/couNoteList`, async ({ request }) => {
      asked.push('notes ' + (await request.text()))
      return HttpResponse.json(envelope([]))
    }),
    http.get(`${ServiceBaseUrl}/order/v1/productOrder/queryPay`, () => HttpResponse.json({ ...envelope(owned), success: owned })),
    http.get(`${ServiceBaseUrl}/course/v1/episode/getPlayerUrl`, ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get('episodeId'))
      asked.push('url ' + id)
      if (refused.has(id)) return HttpResponse.json(envelope(null, 403, '请先购买此课程'))
      return HttpResponse.json(envelope(`http://media.test/e${id}.mp4`, 200, `http://media.test/e${id}.mp4`))
    }),
    http.get(`${ServiceBaseUrl}/course/v1/episode/position`, ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get('episodeId'))
      return HttpResponse.json(envelope({ episodeId: id, position: saved[id] ?? 0 }))
    }),
    http.post(`${ServiceBaseUrl}/course/v1/episode/position`, async ({ request }) => {
      const body = (await request.json()) as { episodeId: number; position: number }
      reports.push([body.episodeId, body.position])
      return HttpResponse.json(envelope({ position: body.position, learned: false }))
    }),
  )
  const user = useUserStore()
  user.isLogin = true
  user.token = 'token'
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: () => Promise.resolve({ default: { render: () => null } }) },
    { path: 'pages/player/index', bar: 'own', component: () => import('./index.vue') },
  ])
  mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
  await switchTab('/pages/index/index')
})

/** Opens the player on episode `eid` of course 7 and waits until it plays. */
async function open(eid: number) {
  await push(`/pages/player/index?id=7&eid=${eid}`)
  await vi.waitFor(() => expect(latest()?.src()).toBe(`http://media.test/e${eid}.mp4`))
}

describe('resume position', () => {
  it.each([
    [0, 180, 0],
    [95.5, 180, 95.5],
    [169.9, 180, 169.9],
    [170, 180, 0],
    [400, 180, 0],
    [95, undefined, 95],
    [-3, 180, 0],
  ])('left at %s s of a %s s episode: starts at %s s', (left, length, start) => {
    expect(resumeAt(left, length)).toBe(start)
  })
})

describe('player page', () => {
  it('loads the course and episode of the query and plays it from where the user left it', async () => {
    saved = { 71: 42 }
    await open(71)
    const video = useVideoStore()
    expect(video.currentEpisodeId).toBe(71)
    expect(video.currentEpisodeTitle).toBe('第一讲')
    expect(latest().startAt).toBe(42)
    expect(document.querySelector('.transparent-bar .title')?.textContent).toBe('第一讲')
    // The tabs under the video work on the episode of the query.
    await vi.waitFor(() => expect(asked).toContain('notes 71'))
    // Opening it again for the course the store holds does not load the course again.
    navigateBack()
    await open(71)
    expect(asked.filter((a) => a.startsWith('detail'))).toEqual(['detail 7'])
  })

  it('starts from the beginning when the user left it within the last 10 s', async () => {
    saved = { 71: 175 }
    await open(71)
    expect(latest().startAt).toBe(0)
  })

  it('keeps the box black and says why when the episode is refused', async () => {
    refused.add(72)
    await push('/pages/player/index?id=7&eid=72')
    await vi.waitFor(() => expect(toasts()).toEqual(['请先购买此课程']))
    await flushPromises()
    expect(surfaces).toHaveLength(0)
    expect(document.querySelector('.video-box')?.children).toHaveLength(0)
  })

  it('plays the next episode at the end of one the user may go on from', async () => {
    owned = true
    await open(71)
    latest().wrapper.$onPlayerEnded()
    await vi.waitFor(() => expect(latest().src()).toBe('http://media.test/e72.mp4'))
    expect(surfaces).toHaveLength(2)
    expect(useVideoStore().currentEpisodeId).toBe(72)
    expect(toasts()).toEqual([])
  })

  it('says the trial is over when the next episode is refused, and keeps the ended one', async () => {
    await open(71)
    latest().wrapper.$onPlayerEnded()
    await vi.waitFor(() => expect(toasts()).toEqual(['请先购买', TRIAL_END]))
    expect(useVideoStore().currentEpisodeId).toBe(71)
    expect(surfaces).toHaveLength(1)
  })

  it.each([
    ['owns the course: nothing to say', true, []],
    ['watched a trial: the trial is over', false, [TRIAL_END]],
  ])('at the end of the last episode, a user who %s', async (_label, owns, said) => {
    owned = owns
    await open(73)
    latest().wrapper.$onPlayerEnded()
    await flushPromises()
    await vi.waitFor(() => expect(toasts()).toEqual(said))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(toasts()).toEqual(said)
    expect(surfaces).toHaveLength(1)
  })

  it('plays an episode tapped in the catalogue in a fresh surface, while the page is open only', async () => {
    await open(71)
    useVideoStore().changeEpisodeId(72)
    emit('changeEpisodeId')
    await vi.waitFor(() => expect(latest().src()).toBe('http://media.test/e72.mp4'))
    expect(surfaces).toHaveLength(2)
    navigateBack()
    await flushPromises()
    useVideoStore().changeEpisodeId(73)
    emit('changeEpisodeId')
    await flushPromises()
    expect(asked.filter((a) => a.startsWith('url'))).toEqual(['url 71', 'url 72'])
  })

  it('reports the position every 5 s while it moves, when the page is left, and at the end', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    owned = true
    await open(71)
    latest().time = 12
    await vi.advanceTimersByTimeAsync(5000)
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(reports).toEqual([[71, 12]]))
    latest().time = 180
    latest().wrapper.$onPlayerEnded()
    await vi.waitFor(() => expect(latest().src()).toBe('http://media.test/e72.mp4'))
    latest().time = 30
    navigateBack()
    await vi.waitFor(() => expect(reports).toEqual([[71, 12], [71, 180], [72, 30]]))
    await vi.advanceTimersByTimeAsync(20_000)
    expect(reports).toHaveLength(3)
  })

  it('sends the report of a page going away (a reload, a closed tab) so that it outlives the page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const sent = vi.spyOn(globalThis, 'fetch')
    owned = true
    await open(71)
    latest().time = 12
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(reports).toEqual([[71, 12]]))
    latest().time = 14.5
    window.dispatchEvent(new Event('pagehide'))
    await vi.waitFor(() => expect(reports).toEqual([[71, 12], [71, 14.5]]))
    const reported = sent.mock.calls.filter(([url, init]) => String(url).endsWith('/episode/position') && init?.method === 'POST')
    expect(reported.map(([, init]) => init?.keepalive)).toEqual([false, true])
  })

  it('reports a met viewing mission to the sign store', async () => {
    const sign = useSignStore()
    const reportMission = vi.spyOn(sign, 'reportMission').mockResolvedValue()
    await open(71)
    latest().wrapper.$onFinishOneMission!()
    expect(reportMission).toHaveBeenCalledWith('LOOK_VIDEO')
  })
})
