import { reactive, ref, watch } from 'vue'
import type { Author } from '@nuanyou/contract'
import { canFollowAuthor, followAuthor } from '@/api/forum'
import { useAuthorStore } from '@/composables/authorStore'
import { useToggle } from '@/composables/useToggle'
import { useUserStore } from '@/composables/user'
import { HttpError } from '@/platform/http'

/**
 * Whether the signed-in author follows the writer, one state for every follow button of the page.
 * `checked` stays false (the buttons hidden) until the backend has said, and for one's own posts;
 * one follow or unfollow is on its way at a time, so a second tap never follows twice.
 */
export function useFollow(writer: () => Author | undefined) {
  const user = useUserStore()
  const authors = useAuthorStore()
  const relation = reactive({ following: false })
  const checked = ref(false)
  let asked = 0

  const ids = () => ({ authorId: writer()?.id ?? 0, fansId: authors.authorInfo.id ?? 0 })
  const { toggle } = useToggle({ flag: 'following', send: (_: typeof relation, on: boolean) => followAuthor(ids(), on) })

  watch(
    () => [ids().authorId, ids().fansId, user.isLogin] as const,
    async ([authorId, fansId, signedIn]) => {
      const mine = ++asked
      checked.value = false
      if (!signedIn || !authorId || !fansId || writer()?.userId === authors.authorInfo.userId) return
      try {
        const answer = await canFollowAuthor({ authorId, fansId })
        if (mine !== asked) return
        relation.following = answer.code === 200 ? !answer.data : false
        checked.value = true
      } catch (error) {
        if (!(error instanceof HttpError)) throw error
      }
    },
    { immediate: true },
  )

  return { relation, checked, toggle: () => toggle(relation) }
}
