import { z } from 'zod'
import { endpoint } from './endpoint'

/**
 * The account of the signed-in user, every field as the server answers it: the WeChat identity
 * only while one is bound, and `pwd` always empty (no answer carries a password).
 */
export const accountDetails = z.object({
  id: z.number(),
  username: z.string(),
  /** The address of the avatar. */
  head_img: z.string(),
  /** "IP属地": a province or a city, or empty. */
  city: z.string(),
  slogan: z.string(),
  /** 1 male, 0 female. */
  sex: z.number(),
  /** The phone the account signs in with (empty when it has none). */
  phone: z.string(),
  /** The contact phone of the profile, free text; not the phone the account signs in with. */
  contact_phone: z.string(),
  openid: z.string().optional(),
  /** The end of the membership ("YYYY-MM-DD HH:mm:ss", China's clock); null for an account that never had one. */
  vip_expired: z.string().nullable(),
  /** "1" while a membership runs. */
  is_vip: z.enum(['0', '1']),
  admin: z.number(),
  position: z.string(),
  pwd: z.literal(''),
  role: z.string(),
})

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
