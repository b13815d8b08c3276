/*
 * Taps like buttons on reactive posts and checks the request sent, the flag and counter before and
 * after the answer, the toasts and the result. Each toggle comes with a gated request: until the
 * test opens the gate, the record shows what a user sees while waiting. The same outcomes run with
 * and without `optimistic`, since both modes must end in the same state.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ApiEnvelope } from '@nuanyou/contract'
import { recordToasts } from '../../test/helpers'
import { HttpError } from '@/platform/http'
import { useToggle } from './useToggle'

/**
 * The flag may be a number because some records carry 1 instead of true.
 */
type Post = { id: number; liked?: boolean | number; likes: number }
type Outcome = 'accepted' | 'accepted with a figure' | 'refused' | 'expired' | 'lost'

/**
 * Functions, not promises, so the rejected one comes into being when a request uses it.
 */
const outcomes: Record<Outcome, () => Promise<ApiEnvelope<{ likes: number } | null>>> = {
  // Without data there is no figure to take, so the counter moves by one: 12 becomes 13.
  accepted: () => Promise.resolve({ code: 200, msg: '', data: null }),
  'accepted with a figure': () => Promise.resolve({ code: 200, msg: '', data: { likes: 40 } }),
  refused: () => Promise.resolve({ code: 404, msg: '帖子不存在', data: null }),
  expired: () => Promise.resolve({ code: 401, msg: '登陆过期，请重新登录！', data: null }),
  lost: () => Promise.reject(new HttpError('network')),
}

/** A toggle over `post` whose request waits until the test lets the outcome happen. */
function likeOf(optimistic: boolean, outcome: Outcome) {
  let release = () => {}
  // The gate stays open once released. A test that calls `release` before `toggle` therefore gets
  // requests that finish without further help.
  const gate = new Promise<void>((resolve) => (release = resolve))
  const send = vi.fn(async (_post: Post, _on: boolean) => (await gate, outcomes[outcome]()))
  const like = useToggle<Post, { likes: number } | null>({ flag: 'liked', count: 'likes', send, counted: (data) => data?.likes, optimistic })
  return { like, send, release }
}

describe('a toggle', () => {
  // Each post starts unliked with 12 likes. An accepted like gives 13, or 40 when the backend
  // sends its own figure; every failure ends at 12 again. Of the failures, just the 404 shows its
  // message.
  it.each<[boolean, Outcome, boolean, number, string[]]>([
    [false, 'accepted', true, 13, []],
    [false, 'accepted with a figure', true, 40, []],
    [false, 'refused', false, 12, ['帖子不存在']],
    [false, 'expired', false, 12, []],
    [false, 'lost', false, 12, []],
    [true, 'accepted', true, 13, []],
    [true, 'accepted with a figure', true, 40, []],
    [true, 'refused', false, 12, ['帖子不存在']],
    [true, 'expired', false, 12, []],
    [true, 'lost', false, 12, []],
  ])('shown at once: %s; %s → liked %s with %i', async (optimistic, outcome, liked, likes, toasts) => {
    const shown = recordToasts()
    const post = reactive<Post>({ id: 5, liked: false, likes: 12 })
    const { like, send, release } = likeOf(optimistic, outcome)
    const tapped = like.toggle(post)
    expect(send).toHaveBeenCalledWith(post, true)
    // Read while the gate is shut: the optimistic toggle already shows 13, the other still shows
    // 12.
    expect([post.liked, post.likes]).toEqual(optimistic ? [true, 13] : [false, 12])
    release()
    expect(await tapped).toBe(liked)
    expect([post.liked, post.likes]).toEqual([liked, likes])
    expect(shown()).toEqual(toasts)
  })

  it.each([
    ['true', true],
    ['1 (older records)', 1],
  ])('reads a record liked as %s as liked, and asks to stop', async (_label, flag) => {
    // A flag of 1 is read as on, so the tap sends false, and the record ends with a real `false`
    // and a counter of 0.
    const post = reactive<Post>({ id: 5, liked: flag, likes: 1 })
    const { like, send, release } = likeOf(false, 'accepted')
    release()
    await like.toggle(post)
    expect(send).toHaveBeenCalledWith(post, false)
    expect([post.liked, post.likes]).toEqual([false, 0])
  })

  it('never counts below zero', async () => {
    // A liked post with a count of 0 would drop to -1; the counter is clamped at 0.
    const post = reactive<Post>({ id: 5, liked: true, likes: 0 })
    const { like, release } = likeOf(true, 'accepted')
    release()
    await like.toggle(post)
    expect(post.likes).toBe(0)
  })
})

describe('one request per record', () => {
  it('ignores a tap on a record whose request is on its way, but not on another record', async () => {
    const [first, second] = [reactive<Post>({ id: 1, liked: false, likes: 0 }), reactive<Post>({ id: 2, liked: false, likes: 0 })]
    const { like, send, release } = likeOf(true, 'accepted')
    const tapped = like.toggle(first)
    // Answers false while the gate is still shut, so the ignored tap neither sends nor waits for
    // the first request.
    expect(await like.toggle(first)).toBe(false)
    const other = like.toggle(second)
    expect(send.mock.calls.map(([post, on]) => [post.id, on])).toEqual([[1, true], [2, true]])
    release()
    await Promise.all([tapped, other])
    expect(first.liked).toBe(true)
    // The finished request has freed the record, so this tap goes out and asks for the opposite of
    // what now shows.
    await like.toggle(first)
    expect(send.mock.calls.at(-1)).toEqual([first, false])
  })

  it.each<Outcome>(['refused', 'lost'])('is free again after a %s request', async (outcome) => {
    const post = reactive<Post>({ id: 1, liked: false, likes: 0 })
    const { like, send, release } = likeOf(false, outcome)
    release()
    await like.toggle(post)
    // The post is unchanged after the failure, and a record left marked as sending would swallow
    // this second tap.
    await like.toggle(post)
    expect(send).toHaveBeenCalledTimes(2)
  })
})
