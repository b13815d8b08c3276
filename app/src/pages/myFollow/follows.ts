import type { FollowRow } from '@nuanyou/contract'
import { followAuthor, getFansList, getFollowList } from '@/api/forum'
import { useAuthorStore } from '@/composables/authorStore'
import { fromPageResult, usePagedList } from '@/composables/usePagedList'
import { useToggle } from '@/composables/useToggle'
import { useUserStore } from '@/composables/user'

/** A followed author as the list holds it: whether the user still follows them (false after "已关注" was tapped). */
export type FollowedRow = FollowRow & { following: boolean }

const PAGE_SIZE = 10

/**
 * The authors the signed-in user follows and the users who follow them, each list ten at a time as
 * the user reaches its end, with the two totals. A followed author is let go (and followed again)
 * from the row; the total follows.
 */
export function useFollowLists() {
  const user = useUserStore()
  const authors = useAuthorStore()

  function listOf<T>(get: typeof getFollowList, shape: (row: FollowRow) => T) {
    return usePagedList<T>({
      size: PAGE_SIZE,
      async fetch(pageNum, pageSize) {
        const slice = fromPageResult(await get({ userId: user.details?.id ?? 0, pageNum, pageSize }))
        return slice && { rows: slice.rows.map(shape), total: slice.total }
      },
    })
  }

  const follows = listOf(getFollowList, (row): FollowedRow => ({ ...row, following: true }))
  const fans = listOf(getFansList, (row) => row)

  const follow = useToggle({
    flag: 'following',
    send: (row: FollowedRow, on: boolean) => followAuthor({ authorId: row.authorId, fansId: authors.authorInfo.id ?? 0 }, on),
  })
  async function toggle(row: FollowedRow) {
    if (await follow.toggle(row)) follows.total.value = (follows.total.value ?? 0) + (row.following ? 1 : -1)
  }

  return { follows, fans, toggle }
}
