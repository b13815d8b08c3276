import { servicesMode } from '@/config'
import { openWebWindow } from '../device/webWindow'
import { toast } from '../ui/toast'
import { askSandbox } from './sandboxSheet'

/** The WeChat scenes: a chat with a friend, or the moments. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web page to share (share type 0). */
export interface ShareContent {
  type: 0
  /** The address the shared card opens. */
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** A web page shared to WeChat in one of its scenes, to QQ or to Weibo. */
export type ShareOptions = ShareContent & ({ provider: 'weixin'; scene: ShareScene } | { provider: 'qq' | 'sinaweibo' })

/** Why a share did not happen: the user closed the sheet, or the service could not share. */
export class ShareError extends Error {
  constructor(readonly reason: 'cancelled' | 'failed', message: string) {
    super(message)
  }
}

/** What the sandbox was asked to share, oldest first. */
export const sandboxShares: ShareOptions[] = []

const SCENE_NAMES: Record<ShareScene, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' }
const SERVICE_NAMES = { weixin: '微信', qq: 'QQ', sinaweibo: '微博' } as const

/** Where a share goes, as its sheet says it: a WeChat scene, QQ or Weibo. */
const targetOf = (options: ShareOptions) => (options.provider === 'weixin' ? SCENE_NAMES[options.scene] : SERVICE_NAMES[options.provider])

async function shareInSandbox(options: ShareOptions): Promise<void> {
  sandboxShares.push({ ...options })
  const service = SERVICE_NAMES[options.provider]
  const outcome = await askSandbox<'shared' | 'failed' | 'cancelled'>(
    `模拟${service}分享`,
    `沙箱模拟，不会真的打开${service}。分享到${targetOf(options)}：「${options.title}」${options.summary}（${options.href}）`,
    [
      { name: '分享成功', value: 'shared' },
      { name: '分享失败', value: 'failed', color: 'var(--danger)' },
    ],
    'cancelled',
  )
  if (outcome === 'cancelled') throw new ShareError('cancelled', 'the share sheet was closed')
  if (outcome === 'failed') throw new ShareError('failed', `the simulated ${options.provider} did not share`)
}

/** The public share pages of QQ and Weibo, which take the page's address, title, summary and picture. */
function sharePageOf(options: ShareOptions & { provider: 'qq' | 'sinaweibo' }): string {
  const query = (items: Record<string, string>) => new URLSearchParams(items).toString()
  if (options.provider === 'qq') {
    return `https://connect.qq.com/widget/shareqq/index.html?${query({ url: options.href, title: options.title, summary: options.summary, pics: options.imageUrl })}`
  }
  return `https://service.weibo.com/share/share.php?${query({ url: options.href, title: `${options.title} ${options.summary}`, pic: options.imageUrl })}`
}

/** The browser's own share sheet, where it has one: true once it shared, false where there is none. */
async function shareSheet(options: ShareOptions): Promise<boolean> {
  const data = { title: options.title, text: options.summary, url: options.href }
  if (typeof navigator.share !== 'function' || !(navigator.canShare?.(data) ?? true)) return false
  try {
    await navigator.share(data)
    return true
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') throw new ShareError('cancelled', 'the share sheet was closed')
    throw new ShareError('failed', String(error))
  }
}

/**
 * The browser's own share sheet where it has one (its apps stand in for WeChat's scenes, QQ and
 * Weibo); else QQ and Weibo open their public share pages in a window of their own, and a WeChat
 * link is copied, with a toast, for the user to paste where they like.
 */
async function shareOnTheWeb(options: ShareOptions): Promise<void> {
  if (await shareSheet(options)) return
  if (options.provider !== 'weixin') {
    if (!openWebWindow(sharePageOf(options))) throw new ShareError('failed', 'the share page could not be opened')
    return
  }
  try {
    await navigator.clipboard.writeText(options.href)
  } catch (error) {
    throw new ShareError('failed', `the link could not be copied: ${String(error)}`)
  }
  toast({ title: '链接已复制，快去分享吧' })
}

/**
 * Shares a web page to WeChat, QQ or Weibo. Resolves once shared (or, on a plain browser, handed
 * to its share sheet, a share page or the clipboard); rejects with a `ShareError` when the user
 * cancels or sharing fails. The sandbox shows a simulated share sheet of the service that keeps
 * what was shared (`sandboxShares`).
 */
export async function share(options: ShareOptions): Promise<void> {
  if (!(options.provider in SERVICE_NAMES)) throw new ShareError('failed', `unknown share provider ${String(options.provider)}`)
  if (servicesMode === 'sandbox') return shareInSandbox(options)
  return shareOnTheWeb(options)
}
