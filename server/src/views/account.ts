import type { AccountDetails, DeliveryAddress } from '@nuanyou/contract'
import type { AddressRow } from '../db/repositories/addresses'
import type { UserRow } from '../db/repositories/users'
import { mediaUrl } from '../lib/media'
import { parseTime } from '../lib/time'

/** The account as the client reads it, at the moment `now` (for its membership); the password hash never leaves the server. */
export function accountView(user: UserRow, media: string, now: number): AccountDetails {
  return {
    id: user.id,
    username: user.username,
    head_img: mediaUrl(user.head_img, media),
    city: user.city,
    slogan: user.slogan,
    sex: user.sex,
    phone: user.phone ?? '',
    contact_phone: user.contact_phone,
    ...(user.openid ? { openid: user.openid } : {}),
    vip_expired: user.vip_expired,
    is_vip: user.vip_expired && parseTime(user.vip_expired) > now ? '1' : '0',
    admin: user.admin,
    position: user.position,
    pwd: '',
    role: user.role,
  }
}

/** A delivery address as the client reads it. */
export const addressView = (row: AddressRow): DeliveryAddress => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  province: row.province,
  city: row.city,
  country: row.country,
  detaileAddress: row.detail,
  isDefault: row.is_default === 1,
})
