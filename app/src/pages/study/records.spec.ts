/*
 * Checks the progress percentage as a plain function, and the record list against a backend that
 * cuts pages from a given total. The list tests compare the rows and status shown with the request
 * bodies collected, which reveals both needless requests and wrong page numbers.
 */
import { describe, expect, it } from 'vitest'
import { answer, server } from '../../../test/server'
import { studyProgress, useStudyRecords } from './records'

describe('study progress', () => {
  it.each([
    ['3 of 4', '1,2,3', 4, 75],
    ['3 of 2 is capped', '1,2,3', 2, 100],
    ['1 of 3 rounds up', '7', 3, 34],
    ['7 of 10 stays whole', '1,2,3,4,5,6,7', 10, 70],
    ['nothing learned', '', 4, 0],
    ['no list at all', undefined, 4, 0],
    ['a course without episodes', '1', 0, 0],
  ])('%s gives %i%%', (_label, learn_ids, episode_num, percent) => {
    // One of three is 33.3 and rounds up to 34; three of two would be 150 and is cut to 100. The
    // empty list must return before the split, since an empty string splits into one entry and
    // would count as one episode.
    expect(studyProgress({ learn_ids, episode_num })).toBe(percent)
  })
})

/** A backend with `total` records. */
function records(total: number) {
  const bodies: { page: number; size: number }[] = []
  server.use(
    answer('POST /user/v1/play_record', ({ body }) => {
      bodies.push(body)
      const start = (body.page - 1) * body.size
      // The last page is cut to what is left: with 6 records, page 2 starts at 4 and holds min(4,
      // 2) = 2 rows. Beyond the end the difference turns negative, and the outer max makes it an
      // empty page.
      const rows = Array.from({ length: Math.max(0, Math.min(body.size, total - start)) }, (_, i) => ({ id: start + i + 1, product_title: 'p', cover_img: '', episode_num: 4 }))
      return { current_data: rows, total_record: total }
    }),
  )
  return bodies
}

describe('study record list', () => {
  it('stops after a page of fewer than 4, and starts over from page 1 when shown again', async () => {
    const bodies = records(6)
    const list = useStudyRecords()
    await list.restart()
    expect(list.status.value).toBe('more')
    await list.loadMore()
    expect(list.rows.value).toHaveLength(6)
    expect(list.status.value).toBe('nomore')
    // A list that has ended must ignore this call, so the count of requests stays at 2.
    await list.loadMore()
    expect(bodies).toHaveLength(2)
    await list.restart()
    // The first page replaces the six rows; appending it would give ten.
    expect(list.rows.value).toHaveLength(4)
    await list.loadMore()
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 1, 2])
    expect(bodies[0]).toEqual({ page: 1, size: 4 })
  })

  it('ends at once when the first page holds fewer than 4', async () => {
    const bodies = records(2)
    const list = useStudyRecords()
    await list.restart()
    expect(list.status.value).toBe('nomore')
    await list.loadMore()
    expect(bodies).toHaveLength(1)
  })
})
