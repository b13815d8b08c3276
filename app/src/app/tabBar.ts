import type { TabBarItem } from '@/platform/page/TabBar.vue'

const icons = '/static/images/icons/tabBar/'

/** The tabs in index order; the page of each is the registered page with that `tab` index (`pages.ts`). */
export const tabBar: TabBarItem[] = [
  { text: '首页', iconPath: icons + 'index.png', selectedIconPath: icons + 'index_active.png' },
  { text: '论坛', iconPath: icons + 'categroy.png', selectedIconPath: icons + 'category_active.png' },
  { text: '学习中心', iconPath: icons + 'study.png', selectedIconPath: icons + 'study_active.png' },
  { text: '我的', iconPath: icons + 'mine.png', selectedIconPath: icons + 'mine_active.png' },
]
