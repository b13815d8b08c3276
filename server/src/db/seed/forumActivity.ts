import { HOUR } from '../../lib/time'
import type { Demo } from './rows'

/** Posts of the demo forum that the demo account read, the earliest first. */
const READ = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]
/** Of those, the ones it liked and the ones it collected (a post of three covers and one of two among them). */
const LIKED = [3, 9, 13]
const COLLECTED = [5, 8, 9, 13]

/**
 * What the demo account did in the forum over the last days, so that its recent views (two pages),
 * likes and collections show something from the start: the app itself offers no way to collect a
 * post. It read a post every five hours, and liked or collected it while reading.
 */
export function forumActivity({ add, now, demoId }: Demo): void {
  if (demoId === null) return
  const readAt = (postId: number) => now - (READ.length - READ.indexOf(postId)) * 5 * HOUR
  for (const postId of READ) add('forum_views', { post_id: postId, user_id: demoId, viewed_at: readAt(postId) })
  for (const postId of LIKED) add('forum_post_likes', { post_id: postId, user_id: demoId, created_at: readAt(postId) + 60_000 })
  for (const postId of COLLECTED) add('forum_collections', { post_id: postId, user_id: demoId, created_at: readAt(postId) + 120_000 })
}
