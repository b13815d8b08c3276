import { computed, ref } from 'vue'
import type { TalkingAppendInfo } from '@nuanyou/contract'
import { getAuthorByLoginUser, getHotList, getRecommend, getTalkingAppendInfo, likeTalkingPoint } from '@/api/forum'
import { dataOf, Refused, useResource } from '@/composables/useResource'
import { useToggle } from '@/composables/useToggle'
import { HttpError } from '@/platform/http'
import { onReachBottom } from '@/platform/page/hooks'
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

/** The counters of `posts`, or none when the backend gives none. */
async function countersOf(posts: readonly { id: number }[]): Promise<TalkingAppendInfo[]> {
  return dataOf(await getTalkingAppendInfo(posts.map((post) => post.id)))
}

/**
 * The recommended feed: the posts, their counters and their writers. The first load shows the
 * posts as soon as they arrive, their counters and writers as those answer (`counted` says whether
 * the counters are there). A reload replaces the list only once it has the counters too, and keeps
 * the list on screen when it finds no posts or no counters; on the first load no posts is the empty
 * state.
 */
export function useRecommendFeed() {
  const counted = ref(false)
  const feed: Resource<ForumPost[]> = useResource<ForumPost[]>(async (): Promise<ForumPost[] | null> => {
    const posts = dataOf(await getRecommend())
    const held = (feed.data.value?.length ?? 0) > 0
    if (posts.length === 0) return held ? null : []
    if (!held) return withCounters(posts, [])
    const rows = await countersOf(posts)
    if (rows.length === 0) throw new Refused('')
    counted.value = true
    return withCounters(posts, rows)
  })
  /** Loads the feed; the counters (if still missing) and the writers follow once the posts are on screen. */
  async function load() {
    await feed.load()
    const posts = feed.data.value ?? []
    fillWriters(posts.filter((post) => !post.articleInfor))
    if (counted.value || posts.length === 0) return
    try {
      const rows = await countersOf(posts)
      if (rows.length === 0 || feed.data.value !== posts) return
      withCounters(posts, rows).forEach(({ admireCount, admireFlag, collectCount, collectFlag, commentCount, reportFlag }, index) =>
        Object.assign(posts[index]!, { admireCount, admireFlag, collectCount, collectFlag, commentCount, reportFlag }),
      )
      counted.value = true
    } catch (error) {
      if (!(error instanceof Refused || error instanceof HttpError)) throw error
    }
  }
  const like = useToggle({
    flag: 'admireFlag',
    count: 'admireCount',
    send: (post: ForumPost, on) => likeTalkingPoint(post.id, on),
    counted: (info) => info.admireCount,
  })
  return { ...feed, load, like, counted }
}

/** Cards drawn at first, and added each time the user scrolls near the end of those drawn. */
const REVEAL_STEP = 5
/** Cards added in one task while more are added, so that no frame waits for ten at once. */
const REVEAL_BATCH = 2

/**
 * The part of a long list that is drawn: the first `REVEAL_STEP` rows, then as many more each time
 * the page is scrolled near its end, added a few at a time, so that opening the tab builds a
 * screenful of cards, not all of them, and scrolling on never builds ten in one frame.
 */
export function useReveal<T>(rows: () => readonly T[]) {
  const count = ref(REVEAL_STEP)
  let target = REVEAL_STEP
  const grow = () => {
    count.value = Math.min(target, count.value + REVEAL_BATCH)
    if (count.value < target) setTimeout(grow)
  }
  onReachBottom(() => {
    if (target >= rows().length) return
    const growing = count.value < target
    target += REVEAL_STEP
    if (!growing) setTimeout(grow)
  })
  return computed(() => rows().slice(0, count.value))
}

/** The hot list, each post decoded once; rows that are not posts are left out. */
export const useHotList = () => useResource(() => getHotList().then(dataOf).then(parseHotList))
