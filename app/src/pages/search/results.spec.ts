/*
 * Runs the search composable against a backend that cuts pages from a given number of matches, and
 * checks how the list grows, when it ends and what each request carries.
 */
import { describe, expect, it } from 'vitest'
import { answer, server } from '../../../test/server'
import { useSearchResults } from './results'

/** A backend with `total` matches. */
function matches(total: number) {
  const bodies: Record<string, unknown>[] = []
  server.use(
    answer('POST /course/v1/product/queryByCid', ({ body }) => {
      bodies.push(body)
      // With 23 matches, page 3 starts at 20 and holds min(10, 3) = 3 rows. The lower bound of 0
      // keeps a page past the end empty.
      const start = (body.pageNum - 1) * body.pageSize
      const content = Array.from({ length: Math.max(0, Math.min(body.pageSize, total - start)) }, (_, i) => ({ id: start + i + 1, title: 't', amount: 0 }))
      return { content, totalSize: total, totalPages: Math.ceil(total / body.pageSize) }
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
    // One more call after the end must send nothing, so the request count below stays the same.
    await search.loadMore()
    expect(bodies).toHaveLength(requests)
  })

  it('sends the whole query record, first page 1', async () => {
    const bodies = matches(15)
    const search = useSearchResults()
    const loading = search.start('VAV')
    // Read before awaiting: the status changes as soon as the search starts, and the request
    // carries that same `loading`.
    expect(search.status.value).toBe('loading')
    await loading
    expect(bodies[0]).toEqual({ pageNum: 1, pageSize: 10, title: 'VAV', isEnd: false, status: 'loading' })
    expect(search.status.value).toBe('more')
  })
})
