import { findPage, isTabPath, pageStack, parseUrl, push, redirect, switchTab, type NavigateOptions } from '@/platform/page/stack'
import { useToast } from '@/composables/useToast'
import { session } from './session'

export interface OpenPageOptions extends NavigateOptions {
  /** Replace the current page instead of pushing a new one. */
  isRedirect?: boolean
  /** The page needs a signed-in user. */
  isNeedLogin?: boolean
  /** Milliseconds before `openPageLater` opens the page; 0 or absent means 1000. */
  delay?: number
}

export const LOGIN_PAGE = '/pages/login/password'

/**
 * Opens a page at once: a tab path switches tabs, otherwise the page is pushed or replaces the top
 * one. A page the app does not have yet opens nothing and says that it is coming.
 */
export function openPage(path: string, options: OpenPageOptions = {}): void {
  if (!findPage(parseUrl(path).path)) useToast().base('敬请期待')
  else if (isTabPath(path)) void switchTab(path)
  else if (options.isRedirect) void redirect(path, options)
  else void push(path, options)
}

/** Opens a page after `delay` milliseconds (1000 when absent or 0). There is no way to cancel. */
export function openPageLater(path: string, options: OpenPageOptions = {}): void {
  const delay = typeof options.delay === 'number' && options.delay !== 0 ? options.delay : 1000
  setTimeout(() => openPage(path, options), delay)
}

/** Tells a signed-out user to sign in and pushes the password login page 1000 ms later. */
export function askToLogin(): void {
  useToast().base('请先登录')
  setTimeout(() => openPageGuarded(LOGIN_PAGE), 1000)
}

/** Opens a page, unless it needs a signed-in user and there is none: then the login page follows. */
export function openPageGuarded(path: string, options: OpenPageOptions = {}): void {
  if (options.isNeedLogin && !session().isLogin()) return askToLogin()
  openPage(path, options)
}

export interface CurrentPage {
  /** Path with a leading "/" and no query. */
  path: string
  options: Record<string, string>
  fullPath: string
}

/** The page at the top of the stack. */
export function currentPage(): CurrentPage | undefined {
  const top = pageStack().at(-1)
  return top && { path: top.path, options: { ...top.options }, fullPath: top.fullPath }
}
