import { deleteTalkingPoint, getMyTalkingList, getTalkingAppendInfo } from '@/api/forum'
import { useAuthorStore } from '@/composables/authorStore'
import { useAction } from '@/composables/useAction'
import { fromPageResult, usePagedList } from '@/composables/usePagedList'
import { showModal } from '@/platform/ui/modal'
import { withCounters, type ForumPost } from '@/utils/forum'

const PAGE_SIZE = 10

/**
 * The signed-in author's published posts, ten at a time as the user scrolls, each page with its
 * counters; nothing for a user who is not an author.
 */
export function useOwnPosts() {
  const authors = useAuthorStore()
  const list = usePagedList<ForumPost>({
    size: PAGE_SIZE,
    reachBottom: true,
    async fetch(pageNum, pageSize) {
      const author = authors.authorInfo.userId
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
      if (slice.rows.length === 0) return { rows: [], total: slice.total }
      const counters = await getTalkingAppendInfo(slice.rows.map((post) => post.id))
      return { rows: withCounters(slice.rows, (counters.code === 200 && counters.data) || []), total: slice.total }
    },
  })

  /** Deletes a post once the user confirms; the list then loads again from its first page. */
  const remove = useAction(
    async (post: ForumPost) => {
      const { confirm } = await showModal({ title: '是否确认删除该篇文章' })
      if (confirm) return deleteTalkingPoint(post.id)
    },
    { success: '删除成功！', failure: '删除失败', done: () => list.restart({ keepRows: true }) },
  )

  return { list, remove }
}
