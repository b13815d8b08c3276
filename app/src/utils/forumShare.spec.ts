/*
 * Checks what a forum post is shared with and what the user hears afterwards. One group compares
 * the options built from a post; the other runs a whole share, answering the sandbox's pending
 * request in the user's place, then looks at the result, the toasts and the recorded share.
 */
import { describe, expect, it, vi } from 'vitest'
import { sandboxRequest } from '@/platform/services/sandboxSheet'
import { sandboxShares } from '@/platform/services/share'
import { post } from '../../test/forum'
import { recordToasts } from '../../test/helpers'
import { postShare, sharePost, SHARE_SUMMARY } from './forumShare'

const APP = window.location.origin + window.location.pathname

describe('postShare', () => {
  it.each([
    ['a titled post, summary from the title', post(12, { title: '冷却塔', cover: 'http://m/1.png,http://m/2.png' }), 'title', '冷却塔', '冷却塔', 'http://m/1.png'],
    ['a titled post, fixed summary', post(12, { title: '冷却塔' }), 'fixed', '冷却塔', SHARE_SUMMARY, window.location.origin + '/static/images/pages/logo.png'],
    ['an untitled post', post(12, { title: '' }), 'title', '暖柚论坛', SHARE_SUMMARY, window.location.origin + '/static/images/pages/logo.png'],
  ] as const)('%s', (_case, given, summary, title, text, image) => {
    expect(postShare(given, 'WXSceneSession', summary)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: `${APP}#/pages/forumDetails/index?id=12`,
      title,
      summary: text,
      imageUrl: image,
    })
  })
})

describe('sharePost', () => {
  // An `undefined` answer stands for the user closing the request: the share resolves to false
  // like a failure, but without a toast.
  it.each([
    ['shared', 'shared', true, []],
    ['failed', 'failed', false, ['分享失败，请稍后再试']],
    ['cancelled', undefined, false, []],
  ])('tells the user when the share %s', async (_case, choice, result, said) => {
    const toasts = recordToasts()
    // Not awaited yet, because the promise settles only after the request below is resolved;
    // awaiting it here would hang.
    const shared = sharePost(post(3), 'WXSceneTimeline', 'title')
    await vi.waitFor(() => expect(sandboxRequest.value?.title).toBe('模拟微信分享'))
    sandboxRequest.value!.resolve(choice)
    expect(await shared).toBe(result)
    expect(toasts()).toEqual(said)
    // The share is recorded whatever the answer was. The last entry is read because the list may
    // hold those of earlier cases.
    expect(sandboxShares.at(-1)).toMatchObject({ href: `${APP}#/pages/forumDetails/index?id=3`, scene: 'WXSceneTimeline' })
  })
})
