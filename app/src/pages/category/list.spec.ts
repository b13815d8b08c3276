/*
 * Checks which sub-categories the filter offers and how the course grid pages through a stubbed
 * course endpoint. `courses` installs that endpoint and returns the request bodies it records, so
 * a case can compare the rows held by the list with the pages and filters asked for. It has to run
 * before the list makes its first request.
 */
import { describe, expect, it } from 'vitest'
import { answer, server } from '../../../test/server'
import type { CategoryRecord } from '@nuanyou/contract'
import { subCategoriesOf, useCategoryList } from './list'

/** A backend with `total` courses. */
function courses(total: number) {
  // Returned while still empty and filled by the handler on each request, so cases read it after
  // awaiting the list.
  const bodies: Record<string, unknown>[] = []
  server.use(
    answer('POST /course/v1/product/queryByCid', ({ body }) => {
      bodies.push(body)
      const start = (body.pageNum - 1) * body.pageSize
      // Cuts the page to what is left: of 25 courses at 12 a page, page 3 starts at 24 and gets
      // min(12, 1) = 1 row; past the end the count stops at 0.
      const content = Array.from({ length: Math.max(0, Math.min(body.pageSize, total - start)) }, (_, i) => ({ id: start + i + 1, title: `c${start + i + 1}`, amount: 1 }))
      return { content, totalSize: total, totalPages: Math.ceil(total / body.pageSize) }
    }),
  )
  return bodies
}

describe('sub-categories offered by the filter', () => {
  const categories: CategoryRecord[] = [
    { id: 1, name: 'a', rootList: [{ id: 11, pid: 1, name: 'a1' }, { id: 12, pid: 1, name: 'a2' }] },
    { id: 2, name: 'b' },
    { id: 5, name: 'e', rootList: [{ id: 51, pid: 5, name: 'e1' }] },
  ]
  it.each([
    ['all categories: every sub-category in category order', -1, [11, 12, 51]],
    ['one category: only its own', 5, [51]],
    ['a category without sub-categories', 2, []],
    ['an unknown category', 9, []],
  ])('%s', (_label, parent, ids) => {
    expect(subCategoriesOf(categories, parent).map((s) => s.id)).toEqual(ids)
  })
})

describe('category course grid', () => {
  it('loads 12, 12 and 1 of 25 courses, then shows the end and asks no more', async () => {
    const bodies = courses(25)
    const list = useCategoryList()
    await list.chooseCategory(5)
    const sizes = [list.rows.value.length]
    for (let i = 0; i < 2; i++) {
      // Not awaited yet, so that the status can be read while the page is still loading.
      const loading = list.loadMore()
      expect(list.status.value).toBe('loading')
      await loading
      sizes.push(list.rows.value.length)
    }
    expect(sizes).toEqual([12, 24, 25])
    expect(list.status.value).toBe('nomore')
    await list.loadMore()
    expect(bodies.map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(bodies[0]).toEqual({ pageNum: 1, pageSize: 12, categoryParentId: 5 })
  })

  it.each([
    ['all courses', -1, -1, { pageNum: 1, pageSize: 12 }],
    ['a category, all of its sub-categories', 5, -1, { pageNum: 1, pageSize: 12, categoryParentId: 5 }],
    ['a category and a sub-category', 5, 51, { pageNum: 1, pageSize: 12, categoryParentId: 5, categoryId: 51 }],
  ])('sends only the ids above 0: %s', async (_label, parent, sub, body) => {
    const bodies = courses(3)
    const list = useCategoryList()
    await list.chooseCategory(parent)
    if (sub !== -1) await list.chooseSubCategory(sub)
    expect(bodies.at(-1)).toEqual(body)
  })

  it('starts again at page 1 with an empty list when the category changes', async () => {
    const bodies = courses(30)
    const list = useCategoryList()
    await list.chooseCategory(2)
    await list.loadMore()
    await list.chooseSubCategory(21)
    // 12 rows, not 36: the 24 rows loaded under the earlier choice are gone.
    expect(list.rows.value).toHaveLength(12)
    await list.chooseCategory(3)
    expect(list.filter.categoryId).toBe(-1)
    expect(bodies.map((b) => [b.pageNum, b.categoryParentId, b.categoryId])).toEqual([
      [1, 2, undefined],
      [2, 2, undefined],
      [1, 2, 21],
      [1, 3, undefined],
    ])
  })
})
