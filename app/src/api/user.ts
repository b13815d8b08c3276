import type { InputOf, user } from '@nuanyou/contract'
import { callDefault } from './call'

/** Code login of the captcha kit: the account must exist. */
export const userLogin = (body: InputOf<typeof user.login>['body']) => callDefault('POST', '/user/v1/login', { body })

/** Registration with an SMS code: the account must not exist yet. */
export const userRegister = (body: InputOf<typeof user.register>['body']) => callDefault('POST', '/user/v1/register', { body })

export const userForget = (body: InputOf<typeof user.forget>['body']) => callDefault('POST', '/user/v1/forget', { body })

/** The signed-in user's study records, paged by `page` and `size`. */
export const getPlayRecords = (page: number, size: number) => callDefault('POST', '/user/v1/play_record', { body: { page, size } })
