/*
 * Runs the paged search list against a fake search endpoint served by MSW. `matches` installs the
 * endpoint and returns the array in which it records request bodies, so a test can compare the
 * rows shown with the pages asked for. The tests start a search, load further pages and read
 * `rows`, `status` and `failed`.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../../test/server'
import { ServiceBaseUrl } from '@/config'
import { useSearchResults } from './results'

/** A backend with `total` matches; `answer` may replace the answer to a page. */
function matches(total: number, answer?: (pageNum: number) => Response | undefined) {
  const bodies: Record<string, unknown>[] = []
  server.use(
    http.post(`${ServiceBaseUrl}/course/v1/product/queryByCid`, async ({ request }) => {
      const body = (await request.json()) as { pageNum: number; pageSize: number }
      // Recorded before `answer` is consulted, so a request that is made to fail still counts.
      bodies.push(body)
      const special = answer?.(body.pageNum)
      if (special) return special
      const start = (body.pageNum - 1) * body.pageSize
      // With 23 matches, page 3 starts at 20 and holds min(10, 3) = 3 rows, ids 21 to 23. The 0
      // keeps a page past the end from getting a negative length.
      const content = Array.from({ length: Math.max(0, Math.min(body.pageSize, total - start)) }, (_, i) => ({ id: start + i + 1, title: 't', amount: 0 }))
      return HttpResponse.json(envelope({ content, totalSize: total, totalPages: Math.ceil(total / body.pageSize) }))
    }),
  )
  return bodies
}

describe('search results', () => {
  it.each([
    [23, [10, 20, 23], 3],
    // The total in the answer ends the list without asking for an empty third page.
    [20, [10, 20], 2],
    [3, [3], 1],
    [0, [0], 1],
  ])('%i matches load %j and end after %i requests', async (total, sizes, requests) => {
    const bodies = matches(total)
    const search = useSearchResults()
    await search.start('空调')
    const seen = [search.rows.value.length]
    while (search.status.value === 'more') {
      await search.loadMore()
      seen.push(search.rows.value.length)
    }
    expect(seen).toEqual(sizes)
    expect(search.status.value).toBe('nomore')
    // At `nomore` this call must send nothing; the count of bodies below would show an extra
    // request.
    await search.loadMore()
    expect(bodies).toHaveLength(requests)
  })

  it('sends the whole query record, first page 1', async () => {
    const bodies = matches(15)
    const search = useSearchResults()
    const loading = search.start('VAV')
    // Read before the await, because the status has to change as soon as the search starts.
    expect(search.status.value).toBe('loading')
    await loading
    expect(bodies[0]).toEqual({ pageNum: 1, pageSize: 10, title: 'VAV', isEnd: false, status: 'loading' })
    expect(search.status.value).toBe('more')
  })

  it.each([
    ['an answer without data', () => HttpResponse.json(envelope(null, 500, 'boom'))],
    ['no answer at all', () => HttpResponse.error()],
  ])('after %s the next scroll asks for the same page again', async (_label, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let failing = true
    const bodies = matches(25, (pageNum) => (pageNum === 2 && failing ? failure() : undefined))
    const search = useSearchResults()
    await search.start('x')
    await search.loadMore()
    expect(search.failed.value).toBe(true)
    expect(search.status.value).toBe('more')
    failing = false
    await search.loadMore()
    // Page 1 plus the repeated page 2 make 20 rows: the failed attempt neither added rows nor
    // moved the list on to page 3.
    expect(search.rows.value).toHaveLength(20)
    expect(bodies.map((b) => b.pageNum)).toEqual([1, 2, 2])
  })

  it('asks for one page at a time', async () => {
    const bodies = matches(50)
    const search = useSearchResults()
    await search.start('x')
    // Both calls start before page 2 is answered; the second must neither repeat page 2 nor ask
    // for page 3.
    await Promise.all([search.loadMore(), search.loadMore()])
    expect(bodies.map((b) => b.pageNum)).toEqual([1, 2])
  })
})
