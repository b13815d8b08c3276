import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Picture } from '@/platform/device/drawing'
import { sandboxAlbum } from '@/platform/device/album'
import { sandboxRequest } from '@/platform/services/sandboxSheet'
import * as ui from '@/platform/ui/toast'
import { sandboxShares } from '@/platform/services/share'
import { until } from '../../../test/helpers'
import { loadPageCode, mountPage, settle } from '../../../test/page'

vi.mock('@/platform/device/drawing', async (original) => ({
  ...(await original<typeof import('@/platform/device/drawing')>()),
  // happy-dom decodes no pictures: every picture is there at once
  loadPicture: async (url: string) => ({ url }) as unknown as Picture,
}))

const open = () => mountPage('pages/share/index')
beforeAll(() => loadPageCode('pages/share/index'), 30_000)
afterEach(() => {
  sandboxShares.length = 0
  sandboxAlbum.length = 0
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The text of the dialog on screen, and its button, once it is there. */
async function dialog() {
  await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
  return { text: document.querySelector('.van-dialog__message')?.textContent, button: document.querySelector<HTMLElement>('.van-dialog__confirm')! }
}

describe('invitation page', () => {
  it('opens on the second card of three, and moves round by the dots and the arrow keys', async () => {
    const page = await open()
    expect(page.find('.page-bar .title')?.textContent).toBe('邀请分享')
    const current = () => page.find('.slide.current')?.getAttribute('aria-label')
    expect(current()).toBe('2 / 3')
    expect(page.texts('.slide.current .lines p')).toEqual(['邀请码\u2003NY86021357', '邀请你加入“暖柚” 领取新人大礼包'])
    await page.tap('.dot[aria-label="第 1 张"]')
    expect(current()).toBe('1 / 3')
    const carousel = page.find('.carousel')!
    carousel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }))
    await settle()
    expect(current()).toBe('3 / 3')
    carousel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }))
    await settle()
    expect(current()).toBe('1 / 3')
  })

  it.each([
    ['a swipe to the left', [200, 150, 120], '3 / 3'],
    ['a swipe to the right', [120, 170, 200], '1 / 3'],
    ['a drag too short to be a swipe', [200, 180, 175], '2 / 3'],
  ])('follows %s, the click ending it aside', async (_case, [from, over, to], shown) => {
    const page = await open()
    const track = page.find('.track')!
    const pointer = (type: string, clientX: number) => track.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, bubbles: true }))
    pointer('pointerdown', from)
    pointer('pointermove', over)
    pointer('pointermove', to)
    pointer('pointerup', to)
    await settle()
    // the click that ends a mouse drag, on the card the drag started on, moves nothing more
    track.querySelector<HTMLElement>('.slide[aria-label="2 / 3"]')!.click()
    await settle()
    expect(page.find('.slide.current')?.getAttribute('aria-label')).toBe(shown)
  })

  it('brings a neighbour to the middle when it is tapped', async () => {
    const page = await open()
    await page.tap('.slide[aria-label="1 / 3"]')
    expect(page.find('.slide.current')?.getAttribute('aria-label')).toBe('1 / 3')
  })

  it.each([
    ['朋友圈', { provider: 'weixin', scene: 'WXSceneTimeline' }],
    ['微信好友', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['QQ', { provider: 'qq' }],
    ['微博', { provider: 'sinaweibo' }],
  ])('shares the installer to %s, saying nothing once shared', async (name, target) => {
    const page = await open()
    await page.tap('.share-bar .entry', name)
    expect(sandboxShares).toEqual([
      {
        type: 0,
        href: 'http://localhost:8888/media/base/nuyox-1.0.0.apk',
        title: '暖柚',
        summary: '欢迎加入“暖柚” 领取新人大礼包',
        imageUrl: `${window.location.origin}/static/images/pages/logo.png`,
        ...target,
      },
    ])
    sandboxRequest.value!.resolve('shared')
    await settle()
    expect(document.querySelector('.van-dialog__confirm')).toBeNull()
    expect(page.toasts()).toEqual([])
  })

  it('says a failed share in a few words, and nothing of a cancelled one', async () => {
    const page = await open()
    await page.tap('.share-bar .entry', 'QQ')
    sandboxRequest.value!.resolve(undefined)
    await settle()
    expect(document.querySelector('.van-dialog__confirm')).toBeNull()

    await page.tap('.share-bar .entry', 'QQ')
    sandboxRequest.value!.resolve('failed')
    const { text, button } = await dialog()
    expect([text, button.textContent]).toEqual(['分享失败，请稍后再试', '知道了'])
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
  })

  it.each([
    // the indicator is hidden before the success toast; the failure toast takes its place
    ['granted', ['保存中...', 'hidden', '保存成功'], 1],
    ['denied', ['保存中...', '保存失败'], 0],
  ])('draws and saves the poster once for a double tap, the album\u2019s permission %s', async (permission, toasts, saved) => {
    localStorage.setItem('nuanyou:sandbox:permission', permission)
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      new Proxy({}, { get: () => () => undefined, set: () => true }) as CanvasRenderingContext2D,
    )
    const exported = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['png'], { type: 'image/png' })))
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster')
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const indicator: string[] = []
    vi.spyOn(ui, 'showLoading').mockImplementation((title) => void indicator.push(title!))
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => void indicator.push('hidden'))
    const page = await open()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const save = page.find('.share-bar .entry', '保存图片')!
    save.click()
    save.click()
    await until(() => indicator.length > 0)
    expect(indicator).toEqual(['保存中...'])
    expect(sandboxAlbum).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect([...indicator, ...page.toasts()]).toEqual(toasts)
    expect(sandboxAlbum).toHaveLength(saved)
    expect(exported).toHaveBeenCalledTimes(1)
  })
})
