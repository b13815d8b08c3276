import { servicesMode } from '@/config'
import { toast } from '../ui/toast'
import { askSandbox } from './sandboxSheet'

/** The WeChat scenes: a chat with a friend, or the moments. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web page shared to WeChat (share type 0). */
export interface ShareOptions {
  provider: 'weixin'
  scene: ShareScene
  type: 0
  /** The address the shared card opens. */
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** Why a share did not happen: the user closed the sheet, or the service could not share. */
export class ShareError extends Error {
  constructor(readonly reason: 'cancelled' | 'failed', message: string) {
    super(message)
  }
}

/** What the sandbox was asked to share, oldest first. */
export const sandboxShares: ShareOptions[] = []

const SCENE_NAMES: Record<ShareScene, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' }

async function shareInSandbox(options: ShareOptions): Promise<void> {
  sandboxShares.push({ ...options })
  const outcome = await askSandbox<'shared' | 'failed' | 'cancelled'>(
    '模拟微信分享',
    `沙箱模拟，不会真的打开微信。分享到${SCENE_NAMES[options.scene]}：「${options.title}」${options.summary}（${options.href}）`,
    [
      { name: '分享成功', value: 'shared' },
      { name: '分享失败', value: 'failed', color: 'var(--danger)' },
    ],
    'cancelled',
  )
  if (outcome === 'cancelled') throw new ShareError('cancelled', 'the share sheet was closed')
  if (outcome === 'failed') throw new ShareError('failed', 'the simulated WeChat did not share')
}

/**
 * The browser's own share sheet where it has one (its apps stand in for WeChat's scenes); else the
 * link is copied, with a toast, for the user to paste where they like.
 */
async function shareOnTheWeb(options: ShareOptions): Promise<void> {
  const data = { title: options.title, text: options.summary, url: options.href }
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data)
      return
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') throw new ShareError('cancelled', 'the share sheet was closed')
      throw new ShareError('failed', String(error))
    }
  }
  try {
    await navigator.clipboard.writeText(options.href)
  } catch (error) {
    throw new ShareError('failed', `the link could not be copied: ${String(error)}`)
  }
  toast({ title: '链接已复制，快去分享吧' })
}

/**
 * Shares a web page to WeChat. Resolves once shared (or, on a plain browser, handed to its share
 * sheet or copied); rejects with a `ShareError` when the user cancels or sharing fails. The
 * sandbox shows a simulated WeChat share sheet that keeps what was shared (`sandboxShares`).
 */
export async function share(options: ShareOptions): Promise<void> {
  if (options.provider !== 'weixin') throw new ShareError('failed', `unknown share provider ${String(options.provider)}`)
  if (servicesMode === 'sandbox') return shareInSandbox(options)
  return shareOnTheWeb(options)
}
