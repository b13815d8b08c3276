import { getAuthorByLoginUser, getHotList, getRecommend, getTalkingAppendInfo, likeTalkingPoint } from '@/api/forum'
import { dataOf, Refused, useResource } from '@/composables/useResource'
import { useToggle } from '@/composables/useToggle'
import { HttpError } from '@/platform/http'
import { parseHotList, withCounters, type ForumPost } from '@/utils/forum'

type Resource<T> = ReturnType<typeof useResource<T>>

/**
 * Gives each post its writer's record as the answers arrive: one request per writer shown (anonymous
 * posts have none), all sent together; a writer that cannot be loaded leaves its cards without one.
 */
function fillWriters(posts: ForumPost[]): void {
  const byWriter = new Map<number, ForumPost[]>()
  for (const post of posts) if (post.author) byWriter.set(post.author, [...(byWriter.get(post.author) ?? []), post])
  for (const [userId, written] of byWriter)
    getAuthorByLoginUser(userId)
      .then((answer) => {
        if (answer.code === 200 && answer.data) for (const post of written) post.articleInfor = answer.data
      })
      .catch((error: unknown) => {
        if (!(error instanceof HttpError)) throw error
      })
}

/**
 * The recommended feed: the posts with their counters, then their writers. A reload that finds no
 * posts, or no counters for them, keeps the list on screen; on the first load no posts is the
 * empty state, and missing counters a failure.
 */
export function useRecommendFeed() {
  const feed: Resource<ForumPost[]> = useResource<ForumPost[]>(async (): Promise<ForumPost[] | null> => {
    const posts = dataOf(await getRecommend())
    const held = (feed.data.value?.length ?? 0) > 0
    if (posts.length === 0) return held ? null : []
    const rows = dataOf(await getTalkingAppendInfo(posts.map((post) => post.id)))
    if (rows.length === 0) throw new Refused('')
    return withCounters(posts, rows)
  })
  /** Loads the feed; the writers follow once the posts are on screen. */
  async function load() {
    await feed.load()
    fillWriters((feed.data.value ?? []).filter((post) => !post.articleInfor))
  }
  const like = useToggle({
    flag: 'admireFlag',
    count: 'admireCount',
    send: (post: ForumPost, on) => likeTalkingPoint(post.id, on),
    counted: (info) => info.admireCount,
  })
  return { ...feed, load, like }
}

/** The hot list, each post decoded once; rows that are not posts are left out. */
export const useHotList = () => useResource(() => getHotList().then(dataOf).then(parseHotList))
