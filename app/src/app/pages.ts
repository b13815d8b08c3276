/*
 * Maps page paths to window settings and to a function that loads the page's component. Each
 * loader returns a promise of a module whose `default` is the component, so callers need no
 * special case for the home page: its statically imported component is wrapped in
 * `Promise.resolve({ default: HomePage })` to give the same shape as a dynamic import. Paths are
 * written without a leading slash and are not derived from the component's file, as
 * `pages/mine/pages/settings` loads `settings/index.vue` below that folder. A renamed or moved
 * page therefore needs both its path and its import checked.
 */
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
    // The arrow function delays the download until the loader is called; a bare `import()` here
    // would fetch the page as soon as this table is evaluated. The specifier is written out in
    // full because Vite has to see it at build time to split the page into its own chunk. A failed
    // download rejects the returned promise.
    component: () => import('@/pages/detail/index.vue'),
  },
  { path: 'pages/webview/index', bar: 'system', component: () => import('@/pages/webview/index.vue') },
  { path: 'pages/pay/index', bar: 'own', component: () => import('@/pages/pay/index.vue') },
  { path: 'pages/player/index', bar: 'own', component: () => import('@/pages/player/index.vue') },
  { path: 'pages/vipCenter/index', bar: 'own', component: () => import('@/pages/vipCenter/index.vue') },
  { path: 'pages/order/index', bar: 'own', component: () => import('@/pages/order/index.vue') },
  { path: 'pages/category/index', bar: 'own', component: () => import('@/pages/category/index.vue') },
  { path: 'pages/study/index', bar: 'own', component: () => import('@/pages/study/index.vue') },
  { path: 'pages/mine/index', bar: 'own', tab: 3, component: () => import('@/pages/mine/index.vue') },
  { path: 'pages/mine/pages/settings', bar: 'own', component: () => import('@/pages/mine/pages/settings/index.vue') },
  { path: 'pages/mine/pages/accountManagement', bar: 'own', component: () => import('@/pages/mine/pages/accountManagement/index.vue') },
  { path: 'pages/mine/pages/bindPhone', title: '绑定手机号', bar: 'system', component: () => import('@/pages/mine/pages/bindPhone/index.vue') },
  { path: 'pages/mine/pages/setMessage', bar: 'own', component: () => import('@/pages/mine/pages/setMessage/index.vue') },
  { path: 'pages/signIn/index', bar: 'own', component: () => import('@/pages/signIn/index.vue') },
  { path: 'pages/forumDetails/index', bar: 'own', component: () => import('@/pages/forumDetails/index.vue') },
  { path: 'pages/ArticleEditor/index', bar: 'own', component: () => import('@/pages/ArticleEditor/index.vue') },
  { path: 'pages/editor/index', title: '编辑笔记', bar: 'system', component: () => import('@/pages/editor/index.vue') },
  { path: 'pages/learningCenter/index', bar: 'own', tab: 2, component: () => import('@/pages/learningCenter/index.vue') },
  { path: 'pages/books/index', title: '书城', bar: 'system', component: () => import('@/pages/books/index.vue') },
  { path: 'pages/search/index', bar: 'own', component: () => import('@/pages/search/index.vue') },
  {
    path: 'pages/MoreProduct/index',
    bar: 'system',
    background: '#f6f6f6',
    barBackground: '#f6f6f6',
    // The capitals of the folder have to match the disk exactly, here as in `Live` and
    // `ArticleEditor`: a mismatch can pass on a case-insensitive file system and break the build
    // on a case-sensitive one.
    component: () => import('@/pages/MoreProduct/index.vue'),
  },
  { path: 'pages/login/sendCode', bar: 'own', component: () => import('@/pages/login/sendCode.vue') },
  { path: 'pages/login/captcha', title: '验证码登录', bar: 'system', component: () => import('@/pages/login/captcha.vue') },
  { path: 'pages/login/password', bar: 'own', component: () => import('@/pages/login/password.vue') },
  { path: 'pages/register/index', title: '手机注册', bar: 'system', component: () => import('@/pages/register/index.vue') },
  { path: 'pages/forget/index', title: '安全验证', bar: 'system', component: () => import('@/pages/forget/index.vue') },
  { path: 'pages/forget/next', title: '重复密码', bar: 'system', component: () => import('@/pages/forget/next.vue') },
  { path: 'pages/vedioDetails/index', title: '视频详情', bar: 'own', component: () => import('@/pages/vedioDetails/index.vue') },
  { path: 'pages/Live/index', title: '课程直播', bar: 'system', component: () => import('@/pages/Live/index.vue') },
  { path: 'pages/login/forget', bar: 'own', component: () => import('@/pages/login/forget.vue') },
  { path: 'pages/login/register', bar: 'own', component: () => import('@/pages/login/register.vue') },
  { path: 'pages/mine/pages/userinfo', bar: 'own', component: () => import('@/pages/mine/pages/userinfo/index.vue') },
  { path: 'pages/mine/pages/userinfo/setSign', title: '个性签名', bar: 'system', component: () => import('@/pages/mine/pages/userinfo/setSign.vue') },
  { path: 'pages/addressManage/index', bar: 'own', component: () => import('@/pages/addressManage/index.vue') },
  { path: 'pages/addressManage/pages/addOrEdit', bar: 'own', component: () => import('@/pages/addressManage/pages/addOrEdit.vue') },
]

/**
 * Carries a leading slash that the paths in `pages` lack, so it equals the `pages/index/index`
 * entry only once that slash is removed. If another page becomes the entry, its component needs
 * the static import too, or the first screen waits for a separate chunk.
 */
export const entryPage = '/pages/index/index'
