/**
 * What the layers under the stores know of the session: the token to send, whether someone is
 * signed in, and where to report an expired session. The start-up installs it over the `user`
 * store (`src/app/session.ts`), so that the request wrapper and the navigator never import a store.
 */
export interface SessionHook {
  token(): string
  isLogin(): boolean
  /** A call that carried `sentToken` (empty when none) was answered with code 401. */
  expired(sentToken: string): void
}

/** The message of every answer with code 401. */
export const SESSION_EXPIRED = '登陆过期，请重新登录！'

let hook: SessionHook = { token: () => '', isLogin: () => false, expired: () => {} }

export function installSession(next: SessionHook): void {
  hook = next
}

/** The installed hook: `session().token()`. */
export const session = (): SessionHook => hook
