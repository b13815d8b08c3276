/*
 * Drives the player page with the video surface replaced by a plain record and the backend by
 * answers that log what they are asked. A test sets `owned`, `saved` or `refused`, opens an
 * episode and then acts for the video: it moves `latest().time` and calls the `wrapper` callbacks
 * the page handed over. The effects are read from `surfaces`, `asked`, `reports` and the toasts.
 * Another episode starts in a new surface, so `latest()` has to be taken again after a change.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, refuse, Reply, server } from '../../../test/server'
import { loadPageCode, mountPage, settle, type MountedPage } from '../../../test/page'
import { useSignStore } from '@/composables/sign'
import { useUserStore } from '@/composables/user'
import { useVideoStore } from '@/composables/video'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/page/history'
import type { VideoWrapper } from '@/platform/video'
import { currentPage } from '@/utils/navigator'
import { editorUrl } from './notes'
import { resumeAt, TRIAL_END } from './usePlayerPage'

/** The surfaces the page made, newest last: what they were given, and a clock the test moves. */
const surfaces: { src: () => string; startAt: number; wrapper: VideoWrapper; time: number | undefined }[] = []

// Vitest lifts this call above the imports, so the factory may use `surfaces` only inside
// functions that run later, as `useVideoSurface` does. Reading it directly in the factory could
// reach it before it is initialised.
vi.mock('@/platform/video', () => ({
  preloadVideojs: () => undefined,
  fullscreenOrientation: () => ({ $fullscreenChange: () => undefined }),
  useVideoSurface(_box: unknown, src: () => string, wrapper: VideoWrapper, options: { startAt?: (duration: number) => number }) {
    // Every test video is three minutes long.
    const surface = { src, startAt: options.startAt?.(180) ?? 0, wrapper, time: undefined as number | undefined }
    // The record keeps `src` as the function it was given, so a test sees the address of the
    // moment. `time` stays undefined until a test or `seek` sets it, as for a video with no
    // position yet.
    surfaces.push(surface)
    return { currentTime: () => surface.time, seek: (seconds: number) => (surface.time = seconds) }
  },
}))

/**
 * Kept between calls of `push` in one test, so that a second opening goes on top of the first page
 * instead of mounting a new app.
 */
let player: MountedPage | undefined
const toasts = () => player!.toasts()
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

/**
 * Whether the user has bought course 7. It is read when the page asks, so a test sets it before
 * the step that depends on it.
 */
let owned = false
/**
 * Positions the backend holds, by episode id; an episode without one answers 0. Reports from the
 * page do not change it.
 */
let saved: Record<number, number> = {}
/**
 * Paid episodes are not refused by themselves: the backend here turns down just the ids in this
 * set.
 */
const refused = new Set<number>()
/** The backend calls of the page, as "what id". */
const asked: string[] = []
/**
 * Pairs of episode id and position in seconds, in order of arrival.
 */
const reports: [number, number][] = []

// The page's code is transformed once, before the tests and their time limits (a busy machine needs seconds for it).
beforeAll(() => loadPageCode('pages/player/index'), 60_000)

// The arrays and the set are emptied in place, because the mock and the answers hold on to these
// very objects.
beforeEach(() => {
  player = undefined
  surfaces.length = 0
  asked.length = 0
  reports.length = 0
  owned = false
  saved = {}
  refused.clear()
  const empty = { content: [], totalSize: 0, totalPages: 0 }
  server.use(
    answer('GET /course/v1/product/detail', ({ query }) => {
      asked.push('detail ' + query.id)
      return { id: 7, title: '课程7', amount: 99 }
    }),
    answer('GET /course/v1/product/chaptersAndEpisodes/:id', CHAPTERS),
    answer('POST /course/v1/comment/page', empty),
    answer('POST /course/v1/file/list', empty),
    // The tabs under the video: no questions and no notes yet.
    answer('POST /course/v1/question/list', empty),
    answer('POST /course/v1/note/couNoteList', ({ body }) => {
      // The body of this call is the bare episode id, so the entry reads "notes 71".
      asked.push('notes ' + body)
      return []
    }),
    answer('GET /order/v1/productOrder/queryPay', () => new Reply({ code: 200, msg: '', data: owned, success: owned })),
    answer('GET /course/v1/episode/getPlayerUrl', ({ query, reply }) => {
      // Logged before the refusal, so an address asked for in vain counts too.
      asked.push('url ' + query.episodeId)
      if (refused.has(Number(query.episodeId))) return refuse(403, '请先购买此课程')
      const address = `http://media.test/e${query.episodeId}.mp4`
      return reply(address, address)
    }),
    answer('GET /course/v1/episode/position', ({ query }) => ({ episodeId: Number(query.episodeId), position: saved[Number(query.episodeId)] ?? 0 })),
    answer('POST /course/v1/episode/position', ({ body }) => {
      reports.push([Number(body.episodeId), body.position])
      return { position: body.position, learned: false }
    }),
  )
  // Signs the user in directly in the store, before a page is mounted.
  Object.assign(useUserStore(), { isLogin: true, token: 'token' })
})

/** Opens the player on episode `eid` of course 7 (over the one open before, if any). */
async function push(eid: number) {
  const query = { id: 7, eid }
  player = player ? await player.open('pages/player/index', query) : await mountPage('pages/player/index', { query })
}

/** Opens the player on episode `eid` of course 7 and waits until it plays. */
async function open(eid: number) {
  await push(eid)
  // Looks at the newest surface alone, and waits for the address because it arrives after the page
  // is mounted. An episode that is refused never gets a surface, so such a test uses `push`.
  await vi.waitFor(() => expect(latest()?.src()).toBe(`http://media.test/e${eid}.mp4`))
}

describe('resume position', () => {
  // The last 10 s count as watched: of 180 s, 169.9 is kept while 170 starts over, as does 400,
  // past the end. With an unknown length the position is kept, and a negative one becomes 0.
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
    expect(player!.find('.transparent-bar .title')?.textContent).toBe('第一讲')
    // The tabs under the video work on the episode of the query.
    await vi.waitFor(() => expect(asked).toContain('notes 71'))
    // Opening it again for the course the store holds does not load the course again.
    navigateBack()
    await open(71)
    // One "detail" entry for two openings: the second found course 7 in the store.
    expect(asked.filter((a) => a.startsWith('detail'))).toEqual(['detail 7'])
  })

  it('starts from the beginning when the user left it within the last 10 s', async () => {
    // 175 lies beyond 180 − 10 = 170, so the saved position is dropped.
    saved = { 71: 175 }
    await open(71)
    expect(latest().startAt).toBe(0)
  })

  it('keeps the box black and says why when the episode is refused', async () => {
    refused.add(72)
    await push(72)
    // The text is the backend's own reason, passed on to the user.
    expect(toasts()).toEqual(['请先购买此课程'])
    expect(surfaces).toHaveLength(0)
    expect(player!.find('.video-box')?.children).toHaveLength(0)
  })

  it('plays the next episode at the end of one the user may go on from', async () => {
    // Episode 72 is paid, so going on to it by itself needs the course to be owned.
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
    // Nothing is in `refused`: the course is not owned and 72 is paid. The first text comes from
    // the app, as the fake backend's refusal reads "请先购买此课程".
    await vi.waitFor(() => expect(toasts()).toEqual(['请先购买', TRIAL_END]))
    // The store must stay on 71, or the page would name an episode that is not playing.
    expect(useVideoStore().currentEpisodeId).toBe(71)
    expect(surfaces).toHaveLength(1)
  })

  it.each([
    ['owns the course: nothing to say', true, []],
    ['watched a trial: the trial is over', false, [TRIAL_END]],
  ])('at the end of the last episode, a user who %s', async (_label, owns, said) => {
    owned = owns
    // Episode 73 ends the last chapter, so there is no next one to try. It opens for a user
    // without the course as well, since the backend does not refuse it.
    await open(73)
    latest().wrapper.$onPlayerEnded()
    await settle()
    await vi.waitFor(() => expect(toasts()).toEqual(said))
    // With nothing to say, the wait above passes at once; these 20 ms give a late toast the time
    // to show up and fail the test.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(toasts()).toEqual(said)
    expect(surfaces).toHaveLength(1)
  })

  it('plays an episode tapped in the catalogue in a fresh surface, while the page is open only', async () => {
    await open(71)
    // The store carries the new id and the event tells the page to act on it, so both steps are
    // needed, in this order.
    useVideoStore().changeEpisodeId(72)
    emit('changeEpisodeId')
    await vi.waitFor(() => expect(latest().src()).toBe('http://media.test/e72.mp4'))
    expect(surfaces).toHaveLength(2)
    navigateBack()
    await settle()
    useVideoStore().changeEpisodeId(73)
    emit('changeEpisodeId')
    await settle()
    // No "url 73": a page that was left must not react to the event any more, or it would load a
    // video nobody sees.
    expect(asked.filter((a) => a.startsWith('url'))).toEqual(['url 71', 'url 72'])
  })

  it('reports the position every 5 s while it moves, when the page is left, and at the end', async () => {
    // Set before the page opens, so that its timers run on the fake clock. `shouldAdvanceTime`
    // lets that clock move on by itself too, which the waiting for requests relies on.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    owned = true
    await open(71)
    latest().time = 12
    await vi.advanceTimersByTimeAsync(5000)
    // The clock still stands at 12, so this second round adds no report.
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(reports).toEqual([[71, 12]]))
    latest().time = 180
    latest().wrapper.$onPlayerEnded()
    await vi.waitFor(() => expect(latest().src()).toBe('http://media.test/e72.mp4'))
    latest().time = 30
    navigateBack()
    // The end of 71 is reported under 71 although 72 follows at once, and leaving reports 72 at
    // its own clock.
    await vi.waitFor(() => expect(reports).toEqual([[71, 12], [71, 180], [72, 30]]))
    // Four more rounds go by with no report, so the timer ended with the page.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(reports).toHaveLength(3)
  })

  it('sends the report of a page going away (a reload, a closed tab) so that it outlives the page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // A plain spy, without an implementation, so the requests still reach the fake backend while
    // their options are recorded.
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
    // Browsers may drop an ordinary request when its page goes away, while `keepalive` lets it
    // finish. The regular report does without it and the one on "pagehide" sets it.
    expect(reported.map(([, init]) => init?.keepalive)).toEqual([false, true])
  })

  it('reports a met viewing mission to the sign store once the position it was met at has reached the backend', async () => {
    const sign = useSignStore()
    // −1 can't be a number of reports, so it tells a mission that was never reported from one
    // reported too early, which would give 0.
    let reportedBefore = -1
    const reportMission = vi.spyOn(sign, 'reportMission').mockImplementation(async () => void (reportedBefore = reports.length))
    await open(71)
    latest().time = 899.5
    latest().wrapper.$onFinishOneMission!()
    await vi.waitFor(() => expect(reportMission).toHaveBeenCalledWith('LOOK_VIDEO'))
    expect(reports).toEqual([[71, 899.5]])
    // One report had arrived when the mission was sent: the position goes first and the mission
    // waits for it.
    expect(reportedBefore).toBe(1)
  })
})

describe('an address that stops opening its video', () => {
  it('is asked for again once it has played a while (a play link expires), and the episode goes on where it was', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open(71)
    // A fresh address that fails is the player's own error: nothing is asked again.
    latest().wrapper.$onPlayerError!()
    await settle()
    expect(asked.filter((a) => a.startsWith('url'))).toEqual(['url 71'])
    // The fake clock makes the address 61 s old, after which the same error counts as an expired
    // link and not as a broken video.
    await vi.advanceTimersByTimeAsync(61_000)
    latest().time = 95
    latest().wrapper.$onPlayerError!()
    await vi.waitFor(() => expect(surfaces).toHaveLength(2))
    expect(asked.filter((a) => a.startsWith('url'))).toEqual(['url 71', 'url 71'])
    // `saved` is empty, so the backend would say 0; 95 can only come from the clock of the surface
    // that failed.
    expect(latest().startAt).toBe(95)
  })
})

describe('the tabs and the address after a change of episode', () => {
  const questionsAsked: unknown[] = []
  // Runs after the outer `beforeEach`, and its answer for the question list takes precedence over
  // the one set there.
  beforeEach(() => {
    questionsAsked.length = 0
    server.use(
      answer('POST /course/v1/question/list', ({ body }) => {
        asked.push('questions ' + body.episodeId)
        return { content: [], totalSize: 0, totalPages: 0 }
      }),
      answer('POST /course/v1/question/add', ({ body, reply }) => {
        questionsAsked.push(body)
        const by = { id: 1, accountId: 1, username: '暖柚学员', headImg: '', gmtCreate: '2026-12-20 09:00:00' }
        return reply({ ...by, content: String(body.content), productId: 7, episodeId: Number(body.episodeId), up: 0, type: false, courseAnswerList: [] }, '提问成功')
      }),
      answer('GET /system/v1/point/task/list', []),
    )
  })

  // The tap jumps to 73 in the next chapter, while the end goes on to 72, the next in line. The
  // last column is run later, so `latest()` finds the surface of the opened page.
  it.each([
    ['a tap in the catalogue', 73, () => {
      useVideoStore().changeEpisodeId(73)
      emit('changeEpisodeId')
    }],
    ['the end of the episode', 72, () => latest().wrapper.$onPlayerEnded()],
  ])('follow the episode that plays after %s', async (_label, next, change) => {
    owned = true
    await open(71)
    // Waits for the lists of 71 first, so that the later entries are due to the change and not to
    // the opening.
    await vi.waitFor(() => expect(asked).toEqual(expect.arrayContaining(['notes 71', 'questions 71'])))
    change()
    await vi.waitFor(() => expect(latest().src()).toBe(`http://media.test/e${next}.mp4`))
    // The lists load for that episode, and the address names it, so a reload opens it again.
    await vi.waitFor(() => expect(asked).toEqual(expect.arrayContaining([`notes ${next}`, `questions ${next}`])))
    // The path keeps the course and changes `eid` alone. Options are texts, as in an address,
    // while the question below is sent with numbers.
    expect(currentPage()).toMatchObject({ options: { id: '7', eid: String(next) }, fullPath: `/pages/player/index?id=7&eid=${next}` })
    // A question asked now is filed under it.
    await player!.type('input[placeholder="提出您想要了解的问题~"]', '冷凝水怎么排？')
    player!.find('form.ask')!.dispatchEvent(new Event('submit'))
    await vi.waitFor(() => expect(questionsAsked).toEqual([{ content: '冷凝水怎么排？', productId: 7, episodeId: next }]))
  })

  it('opens the note editor for the episode that plays, pinned to its clock', async () => {
    await open(71)
    useVideoStore().changeEpisodeId(73)
    emit('changeEpisodeId')
    await vi.waitFor(() => expect(latest().src()).toBe('http://media.test/e73.mp4'))
    latest().time = 108.6
    await player!.tap('.write')
    // The clock's 108.6 s become 108 whole seconds. The object has no `id`, so the editor starts a
    // new note, and the episode is 73, although the page was opened on 71.
    expect(player!.top()).toBe(editorUrl({ position: 108 }, '7', '73'))
  })
})
