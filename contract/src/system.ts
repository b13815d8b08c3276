import { z } from 'zod'
import { endpoint } from './endpoint'

/** The account of the signed-in user; `pwd` is always empty. Other fields may follow. */
export const accountDetails = z.looseObject({
  id: z.number().optional(),
  username: z.string().optional(),
  head_img: z.string().optional(),
  city: z.string().optional(),
  slogan: z.string().optional(),
  sex: z.number().optional(),
  phone: z.string().optional(),
  openid: z.string().optional(),
  vip_expired: z.string().nullish(),
  /** "1" for a VIP member. */
  is_vip: z.string().optional(),
  admin: z.unknown().optional(),
  position: z.unknown().optional(),
  pwd: z.string().optional(),
  role: z.unknown().optional(),
})

export const system = {
  accountDetail: endpoint({ method: 'GET', family: 'system', path: '/system/v1/account/detail', data: accountDetails }),
}
