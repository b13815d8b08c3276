/*
 * Checks how the video store finds, permits and loads episodes, with MSW answering the HTTP calls
 * in place of a backend. The helpers build catalogues, put the user store into a signed-in state
 * and record ownership queries, so a test can check both the result and whether the backend was
 * asked. Handlers added through `server.use` take precedence over earlier ones, which lets a test
 * change an answer midway. The last groups cover opening a section page on the page stack and
 * naming course levels.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../test/server'
import { ServiceBaseUrl } from '@/config'
import * as toast from '@/platform/ui/toast'
import { levelName } from '@/utils'
import type { ChapterRecord } from '@nuanyou/contract'
import { pageStack, registerPages, switchTab } from '@/platform/page/stack'
import { useUserStore } from './user'
import { checkEpisodeAccess, followingEpisode, MISSING_TITLE, useVideoStore } from './video'

const blank = () => Promise.resolve({ default: { render: () => null } })
/**
 * `free` defaults to 0, which `checkEpisodeAccess` treats as free to watch; a test that needs a
 * paid episode passes 1.
 */
const ep = (id: number, free = 0) => ({ id, productId: 1, title: `e${id}`, free })
/**
 * Each argument becomes one chapter: `chapters([1, 2], [3])` gives `c0` holding `e1` and `e2`, and
 * `c1` holding `e3`.
 */
const chapters = (...lists: number[][]): ChapterRecord[] => lists.map((ids, i) => ({ title: `c${i}`, episodeList: ids.map((id) => ep(id)) }))

/**
 * Sets only the two fields that the sign-in checks read, so no login request is made and `details`
 * stays unset.
 */
function signIn() {
  Object.assign(useUserStore(), { token: 't', isLogin: true })
}

/** Counts paid-status calls and answers them with `owned`. */
function paidStatus(owned: boolean) {
  // The caller gets this same array back, and it fills as requests arrive, so it must be read
  // after the access check has been awaited.
  const calls: string[] = []
  server.use(
    http.get(`${ServiceBaseUrl}/order/v1/productOrder/queryPay`, ({ request }) => {
      calls.push(new URL(request.url).searchParams.get('id')!)
      return HttpResponse.json({ ...envelope(owned), success: owned })
    }),
  )
  return calls
}

describe('next episode', () => {
  // With chapters [1, 2] and [3], episode 2 ends its chapter, so the first of the next one, 3,
  // follows. With [1], [] and [2], nothing follows 1: only the directly adjacent chapter is looked
  // at, so an empty one hides episode 2.
  it.each([
    ['next in the chapter', chapters([1, 2], [3]), 1, 2],
    ['first of the next chapter', chapters([1, 2], [3]), 2, 3],
    ['none after the last', chapters([1, 2], [3]), 3, undefined],
    ['none when the next chapter is empty', chapters([1], [], [2]), 1, undefined],
    ['none for an unknown episode', chapters([1, 2]), 9, undefined],
  ])('%s', (_label, list, current, expected) => {
    expect(followingEpisode(list, current)?.id).toBe(expected)
  })

  it('moves on only when the next episode may be played', async () => {
    signIn()
    const video = useVideoStore()
    video.videoChapterList = [{ title: 'a', episodeList: [ep(1), ep(2, 1)] }]
    // No episode has been chosen yet, so the id is still -1 and the store gives up before
    // searching the catalogue.
    expect(await video.nextEpisode()).toBe(false)
    video.changeEpisodeId(1)
    paidStatus(false)
    const shown = vi.spyOn(toast, 'toast')
    expect(await video.nextEpisode()).toBe(false)
    expect(video.currentEpisodeId).toBe(1)
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: '请先购买' }))
    // This handler overrides the refusing one above, so the same move from episode 1 to the paid
    // episode 2 now succeeds.
    paidStatus(true)
    expect(await video.nextEpisode()).toBe(true)
    expect(video.currentEpisodeId).toBe(2)
  })
})

describe('episode access', () => {
  it('lets a signed-in user play a free episode without asking the backend', async () => {
    signIn()
    // The backend would answer "not owned", so a pass can only come from the episode being free.
    const calls = paidStatus(false)
    expect(await checkEpisodeAccess({ free: 0, productId: 4 })).toBe(true)
    expect(calls).toEqual([])
  })

  it('refuses a signed-out user with "请先登录"', async () => {
    const shown = vi.spyOn(toast, 'toast')
    // The episode is free, so being signed out is the only ground left for the refusal.
    expect(await checkEpisodeAccess({ free: 0, productId: 4 })).toBe(false)
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: '请先登录' }))
  })

  it('asks the backend for paid episodes', async () => {
    signIn()
    const calls = paidStatus(true)
    expect(await checkEpisodeAccess({ free: 1, productId: 4 })).toBe(true)
    expect(calls).toEqual(['4'])
  })
})

describe('video store', () => {
  beforeEach(() => {
    server.use(
      http.get(`${ServiceBaseUrl}/course/v1/product/detail`, () => HttpResponse.json(envelope({ id: 3, title: '课程', amount: 0 }))),
      http.get(`${ServiceBaseUrl}/course/v1/product/chaptersAndEpisodes/3`, () =>
        HttpResponse.json(envelope([{ title: 'a', episodeList: [ep(5)] }])),
      ),
    )
  })

  it('derives the current episode title', () => {
    const video = useVideoStore()
    expect(video.currentEpisodeTitle).toBe(MISSING_TITLE)
    video.videoChapterList = chapters([1, 2])
    video.changeEpisodeId(2)
    expect(video.currentEpisodeTitle).toBe('e2')
  })

  it('opens the course even when comments and materials come back without data', async () => {
    signIn()
    // Both answers arrive with HTTP status 200 and carry the failure in `code`, without `data`;
    // `init` turns each into an empty list.
    server.use(
      http.post(`${ServiceBaseUrl}/course/v1/comment/page`, () => HttpResponse.json({ code: 500, msg: 'x' })),
      http.post(`${ServiceBaseUrl}/course/v1/file/list`, () => HttpResponse.json({ code: 500, msg: 'x' })),
    )
    const video = useVideoStore()
    await video.init(3)
    expect(video.videoInfo?.title).toBe('课程')
    expect(video.commentPage).toEqual([])
    expect(video.getMeterialList).toEqual([])
  })

  it('loads no materials for a signed-out user, even after a signed-in visit', async () => {
    const bodies: unknown[] = []
    server.use(
      http.post(`${ServiceBaseUrl}/course/v1/comment/page`, async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json(envelope({ content: [{ username: 'u' }], totalSize: 1, totalPages: 1 }))
      }),
      http.post(`${ServiceBaseUrl}/course/v1/file/list`, () =>
        HttpResponse.json(envelope({ content: [{ fileTitle: 'f' }], totalSize: 1, totalPages: 1 })),
      ),
    )
    const video = useVideoStore()
    signIn()
    await video.init(3)
    expect(video.getMeterialList).toHaveLength(1)
    useUserStore().logout()
    // The store still holds the material of the first visit, so this passes only because `init`
    // empties the list for a signed-out user.
    await video.init(3)
    expect(video.getMeterialList).toEqual([])
    expect(bodies[0]).toEqual({ pageNum: 1, pageSize: 8, productId: 3 })
  })
})

describe('more products of a home section', () => {
  it('opens the section page and leaves the current course alone (a section id is no course id)', async () => {
    registerPages([
      { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
      { path: 'pages/MoreProduct/index', bar: 'system', component: blank },
    ])
    await switchTab('/pages/index/index')
    const asked: string[] = []
    // Listening starts after the home tab is open, so only requests made from here on are
    // recorded.
    server.events.on('request:start', ({ request }) => void asked.push(request.url))
    const video = useVideoStore()
    video.videoInfo = { id: 7, title: '当前课程', amount: 1 }
    video.MorDetail(3)
    await vi.waitFor(() => expect(pageStack().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/MoreProduct/index?id=3']))
    // An absent request can't be waited for, so 20 ms are left for a late one to start before the
    // list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // Without this the listener would outlive the test and keep recording the requests of later
    // ones.
    server.events.removeAllListeners()
    expect(asked).toEqual([])
    expect(video.videoInfo?.id).toBe(7)
  })
})

describe('levelName', () => {
  it.each([
    ['JUNIOR', '初级'],
    ['MIDDLE', '中级'],
    ['SENIOR', '高级'],
    ['', '未知'],
    [undefined, '未知'],
  ])('%s → %s', (level, name) => expect(levelName(level)).toBe(name))
})
