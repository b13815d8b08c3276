import type { TalkingPoint } from '@nuanyou/contract'
import { useToast } from '@/composables/useToast'
import { appUrl } from '@/platform/page/history'
import { share, ShareError, type ShareOptions, type ShareScene } from '@/platform/services/share'
import { coverList } from './forum'

/** The summary of a shared post that has no title, and of every post shared from post management. */
export const SHARE_SUMMARY = '我在“暖柚”看到了一篇精品好文，分享给你！'
const SHARE_TITLE = '暖柚论坛'
const SHARE_IMAGE = '/static/images/pages/logo.png'

/** The address of a post's page in this app, which a shared card opens. */
export const postUrl = (id: number) => appUrl('/pages/forumDetails/index?id=' + id)

/**
 * What a post is shared with: its page in this app, its title (or "暖柚论坛"), the summary (`'title'`:
 * the title, or the fixed text when it has none; `'fixed'`: always the fixed text) and its first
 * cover (or the app's logo).
 */
export function postShare(post: Pick<TalkingPoint, 'id' | 'title' | 'cover'>, scene: ShareScene, summary: 'title' | 'fixed'): ShareOptions {
  const [cover] = coverList(post.cover)
  return {
    provider: 'weixin',
    scene,
    type: 0,
    href: postUrl(post.id),
    title: post.title || SHARE_TITLE,
    summary: summary === 'title' && post.title ? post.title : SHARE_SUMMARY,
    imageUrl: cover ?? new URL(SHARE_IMAGE, appUrl('/')).href,
  }
}

/** Shares a post to WeChat; a failure says so in a few words, a cancelled share says nothing. Resolves whether it was shared. */
export async function sharePost(post: Pick<TalkingPoint, 'id' | 'title' | 'cover'>, scene: ShareScene, summary: 'title' | 'fixed'): Promise<boolean> {
  try {
    await share(postShare(post, scene, summary))
    return true
  } catch (error) {
    if (!(error instanceof ShareError)) console.error('sharing failed', error)
    if (!(error instanceof ShareError && error.reason === 'cancelled')) useToast().base('分享失败，请稍后再试')
    return false
  }
}
