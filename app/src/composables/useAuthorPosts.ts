import { getMyTalkingList, getTalkingAppendInfo } from '@/api/forum'
import { withCounters, type ForumPost } from '@/utils/forum'
import { fromPageResult, usePagedList, type PageSlice } from './usePagedList'

const PAGE_SIZE = 10

/**
 * The published posts of one writer (`writer()`, an account id), ten at a time as the user reaches
 * the end. Each page asks once for the counters of every post loaded so far, so the figures of the
 * earlier pages are as fresh as the new ones. Without a writer nothing is asked and the list is empty.
 */
export function useAuthorPosts(writer: () => number | undefined) {
  const list = usePagedList<ForumPost>({
    size: PAGE_SIZE,
    reachBottom: true,
    async fetch(pageNum, pageSize): Promise<PageSlice<ForumPost> | null> {
      const author = writer()
      if (!author) return { rows: [], total: 0 }
      const slice = fromPageResult(
        await getMyTalkingList({
          pageNum,
          pageSize,
          params: [
            { logic: 'and', name: 'author', type: '=', value: author },
            { logic: 'and', name: 'delFlag', type: '=', value: false },
            { logic: 'and', name: 'status', type: '=', value: 1 },
          ],
        }),
      )
      if (!slice) return null
      const earlier: ForumPost[] = pageNum === 1 ? [] : list.rows.value
      const all = [...earlier, ...slice.rows]
      if (all.length === 0) return { rows: [], total: slice.total }
      const answer = await getTalkingAppendInfo(all.map((post) => post.id))
      const counted = withCounters(all, (answer.code === 200 && answer.data) || [])
      // The rows already shown take their new figures in place, unless the list started again meanwhile.
      if (earlier === list.rows.value) earlier.forEach((post, index) => Object.assign(post, counted[index]))
      return { rows: counted.slice(earlier.length), total: slice.total }
    },
  })
  return list
}
