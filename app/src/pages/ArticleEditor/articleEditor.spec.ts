/*
 * Mounts the post editor page and works it as a user would, by typing, tapping and reading toasts,
 * while MSW plays the forum backend. Each publish request lands in `published`, so the tests judge
 * the page by what it sends. The permission gate and the image picker are mocked, because choosing
 * a cover would otherwise need a device dialog. The cases run from an empty post through editing
 * post 42 and a failed upload to the settings sheet.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { author, post } from '../../../test/forum'
import { loadPageCode, mountPage, settle } from '../../../test/page'
import { answer, refuse, server } from '../../../test/server'

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories return must be
 * created in `vi.hoisted` to exist by then. The gate runs the action at once, as if permission
 * were granted.
 */
const gate = vi.hoisted(() => ({ storagePermissionGate: vi.fn(async (action: () => Promise<void>) => action()) }))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn(async (): Promise<File | null> => new File(['png'], 'a.png', { type: 'image/png' })) }))
vi.mock('@/utils/permissionGate', () => gate)
vi.mock('@/platform/device/imagePicker', () => picker)

const PAGE = 'pages/ArticleEditor/index'
const ME = { details: { id: 5 } as never }
const TREE = [{ id: 1, label: '空调系统', children: [{ id: 11, label: '冷水机组' }] }]
const TAGS = [{ id: 1, label: '设备选型', remark: '' }]
let published: unknown[]

// Loading the page code once up front, with a limit of 60 seconds, keeps that time out of the
// first test's own limit.
beforeAll(() => loadPageCode(PAGE), 60_000)

beforeEach(() => {
  published = []
  // The publish handler records the body first and answers 30 ms later, which keeps the first
  // request open while a second tap lands.
  server.use(
    answer('POST /forum/v1/talking/tags/getTagsList', TAGS),
    answer('GET /forum/v1/talking/categorize/treeList', TREE),
    answer('GET /forum/v1/talking/categorize', { id: 11, label: '冷水机组', parent: 1 }),
    answer('GET /forum/v1/talking/point/byId', post(42, { title: '冷却塔飘水', content: '<p>先查收水器</p>', cover: 'http://localhost/c.png', category: 11, tags: '设备选型', author: 5 })),
    answer('GET /forum/v1/author/getAuthorByLoginUser', author(50, 5)),
    answer('POST /forum/v1/talking/point', async ({ body }) => (published.push(body), await delay(30), post(42))),
  )
})

describe('the post editor', () => {
  it('refuses an empty post with the first missing field', async () => {
    const page = await mountPage(PAGE, { signedIn: ME, unbuilt: ['pages/forum/index'] })
    await page.tap('.publish')
    expect(page.toasts()).toEqual(['请输入文章标题'])
    await page.type('.title-field input', '冷却塔')
    await page.tap('.publish')
    expect(page.toasts().at(-1)).toBe('请输入文章正文')
    expect(published).toEqual([])
  })

  it('seeds an edited post with its category and topic, and publishes it once for a double tap', async () => {
    const page = await mountPage(PAGE, { query: { id: 42 }, signedIn: ME, unbuilt: ['pages/forum/index'] })
    expect(page.texts('.chip')).toEqual(['编辑封面>', '空调系统>冷水机组', '设备选型>'])
    // The two clicks follow each other without an await, so the second comes before the first
    // publish has been answered.
    page.find('.publish')!.click()
    page.find('.publish')!.click()
    await settle()
    // The one-element array proves that a single request went out. Its `author` is 50, from the
    // author record, not the login id 5, and the settings are plain booleans and a number because
    // the sheet was never confirmed.
    expect(published).toEqual([expect.objectContaining({ id: 42, author: 50, category: 11, tags: '设备选型', cover: 'http://localhost/c.png', anonymity: false, released: true, commentAuthority: 0 })])
    expect(page.toasts()).toContain('发布成功！')
  })

  it('keeps the cover when its upload fails and says so', async () => {
    server.use(answer('POST /system/v1/upload', refuse(500, '')))
    const page = await mountPage(PAGE, { query: { id: 42 }, signedIn: ME })
    await page.tap('.chip', '编辑封面>')
    await vi.waitFor(() => expect(page.toasts()).toContain('上传失败，请重试'))
    expect(page.find<HTMLImageElement>('.cover img')?.getAttribute('src')).toBe('http://localhost/c.png')
  })

  it('reopens the settings sheet with the values confirmed and sends them', async () => {
    const page = await mountPage(PAGE, { query: { id: 42 }, signedIn: ME, unbuilt: ['pages/forum/index'] })
    // Queried anew on every call, since confirming removes the sheet from the document and an
    // element kept from before would be stale.
    const sheet = () => document.querySelector<HTMLElement>('.setting-sheet')
    await page.tap('[aria-label="设置"]')
    await page.tap(sheet()!.querySelector<HTMLElement>('[aria-label="匿名设置"] .van-radio:nth-child(2)')!)
    await page.tap(sheet()!.querySelector<HTMLElement>('.confirm')!)
    expect(sheet()).toBeNull()
    await page.tap('[aria-label="设置"]')
    expect(sheet()!.querySelector('[aria-label="匿名设置"] [aria-checked="true"]')?.textContent).toBe('匿名')
    await page.tap(sheet()!.querySelector<HTMLElement>('.confirm')!)
    await page.tap('.publish')
    // After a confirmation all settings travel as texts, including the untouched ones: `'0'` here,
    // where an unconfirmed post sends the number 0.
    expect(published).toEqual([expect.objectContaining({ anonymity: 'true', released: 'true', commentAuthority: '0' })])
  })
})
