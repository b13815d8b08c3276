import type { ActivityRow } from '@nuanyou/contract'
import { getActivity } from '@/api/forum'
import { useUserStore } from '@/composables/user'
import { fromPageResult, usePagedList } from '@/composables/usePagedList'
import { onLoad, onShow } from '@/platform/page/hooks'
import { askToLogin } from '@/utils/navigator'

/** The lists of what the signed-in user did with posts: viewed, commented on, liked, collected. */
export type ActivityForm = 'read' | 'comment' | 'admire' | 'collect'

const PAGE_SIZE = 10

/**
 * One of the signed-in user's activity lists, ten posts at a time as the user scrolls. It loads
 * each time its page is shown, so a post opened, commented on or liked meanwhile is in its place
 * when the user comes back (the rows stay on screen until the first page replaces them). Signed
 * out it asks for nothing and sends the user to sign in.
 */
export function useActivityList(form: ActivityForm) {
  const user = useUserStore()
  const list = usePagedList<ActivityRow>({
    size: PAGE_SIZE,
    reachBottom: true,
    fetch: (pageNum, pageSize) =>
      getActivity({ pageNum, pageSize, form, params: [{ logic: 'and', name: 'delFlag', type: '=', value: 0 }] }).then(fromPageResult),
  })
  let loadedFor = ''

  onLoad(() => {
    if (!user.isLogin) askToLogin()
  })
  onShow(() => {
    if (!user.isLogin) return
    const keepRows = loadedFor === user.token
    loadedFor = user.token
    void list.restart({ keepRows })
  })

  return list
}

/** The page of a post. */
export const postPath = (row: Pick<ActivityRow, 'id'>) => '/pages/forumDetails/index?id=' + row.id

/** What the user wrote under the post last, as a row shows it; empty when nothing. */
export const firstComment = (row: Pick<ActivityRow, 'commentContents'>) => row.commentContents[0] ?? ''
