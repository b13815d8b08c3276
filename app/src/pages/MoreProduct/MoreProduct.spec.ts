/*
 * Holds back the section's answer until a second page covers the first, to check that the late
 * title lands on the page that asked for it.
 */
import { describe, expect, it } from 'vitest'
import { answer, server } from '../../../test/server'
import { mountPage, settle } from '../../../test/page'
import { pageStack } from '@/platform/page/stack'

describe('more-products page', () => {
  it('titles itself with the section name even when another page is on top by the time it arrives', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      answer('GET /config/v1/product/card/info', async () => {
        await held
        return [{ id: 1, name: '热门推荐', productType: 'COURSE', columnNum: 4, productList: [{ id: 3, title: 'c', amount: 1 }] }]
      }),
    )
    // Waiting for the page to settle here would never end, because its request stays open until
    // release is called.
    const more = await mountPage('pages/MoreProduct/index', { query: { id: 1 }, settle: false })
    await more.open('pages/books/index', undefined, { settle: false })
    release()
    await settle()
    // The bottom entry of the stack is skipped; the two pages opened here lie above it.
    const [, shown, books] = pageStack()
    expect(shown.title.value).toBe('热门推荐')
    expect(books.title.value).toBe('书城')
  })
})
