/*
 * Exercises the share service in both service modes, checking the sandbox sheet, the browser's
 * share sheet, the public share pages and the copied link as outcomes. Each case loads a fresh
 * copy of the service for its mode, so recorded shares and the open question start empty. Web
 * cases replace `navigator` before sharing, because what it offers decides the route taken.
 * Sandbox cases start a share, read the question it raised, answer it, and only then await the
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ShareOptions } from './share'

const PAGE: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 0,
  href: 'http://localhost:8080/#/pages/forumDetails/index?id=12',
  title: '冷却塔的选型',
  summary: '冷却塔的选型',
  imageUrl: 'http://localhost:8888/media/images/forum/covers/1.svg',
}

/** The share service of a build whose phone services are `mode`, with the sandbox sheet it asks. */
async function service(mode: 'web' | 'sandbox') {
  // Empties the module cache so the imports below evaluate again; otherwise an earlier case's mode
  // and its `sandboxShares` would carry over and break the exact-list checks.
  vi.resetModules()
  // `doMock` is not hoisted, so it can use `mode`, but it affects only later imports: it has to
  // precede the dynamic ones below.
  vi.doMock('@/config', () => ({ servicesMode: mode }))
  // Imported together after the reset, so the sheet and toast held here are the same instances the
  // share module uses.
  const [share, sheet, toast] = await Promise.all([import('./share'), import('./sandboxSheet'), import('../ui/toast')])
  const toasts = vi.spyOn(toast, 'toast').mockImplementation(() => {})
  return { ...share, sheet: sheet.sandboxRequest, toasts: () => toasts.mock.calls.map(([options]) => options.title) }
}

/** A browser with only what `given` names (and its user agent, which the UI library reads). */
const browser = (given: object) => vi.stubGlobal('navigator', { userAgent: navigator.userAgent, ...given })

// The stubbed `navigator`, the config mock and the spies on `window.open` and the toast outlive a
// case unless undone here.
afterEach(() => {
  vi.doUnmock('@/config')
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the share service in the sandbox', () => {
  it('records the share and says on its sheet that it is a simulation, with what is shared', async () => {
    const { share, sheet, sandboxShares } = await service('sandbox')
    // Not awaited yet: the promise settles only after the sheet is answered, so awaiting here
    // would hang. The next line also requires the question to be raised synchronously within the
    // call.
    const shared = share(PAGE)
    expect(sheet.value?.title).toBe('模拟微信分享')
    expect(sheet.value?.message).toBe(`沙箱模拟，不会真的打开微信。分享到朋友圈：「冷却塔的选型」冷却塔的选型（${PAGE.href}）`)
    sheet.value!.resolve('shared')
    await expect(shared).resolves.toBeUndefined()
    expect(sandboxShares).toEqual([PAGE])
  })

  it.each([
    ['fails', 'failed', 'failed'],
    ['is closed', undefined, 'cancelled'],
  ])('rejects when the simulated share %s', async (_case, choice, reason) => {
    const { share, sheet } = await service('sandbox')
    const shared = share({ ...PAGE, scene: 'WXSceneSession' })
    expect(sheet.value?.message).toContain('分享到微信好友')
    // An `undefined` choice stands for closing the sheet: `askSandbox` swaps it for its dismissed
    // value, and the share then rejects with `cancelled`, whereas `'failed'` passes through
    // unchanged.
    sheet.value!.resolve(choice)
    await expect(shared).rejects.toMatchObject({ reason })
  })
})

const INSTALLER = { ...PAGE, href: 'http://localhost:8888/media/base/nuyox-1.0.0.apk', title: '暖柚', summary: '欢迎加入“暖柚” 领取新人大礼包' }

describe('sharing to QQ and Weibo', () => {
  it.each([
    ['qq', '模拟QQ分享', '沙箱模拟，不会真的打开QQ。分享到QQ：'],
    ['sinaweibo', '模拟微博分享', '沙箱模拟，不会真的打开微博。分享到微博：'],
  ] as const)('in the sandbox: %s has a sheet of its own that records the share', async (provider, title, opening) => {
    const { share, sheet, sandboxShares } = await service('sandbox')
    const options = { ...INSTALLER, provider }
    const shared = share(options)
    expect(sheet.value?.title).toBe(title)
    expect(sheet.value?.message).toBe(`${opening}「暖柚」欢迎加入“暖柚” 领取新人大礼包（${INSTALLER.href}）`)
    sheet.value!.resolve('shared')
    await expect(shared).resolves.toBeUndefined()
    expect(sandboxShares).toEqual([options])
  })

  it.each([
    ['qq', 'https://connect.qq.com/widget/shareqq/index.html', { url: INSTALLER.href, title: '暖柚', summary: INSTALLER.summary, pics: INSTALLER.imageUrl }],
    ['sinaweibo', 'https://service.weibo.com/share/share.php', { url: INSTALLER.href, title: `暖柚 ${INSTALLER.summary}`, pic: INSTALLER.imageUrl }],
  ] as const)('on a browser without a share sheet: %s opens its public share page in a window of its own', async (provider, page, query) => {
    browser({})
    // Keeps a real window from opening. A browser also returns null for `noopener`, so the share
    // has to resolve despite it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { share } = await service('web')
    await share({ ...INSTALLER, provider })
    const [[address, target, features]] = open.mock.calls as [string, string, string][]
    // Parsing the address compares decoded parameters, independent of their order and escaping.
    // Weibo's query has no summary field, so its title is expected as title, space, summary.
    const url = new URL(address)
    expect([url.origin + url.pathname, Object.fromEntries(url.searchParams), target, features]).toEqual([page, query, '_blank', 'noopener,noreferrer'])
  })

  it('on a browser with a share sheet: QQ goes through the sheet, not the share page', async () => {
    const shareSheet = vi.fn().mockResolvedValue(undefined)
    browser({ share: shareSheet })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { share } = await service('web')
    await share({ ...INSTALLER, provider: 'qq' })
    expect(shareSheet).toHaveBeenCalledExactlyOnceWith({ title: '暖柚', text: INSTALLER.summary, url: INSTALLER.href })
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the share service on the web', () => {
  it('hands the page to the browser share sheet where there is one', async () => {
    const shareSheet = vi.fn().mockResolvedValue(undefined)
    browser({ share: shareSheet })
    const { share } = await service('web')
    await share(PAGE)
    expect(shareSheet).toHaveBeenCalledExactlyOnceWith({ title: PAGE.title, text: PAGE.summary, url: PAGE.href })
  })

  // Browsers reject with `AbortError` when the user dismisses the share sheet, which must read as
  // `cancelled`; the other error here, `NotAllowedError`, must read as `failed`.
  it.each([
    ['cancelled', new DOMException('closed', 'AbortError')],
    ['failed', new DOMException('not allowed', 'NotAllowedError')],
  ])('reports a browser share sheet that was %s', async (reason, error) => {
    browser({ share: vi.fn().mockRejectedValue(error) })
    const { share } = await service('web')
    await expect(share(PAGE)).rejects.toMatchObject({ reason })
  })

  it('copies the link with a toast where the browser has no share sheet', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    browser({ clipboard: { writeText } })
    const { share, toasts } = await service('web')
    await share(PAGE)
    expect(writeText).toHaveBeenCalledExactlyOnceWith(PAGE.href)
    expect(toasts()).toEqual(['链接已复制，快去分享吧'])
  })

  it('fails when the link cannot be copied either', async () => {
    // With neither `share` nor `clipboard` present, the share must reject, and the empty toast
    // list proves that no message claimed the link was copied.
    browser({})
    const { share, toasts } = await service('web')
    await expect(share(PAGE)).rejects.toMatchObject({ reason: 'failed' })
    expect(toasts()).toEqual([])
  })
})
