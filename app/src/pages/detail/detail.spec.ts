/*
 * Opens the pages of courses 3 and 4 and of an unknown one, and checks from a log of requests what
 * a page asks for when it opens, is covered and comes back. The stub handlers append to `asked`,
 * which is emptied before each test.
 */
import { beforeAll, describe, expect, it, beforeEach } from 'vitest'
import { answer, refuse, server } from '../../../test/server'
import { loadPageCode, mountPage, settle } from '../../../test/page'
import { navigateBack } from '@/platform/page/history'

/**
 * The ids the stub knows; a detail request for another id is refused with 404.
 */
const KNOWN = [3, 4]

/** Every request for a course, as "path id". */
const asked: string[] = []

// The page's code is transformed once, before the tests and their time limits (a busy machine needs seconds for it).
beforeAll(() => loadPageCode('pages/detail/index'), 60_000)

beforeEach(() => {
  asked.length = 0
  server.use(
    answer('GET /course/v1/product/detail', ({ query }) => {
      const id = Number(query.id)
      asked.push(`detail ${id}`)
      return KNOWN.includes(id) ? { id, title: `课程${id}`, amount: 1, hour: 1, episodeNum: 1, uv: 1 } : refuse(404, '课程不存在')
    }),
    answer('GET /course/v1/product/chaptersAndEpisodes/:id', ({ params }) => {
      asked.push(`chaptersAndEpisodes ${params.id}`)
      return []
    }),
    answer('POST /course/v1/comment/page', { content: [], totalSize: 0, totalPages: 0 }),
    answer('GET /course/v1/product/existReport', ({ query }) => {
      asked.push(`existReport ${query.productId}`)
      return false
    }),
  )
})

describe('course detail page', () => {
  it('shows its own course again when it comes back from another course, and asks nothing while hidden', async () => {
    const first = await mountPage('pages/detail/index', { query: { id: 3 } })
    expect(first.find('.top .title')?.textContent).toBe('课程3')
    const second = await first.open('pages/detail/index', { id: 4 })
    expect(second.find('.top .title')?.textContent).toBe('课程4')
    // Real time passes here so that a delayed request of the covered page would still land in the
    // log.
    await new Promise((resolve) => setTimeout(resolve, 600))
    // The space in ' 3' makes the whole id match. This check must precede the return, which asks
    // for "detail 3" again.
    expect(asked.filter((a) => a.endsWith(' 3'))).toEqual(['detail 3', 'chaptersAndEpisodes 3', 'existReport 3'])
    navigateBack()
    await settle()
    expect(first.find('.top .title')?.textContent).toBe('课程3')
    // Only detail requests are compared, so the test leaves open whether the chapters are asked
    // for again.
    expect(asked.filter((a) => a.startsWith('detail'))).toEqual(['detail 3', 'detail 4', 'detail 3'])
  })

  it('says an unknown course does not exist, with a way back, instead of loading for ever', async () => {
    const page = await mountPage('pages/detail/index', { query: { id: 99999 } })
    expect(page.text()).toContain('课程不存在或已下架')
    expect(page.find('.van-skeleton')).toBeNull()
    // After the refusal neither the chapters nor the report are requested.
    expect(asked).toEqual(['detail 99999'])
    await page.tap('.van-empty button')
    expect(page.stack()).toEqual(['/pages/index/index'])
  })
})
