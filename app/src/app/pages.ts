import type { PageDefinition } from '@/platform/page/stack'
// The entry page ships with the app itself, so that the first screen needs no further download.
import HomePage from '@/pages/index/index.vue'

/** Every page of the app by path, with its window settings. */
export const pages: PageDefinition[] = [
  { path: 'pages/index/index', bar: 'own', tab: 0, pullToRefresh: true, component: () => Promise.resolve({ default: HomePage }) },
  {
    path: 'pages/detail/index',
    title: '课程详情',
    bar: 'system',
    background: '#f6f6f6',
    barBackground: '#f6f6f6',
    component: () => import('@/pages/detail/index.vue'),
  },
  { path: 'pages/webview/index', bar: 'system', component: () => import('@/pages/webview/index.vue') },
  { path: 'pages/category/index', bar: 'own', component: () => import('@/pages/category/index.vue') },
  { path: 'pages/study/index', bar: 'own', component: () => import('@/pages/study/index.vue') },
  { path: 'pages/mine/index', bar: 'own', tab: 3, component: () => import('@/pages/mine/index.vue') },
  { path: 'pages/books/index', title: '书城', bar: 'system', component: () => import('@/pages/books/index.vue') },
  { path: 'pages/search/index', bar: 'own', component: () => import('@/pages/search/index.vue') },
  {
    path: 'pages/MoreProduct/index',
    bar: 'system',
    background: '#f6f6f6',
    barBackground: '#f6f6f6',
    component: () => import('@/pages/MoreProduct/index.vue'),
  },
]

export const entryPage = '/pages/index/index'
