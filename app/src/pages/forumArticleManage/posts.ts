import { deleteTalkingPoint } from '@/api/forum'
import { useAuthorStore } from '@/composables/authorStore'
import { useAction } from '@/composables/useAction'
import { useAuthorPosts } from '@/composables/useAuthorPosts'
import { showModal } from '@/platform/ui/modal'
import type { ForumPost } from '@/utils/forum'

/**
 * The signed-in author's published posts, ten at a time as the user scrolls, with their counters
 * (`useAuthorPosts`); nothing for a user who is not an author.
 */
export function useOwnPosts() {
  const authors = useAuthorStore()
  const list = useAuthorPosts(() => authors.authorInfo.userId)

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
