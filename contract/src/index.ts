import { account } from './account'
import { accountSettings } from './accountSettings'
import { address } from './address'
import { commerce } from './commerce'
import { config } from './config'
import { course } from './course'
import { courseQa } from './courseQa'
import { forum } from './forum'
import { forumAuthor } from './forumAuthor'
import { notify } from './notify'
import { myCourses } from './myCourses'
import { order } from './order'
import { sso } from './sso'
import { notice, support } from './support'
import { system } from './system'
import { uploads } from './uploads'
import { user } from './user'
import { episode } from './viewing'
import { wxLogin } from './wxLogin'

export * from './endpoint'
export * from './families'
export * from './schemas'
export { account, accountDetails } from './account'
export { accountSettings } from './accountSettings'
export { address, deliveryAddress } from './address'
export { commerce, orderState, payAnswer, payBody, productOrder, vipPlan } from './commerce'
export { config, bannerRecord, categoryRecord, productCard, queryCondition, subCategory } from './config'
export { course, chapterRecord, courseComment, episodeRecord, materialRecord } from './course'
export { courseQa, courseAnswer, courseNote, courseQuestion } from './courseQa'
export { forum } from './forum'
export { forumAuthor } from './forumAuthor'
export { SCHOOL_RECORDS } from './rules'
export {
  activityRow,
  author,
  authorEducation,
  authorStatistics,
  categoryLeaf,
  categoryNode,
  followRow,
  hotEntry,
  talkingAppendInfo,
  talkingCategory,
  talkingComment,
  talkingPoint,
  talkingTag,
} from './forumRecords'
export { notify } from './notify'
export { myCourses, myCourseRow } from './myCourses'
export { order } from './order'
export { sampleVideo } from './sampleVideo'
export { sso } from './sso'
export { notice, support, feedbackRecord, helpQuestion, serviceMessage } from './support'
export { uploads } from './uploads'
export { system, checkinRecord, checkinTask, pointRecord, pointTask } from './system'
export { user, playRecord } from './user'
export { episode, playPosition } from './viewing'
export { wxLogin } from './wxLogin'

/** Every endpoint of the backend, by family. */
export const contract = { sso, system: { ...system, ...uploads, ...account, ...accountSettings, ...support }, config, course: { ...course, ...episode, ...courseQa }, order: { ...order, ...myCourses, ...address }, forum: { ...forum, ...forumAuthor }, user, notify, notice, wxLogin, commerce }
export type * from './types'
