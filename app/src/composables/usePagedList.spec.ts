/*
 * Runs `usePagedList` against an in-memory backend whose row ids count up from 1, so a test can
 * check both the rows the list holds and the exact pages it asked for. A list is created, started
 * with `restart`, then moved on with `loadMore` or `retry`, while the backend holds pages back or
 * fails them to produce overlaps and errors. The last two groups check how a refusal differs from
 * no answer, and how the two answer shapes become slices.
 */
import { describe, expect, it, vi } from 'vitest'
import { fromCurrentData, fromPageResult, usePagedList, type PageSlice } from './usePagedList'
import { Refused } from './useResource'

type Row = { id: number }

/**
 * A backend of `total` rows. Every call is recorded; a page can be held back (`hold`) until
 * released, or made to fail (`fail`, with `null` or a throw).
 */
function backend(total: number, { withTotal = true } = {}) {
  // Filled before any hold or failure, so a page that fails or is still waiting counts as asked
  // for too.
  const calls: number[] = []
  const held = new Map<number, () => void>()
  // A failure mark stays until the test clears it, unlike a hold, which is used up by one request.
  const failing = new Map<number, 'null' | 'throw'>()
  const hold = new Set<number>()
  async function fetch(page: number, size: number): Promise<PageSlice<Row> | null> {
    calls.push(page)
    // The mark goes before the wait, so asking for the same page again is answered at once. The
    // restart test needs this: its second request for page 2 must not hang.
    if (hold.has(page)) {
      hold.delete(page)
      await new Promise<void>((resolve) => held.set(page, resolve))
    }
    const failure = failing.get(page)
    if (failure === 'throw') throw new Error('offline')
    if (failure === 'null') return null
    const start = (page - 1) * size
    // The last page is cut to what is left: 25 rows by 12 give page 3 a start of 24 and one row,
    // id 25. Past the end the difference is zero or negative, and the page is empty.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => ({ id: start + i + 1 }))
    return withTotal ? { rows, total } : { rows }
  }
  return { fetch, calls, hold, failing, release: (page: number) => held.get(page)?.() }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('paged list', () => {
  // Each row gives the row count after every page and the number of requests. With 24 rows by 12,
  // page 2 is full but reaches the total, so two requests do. With 20 by 10 and no total, page 2
  // looks like any full page, and a third, empty one must be fetched to find the end.
  it.each([
    ['25 rows by 12, the total known', 25, 12, true, [12, 24, 25], 3],
    ['24 rows by 12: the total ends it without an empty page', 24, 12, true, [12, 24], 2],
    ['20 rows by 10, no total: an empty third page ends it', 20, 10, false, [10, 20, 20], 3],
    ['6 rows by 4, no total', 6, 4, false, [4, 6], 2],
    ['nothing at all', 0, 4, true, [0], 1],
  ])('%s', async (_label, total, size, withTotal, sizes, requests) => {
    const server = backend(total, { withTotal })
    const list = usePagedList({ size, fetch: server.fetch })
    const started = list.restart()
    expect(list.total.value).toBeUndefined()
    await started
    const seen = [list.rows.value.length]
    while (list.status.value === 'more') {
      expect(list.total.value).toBe(withTotal ? total : undefined)
      await list.loadMore()
      seen.push(list.rows.value.length)
    }
    expect(seen).toEqual(sizes)
    expect(list.total.value).toBe(withTotal ? total : undefined)
    expect(list.status.value).toBe('nomore')
    // One more call after the end must add no request, which the count below would show.
    await list.loadMore()
    expect(server.calls).toHaveLength(requests)
  })

  it('asks for nothing before it starts, and one page at a time', async () => {
    const server = backend(50)
    const list = usePagedList({ size: 10, fetch: server.fetch })
    await list.loadMore()
    expect(server.calls).toEqual([])
    await list.restart()
    const first = list.loadMore()
    expect(list.status.value).toBe('loading')
    // The second `loadMore` finds a page on its way and resolves without fetching, so page 2 is
    // asked for once.
    await Promise.all([first, list.loadMore()])
    expect(server.calls).toEqual([1, 2])
  })

  it('drops a slow page that belongs to the list before a restart', async () => {
    const server = backend(20)
    const list = usePagedList({ size: 4, fetch: server.fetch })
    await list.restart()
    server.hold.add(2)
    const slow = list.loadMore()
    // The restart fetches although page 2 is still out, and moves the list to a new generation.
    // When page 2 is released, its generation no longer matches and it leaves rows, page counter
    // and status alone.
    await list.restart({ keepRows: true })
    server.release(2)
    await slow
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4])
    // Page 2 is asked for afresh, since the dropped answer did not advance the page counter.
    await list.loadMore()
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(server.calls).toEqual([1, 2, 1, 2])
  })

  it('clears its rows at a restart, or keeps them on screen until the first page comes', async () => {
    const server = backend(20)
    const list = usePagedList({ size: 4, fetch: server.fetch })
    await list.restart()
    await list.loadMore()
    const kept = list.restart({ keepRows: true })
    // Read before the first page arrives: both loaded pages and the total are still there. Page 1
    // then replaces the rows instead of being appended, which brings 8 down to 4.
    expect([list.rows.value.length, list.total.value]).toEqual([8, 20])
    await kept
    expect(list.rows.value).toHaveLength(4)
    const cleared = list.restart()
    expect([list.rows.value, list.total.value]).toEqual([[], undefined])
    expect(list.answered.value).toBe(false)
    await cleared
    expect(list.answered.value).toBe(true)
  })

  it.each(['null', 'throw'] as const)('asks for a failed page again (%s), by scrolling or by retry', async (how) => {
    // A throw that is not a `Refused` is logged by the list, so the console is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = backend(20)
    const list = usePagedList({ size: 4, fetch: server.fetch })
    server.failing.set(1, how)
    await list.restart()
    expect(list.failed.value).toBe(true)
    expect(list.answered.value).toBe(true)
    // A failed page leaves the status at `more`, not `nomore`, so that scrolling can ask for it
    // again.
    expect(list.status.value).toBe('more')
    server.failing.clear()
    await list.retry()
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4])
    // Nothing has failed at this point, so this retry must send no request; the call list at the
    // end would otherwise hold an extra page.
    await list.retry()
    server.failing.set(2, how)
    await list.loadMore()
    expect(list.failed.value).toBe(true)
    expect(list.rows.value).toHaveLength(4)
    server.failing.clear()
    await list.loadMore()
    expect(list.failed.value).toBe(false)
    expect(list.rows.value).toHaveLength(8)
    expect(server.calls).toEqual([1, 1, 2, 2])
  })
})

describe('why a page failed', () => {
  // An empty string means the backend refused without saying why, while undefined means no refusal
  // came at all, so the two must stay distinct.
  it.each([
    ['a refusal, with its reason', () => Promise.reject(new Refused('服务异常')), '服务异常'],
    ['a refusal without a reason', () => Promise.reject(new Refused('')), ''],
    ['no answer', () => Promise.reject(new Error('offline')), undefined],
    ['an answer without rows', () => Promise.resolve(null), undefined],
  ])('%s', async (_label, fetch, refused) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Looked up at each fetch, so setting it to undefined later makes the same list succeed on its
    // retry.
    let failure: (() => Promise<PageSlice<Row> | null>) | undefined = fetch
    const list = usePagedList<Row>({ size: 4, fetch: () => (failure ? failure() : Promise.resolve({ rows: [{ id: 1 }] })) })
    await list.restart()
    expect([list.failed.value, list.refused.value]).toEqual([true, refused])
    failure = undefined
    await list.retry()
    expect(list.failed.value).toBe(false)
    expect(list.rows.value).toEqual([{ id: 1 }])
  })
})

describe('answer shapes', () => {
  // Null rows inside an accepted answer are an empty page, which ends a list; null data is a
  // failed page, which the list asks for again. A failure code wins even when rows come with it.
  it.each([
    ['content and totalSize', fromPageResult({ code: 200, data: { content: [{ id: 1 }], totalSize: 9 } }), { rows: [{ id: 1 }], total: 9 }],
    ['an empty page', fromPageResult({ code: 200, data: { content: null, totalSize: 0 } }), { rows: [], total: 0 }],
    ['a failure code', fromPageResult({ code: 500, data: { content: [{ id: 1 }], totalSize: 1 } }), null],
    ['no data', fromPageResult({ code: 200, data: null }), null],
    ['current_data and total_record', fromCurrentData({ code: 200, data: { current_data: [{ id: 2 }], total_record: 5 } }), { rows: [{ id: 2 }], total: 5 }],
    ['study records without data', fromCurrentData({ code: 401, data: null }), null],
  ])('%s', (_label, slice, expected) => {
    expect(slice).toEqual(expected)
  })
})
