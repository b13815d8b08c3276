import { z } from 'zod'
import { endpoint } from './endpoint'
import { id } from './schemas'

/**
 * Account settings on the system family. Binding a phone (`/sso/v1/forget` with type "WECHAT") and
 * binding WeChat (`/sso/v1/wechat/app/login` with an `account`) are sign-in calls, declared in `sso`.
 */
export const accountSettings = {
  /**
   * Deletes the caller's own account: its sessions end, its personal data and pictures go, and
   * what other users see of it (course comments) stays under an anonymous name. `id` must be the
   * caller's; `code` confirms it: the SMS code of type 'delete' sent to the bound phone, or, for an
   * account without a phone, a WeChat authorisation code of the bound WeChat identity.
   */
  deleteAccount: endpoint({
    method: 'DELETE',
    family: 'system',
    path: '/system/v1/account',
    query: z.object({ id, code: z.string().min(1).max(200) }),
    data: z.null(),
  }),
}
