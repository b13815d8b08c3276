import { z } from 'zod'
import { endpoint } from './endpoint'
import { loginResult, password, phoneText, smsCode } from './schemas'

const codeBody = z.object({ phone: phoneText, code: smsCode })

/** A course the user has studied. */
export const playRecord = z.object({
  id: z.number(),
  cover_img: z.string(),
  product_title: z.string(),
  /** Ids of the episodes learned so far, separated by commas; empty or absent when none. */
  learn_ids: z.string().nullish(),
  episode_num: z.number(),
  /** The episode learned last. */
  episode_title: z.string().optional(),
})

/** The older sign-in calls on the default base, and the study records. */
export const user = {
  login: endpoint({ method: 'POST', family: 'user', path: '/user/v1/login', body: codeBody, data: loginResult }),
  register: endpoint({ method: 'POST', family: 'user', path: '/user/v1/register', body: codeBody, data: loginResult }),
  forget: endpoint({ method: 'POST', family: 'user', path: '/user/v1/forget', body: codeBody.extend({ password }), data: z.null() }),
  /** The caller's study records, the most recent first; paged by `page/size`. */
  playRecord: endpoint({
    method: 'POST',
    family: 'user',
    path: '/user/v1/play_record',
    body: z.object({ page: z.number().int().min(1).max(100000), size: z.number().int().min(1).max(50) }),
    data: z.object({
      current_data: z.array(playRecord).optional(),
      total_record: z.number().optional(),
      total_page: z.number().optional(),
    }),
  }),
}
