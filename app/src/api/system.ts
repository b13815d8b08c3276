import { ServiceBaseUrl } from '@/config'
import { upload } from '@/utils/request'
import { callService } from './call'

export const getAccountDetail = () => callService('GET', '/system/v1/account/detail')

/** Uploads one picture; on code 200 its URL is in `msg`. */
export const uploadImage = (file: Blob) => upload(ServiceBaseUrl + '/system/v1/upload', file, 'file')

/** Replaces the account's avatar; on code 200 its URL is in `msg`. */
export const uploadAvatar = (file: Blob) => upload(ServiceBaseUrl + '/system/v1/account/avatar', file, 'headImg')
