/** A shortcut of the author centre: its caption, its icon with the icon's own size in px, and the page it opens (none: "敬请期待..."). */
export interface Shortcut {
  caption: string
  icon: string
  width: number
  height: number
  target?: string
}

const icon = (name: string) => `/static/images/icons/forum/${name}.svg`

export const SHORTCUTS: readonly Shortcut[] = [
  { caption: '最近浏览', icon: icon('recentViews'), width: 24, height: 17, target: '/pages/RecentViews/index' },
  { caption: '评论管理', icon: icon('comments'), width: 22, height: 22, target: '/pages/CommentManagement/index' },
  { caption: '我的点赞', icon: icon('likes'), width: 27, height: 27, target: '/pages/myLike/index' },
  { caption: '我的收藏', icon: icon('collections'), width: 29, height: 29, target: '/pages/myCollect/index' },
  { caption: '我的关注', icon: icon('follows'), width: 31, height: 31, target: '/pages/myFollow/index' },
  { caption: '举报审核', icon: icon('reports'), width: 24, height: 24 },
  { caption: '全部通知', icon: icon('notices'), width: 28, height: 28 },
  { caption: '创作设置', icon: icon('writing'), width: 26, height: 26 },
]
