import { config } from './config'
import { course } from './course'
import { notify } from './notify'
import { order } from './order'
import { sso } from './sso'
import { system } from './system'
import { user } from './user'
import { wxLogin } from './wxLogin'

export * from './endpoint'
export * from './families'
export * from './schemas'
export { config, bannerRecord, categoryRecord, productCard, queryCondition, subCategory } from './config'
export { course, chapterRecord, courseComment, episodeRecord, materialRecord } from './course'
export { notify } from './notify'
export { order } from './order'
export { sso } from './sso'
export { system, accountDetails, checkinRecord, checkinTask, pointRecord, pointTask } from './system'
export { user, playRecord } from './user'
export { wxLogin } from './wxLogin'

/** Every endpoint of the backend, by family. */
export const contract = { sso, system, config, course, order, user, notify, wxLogin }
export type * from './types'
