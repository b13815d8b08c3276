import { z } from 'zod'
import { endpoint } from './endpoint'
import { accountDetails } from './system'

const text = z.string().max(1000)

/**
 * What the profile page sends. Only the caller's own name, signature, gender, region and contact
 * phone (`phone`) are taken; `id`, `pwd`, `role`, `admin`, `position` and `head_img` are accepted
 * and not used (the avatar changes through its upload).
 */
const profile = z.object({
  username: text,
  slogan: text,
  sex: z.union([z.literal(0), z.literal(1)]),
  city: text,
  phone: text,
})

/** The signed-in user's profile. */
export const account = {
  /** Saves the caller's profile; answers the saved account. */
  updateAccount: endpoint({ method: 'PUT', family: 'system', path: '/system/v1/account', body: profile, data: accountDetails }),
  /**
   * One picture (multipart, field `headImg`) becomes the caller's avatar, checked like any upload;
   * its address is in `msg` and in `data`.
   */
  uploadAvatar: endpoint({ method: 'POST', family: 'system', path: '/system/v1/account/avatar', data: z.string() }),
}
