import { z } from 'zod'
import { endpoint } from './endpoint'
import { id } from './schemas'

/**
 * Account settings on the system family. Binding a phone (`/sso/v1/forget` with type "WECHAT") and
 * binding WeChat (`/sso/v1/wechat/app/login` with an `account`) are sign-in calls, declared in `sso`.
 */
export const accountSettings = {
  /**
   * Deletes the caller's own account: its sessions end, its personal data goes, and what other
   * users see of it (course comments) stays under an anonymous name. `id` must be the caller's.
   */
  deleteAccount: endpoint({
    method: 'DELETE',
    family: 'system',
    path: '/system/v1/account',
    query: z.object({ id }),
    data: z.null(),
  }),
}
