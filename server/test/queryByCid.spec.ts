/*
 * Checks the course list by category and title, then the full list behind one home section,
 * against the seeded catalogue. `list` posts a filter body and returns the envelope; the filter
 * cases each carry a predicate that judges the page they get back. Nothing here writes to the
 * database, so the tests can run in any order, but the fixed totals depend on the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp()))
afterAll(() => app.close())

interface Page {
  content: { id: number; title: string; categoryParentId: number; categoryId: number; coverImg: string; courseLevel: string }[]
  totalSize: number
  totalPages: number
}

const list = async (body: Record<string, unknown>) => (await app.call<Page>('POST', '/api/course/v1/product/queryByCid', { body })).body

describe('course lists by category and title', () => {
  it('pages through a category twelve at a time, each course once, in a stable order', async () => {
    // The four pages are fetched at once, which is fine for reads. Page 4 lies past the end on
    // purpose and must come back empty, not as an error.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => list({ pageNum, pageSize: 12, categoryParentId: 2 })))
    expect(pages.every((p) => p.code === 200)).toBe(true)
    const { totalSize, totalPages } = pages[0].data
    // At least 25 courses guarantee that the third page is not empty.
    expect(totalSize).toBeGreaterThanOrEqual(25)
    expect(totalPages).toBe(Math.ceil(totalSize / 12))
    // With 30 courses this reads 12, 12, 6, 0 and the page count is ceil(30 / 12) = 3. The zero
    // for page 4 means the category may hold 36 at most.
    expect(pages.map((p) => p.data.content.length)).toEqual([12, 12, totalSize - 24, 0])
    const ids = pages.flatMap((p) => p.data.content.map((c) => c.id))
    // As many distinct ids as the total: no course is repeated on a page boundary and none is
    // skipped.
    expect(new Set(ids).size).toBe(totalSize)
    // Ascending ids across the pages give the stable order. Without a fixed order, separate
    // queries could place a course on two pages.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids)
    expect(pages[0].data.content.every((c) => c.categoryParentId === 2 && c.coverImg.startsWith('http://media.test/media/'))).toBe(true)
  })

  // Each row gives a body and a test of the result. The total of 44 stands for the whole
  // catalogue, so a filter value that means "all" must bring back exactly that many.
  it.each([
    ['no filter lists every course', { pageNum: 1, pageSize: 50 }, (p: Page) => p.totalSize === 44],
    ['-1 and 0 mean all', { pageNum: 1, pageSize: 50, categoryParentId: -1, categoryId: 0 }, (p: Page) => p.totalSize === 44],
    ['a sub-category narrows the category', { pageNum: 1, pageSize: 50, categoryParentId: 2, categoryId: 202 }, (p: Page) =>
      p.totalSize > 0 && p.content.every((c) => c.categoryId === 202)],
    ['a sub-category of another category finds nothing', { pageNum: 1, pageSize: 50, categoryParentId: 1, categoryId: 202 }, (p: Page) =>
      p.totalSize === 0 && p.totalPages === 0],
    ['a title matches as a substring', { pageNum: 1, pageSize: 50, title: '多联机' }, (p: Page) =>
      p.totalSize >= 3 && p.content.every((c) => c.title.includes('多联机'))],
    ['latin letters match whatever their case', { pageNum: 1, pageSize: 50, title: 'vav' }, (p: Page) =>
      p.content.some((c) => c.title.includes('VAV'))],
    ['SQL wildcards are plain text', { pageNum: 1, pageSize: 50, title: '%' }, (p: Page) => p.totalSize === 0],
    ['an empty title does not filter', { pageNum: 1, pageSize: 50, title: '' }, (p: Page) => p.totalSize === 44],
    ['the search page extras are ignored', { pageNum: 1, pageSize: 10, title: '空调', isEnd: false, status: 'loading' }, (p: Page) =>
      p.content.length === 10],
  ])('%s', async (_label, body, holds) => {
    const answer = await list(body)
    expect(answer.code).toBe(200)
    // A predicate yields only true or false, so a failure names the case but not the page that
    // caused it.
    expect(holds(answer.data)).toBe(true)
  })

  it.each([
    ['page 0', { pageNum: 0, pageSize: 12 }],
    ['a page size over 50', { pageNum: 1, pageSize: 500 }],
    ['a page number as text', { pageNum: '1', pageSize: 12 }],
    ['a category that is not a number', { pageNum: 1, pageSize: 12, categoryParentId: '2 OR 1=1' }],
    ['a title that is not text', { pageNum: 1, pageSize: 12, title: { $ne: '' } }],
    ['no body', undefined],
  ])('refuses %s with 400', async (_label, body) => {
    const { status, body: answer } = await app.call('POST', '/api/course/v1/product/queryByCid', { body })
    // Refusals travel inside the envelope: the HTTP status stays 200 and only `code` says 400, so
    // a client has to look at the body.
    expect(status).toBe(200)
    expect(answer.code).toBe(400)
  })
})

describe('courses of one home section', () => {
  it('gives the section with all of its courses, not only those shown at home', async () => {
    const { body } = await app.call<{ name: string; columnNum: number; productList: { title: string; courseLevel: string; buyNum: number; oldAmount: number; amount: number }[] }[]>(
      'GET',
      '/api/config/v1/product/card/info?id=1',
    )
    expect(body.data).toHaveLength(1)
    expect(body.data[0].name).toBe('热门推荐')
    // `columnNum` is taken as the number shown at home; a longer list proves that this endpoint
    // does not cut it there.
    expect(body.data[0].productList.length).toBeGreaterThan(body.data[0].columnNum)
    expect(body.data[0].productList[0]).toMatchObject({ courseLevel: expect.any(String), buyNum: expect.any(Number), amount: expect.any(Number) })
  })
})
