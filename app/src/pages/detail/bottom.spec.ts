/*
 * Mounts the course page over a stub backend for a bought course and checks which episode the main
 * button of the bottom bar opens, and under which caption. The tests steer it through `last`: the
 * lastWatched answer is a function that reads the variable at each request, so a change made
 * between two requests shows up in the second.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ProductRecord } from '@nuanyou/contract'
import { answer, server } from '../../../test/server'
import { loadPageCode, mountPage, settle } from '../../../test/page'
import { navigateBack } from '@/platform/page/history'

/** Course 5, bought: two chapters of video episodes. */
const COURSE = { id: 5, title: '风管设计', amount: 99, productType: 'COURSE' } as ProductRecord
/**
 * Episode 53 sits in the second chapter, so the case that resumes it fails if only the first
 * chapter is searched.
 */
const CHAPTERS = [
  { title: '一', episodeList: [{ id: 51, productId: 5, title: '第一讲', free: 0, episodeType: 'VIDEO' }, { id: 52, productId: 5, title: '第二讲', free: 1, episodeType: 'VIDEO' }] },
  { title: '二', episodeList: [{ id: 53, productId: 5, title: '第三讲', free: 1, episodeType: 'VIDEO' }] },
]

let last: number | null

beforeAll(() => loadPageCode('pages/detail/index'), 60_000)

beforeEach(() => {
  last = null
  server.use(
    answer('GET /course/v1/product/detail', COURSE),
    answer('GET /course/v1/product/chaptersAndEpisodes/:id', CHAPTERS),
    answer('POST /course/v1/comment/page', { content: [], totalSize: 0, totalPages: 0 }),
    answer('POST /course/v1/file/list', { content: [], totalSize: 0, totalPages: 0 }),
    answer('GET /course/v1/product/existReport', false),
    answer('GET /order/v1/productOrder/queryPay', true),
    answer('GET /course/v1/episode/lastWatched', () => ({ episodeId: last })),
  )
})

const open = () => mountPage('pages/detail/index', { query: { id: 5 }, signedIn: true })
/**
 * Looks the button up afresh on each call, so a check after the return reads the current element.
 */
const playButton = (page: Awaited<ReturnType<typeof open>>) => page.find<HTMLButtonElement>('.bottom .main')!

describe('the play button of a course page', () => {
  it.each([
    ['nothing watched yet: the first episode', null, '立即播放', 51],
    ['an episode watched: that one again, to go on', 53, '继续学习', 53],
    ['an episode the course no longer has: the first one', 99, '立即播放', 51],
  ])('%s', async (_label, watched, label, opened) => {
    // Set before the page opens, because opening it asks for the last episode. The 99 of the third
    // case is in neither chapter, hence the fallback to 51.
    last = watched
    const page = await open()
    expect(playButton(page).textContent?.trim()).toBe(label)
    await page.tap(playButton(page))
    expect(page.top()).toBe(`/pages/player/index?id=5&eid=${opened}`)
  })

  it('asks again for the episode watched last when the page is shown again', async () => {
    const page = await open()
    await page.tap(playButton(page))
    // Changed while the player covers the page: only a new request on return can turn the caption
    // into "继续学习" and the target into 52.
    last = 52
    navigateBack()
    await settle()
    expect(page.top()).toBe('/pages/detail/index?id=5')
    expect(playButton(page).textContent?.trim()).toBe('继续学习')
    await page.tap(playButton(page))
    expect(page.top()).toBe('/pages/player/index?id=5&eid=52')
  })
})
