import type { TabBarItem } from '@/platform/page/TabBar.vue'

const icons = '/static/images/icons/tabBar/'

export const tabBar: TabBarItem[] = [
  { pagePath: 'pages/index/index', text: '首页', iconPath: icons + 'index.png', selectedIconPath: icons + 'index_active.png' },
  { pagePath: 'pages/forumCenter/index', text: '论坛', iconPath: icons + 'categroy.png', selectedIconPath: icons + 'category_active.png' },
  { pagePath: 'pages/learningCenter/index', text: '学习中心', iconPath: icons + 'study.png', selectedIconPath: icons + 'study_active.png' },
  { pagePath: 'pages/mine/index', text: '我的', iconPath: icons + 'mine.png', selectedIconPath: icons + 'mine_active.png' },
]
