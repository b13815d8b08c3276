import type { account, InputOf, support, system } from '@nuanyou/contract'
import { ServiceBaseUrl } from '@/config'
import { upload } from '@/utils/request'
import { callService } from './call'

export const getAccountDetail = () => callService('GET', '/system/v1/account/detail')

/**
 * Deletes the signed-in account; `id` must be its own and `code` confirms it: the deletion SMS code
 * sent to the bound phone, or a WeChat authorisation code for an account without a phone.
 */
export const deleteAccount = (id: number, code: string) => callService('DELETE', '/system/v1/account', { query: { id, code } })

/** Uploads one picture; on code 200 its URL is in `msg`. */
export const uploadImage = (file: Blob) => upload(ServiceBaseUrl + '/system/v1/upload', file, 'file')

/** Replaces the account's avatar; on code 200 its URL is in `msg`. */
export const uploadAvatar = (file: Blob) => upload(ServiceBaseUrl + '/system/v1/account/avatar', file, 'headImg')

/**
 * Saves the signed-in user's profile: name, signature, gender (1 or 0), region and contact phone
 * (`phone`); the other fields of the body are not used.
 */
export const saveAccount = (body: InputOf<typeof account.updateAccount>['body'] & Record<string, unknown>) =>
  callService('PUT', '/system/v1/account', { body })

export const getPointStat = () => callService('GET', '/system/v1/point/record/stat')
export const getCheckinRecords = () => callService('GET', '/system/v1/checkin/record/list')
export const getCheckinTasks = () => callService('GET', '/system/v1/checkin/task/list')

type Body<E> = InputOf<E>['body']

/** Checks in today; the server decides the day and the reward, whatever the body says. */
export const checkIn = (body: Body<typeof system.checkin>) => callService('POST', '/system/v1/checkin/record', { body })

export const getPointTasks = (type: string) => callService('GET', '/system/v1/point/task/list', { query: { type } })
export const getPointProgress = (id: number, type: string) => callService('GET', '/system/v1/point/record/:id', { params: { id }, query: { type } })

/** Records a step of `taskId` for the signed-in user; the server counts, numbers and values it. */
export const recordPointStep = (body: Body<typeof system.pointStep>) => callService('POST', '/system/v1/point/record', { body })

export const getPointRecords = () => callService('GET', '/system/v1/point/record/list')

export const getHelpQuestions = () => callService('GET', '/system/v1/complain/answer/list')

type ComplainRecord = Body<typeof support.feedback>

/**
 * Sends a feedback (`APP_HELP`) or a rating of the app (`APP_SCORE`); a guest may send one too,
 * without pictures. The record's fields that the server fills in itself go out empty.
 */
export const submitComplainRecord = (record: Omit<ComplainRecord, 'createTime' | 'id' | 'status' | 'userId'>) =>
  callService('POST', '/system/v1/complain/record', { body: { ...record, createTime: '', id: 0, status: '', userId: 0 } })
