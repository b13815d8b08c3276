import { ServiceBaseUrl } from '@/config'
import { uploadFile } from '@/platform/http'
import { useUserStore } from '@/composables/user'
import type { ApiEnvelope } from './request'

/**
 * Uploads one image as a multipart form, outside `request`: only the `Authorization` header goes
 * with it and the 401 rule does not run. On code 200 the stored file's URL is in `msg`.
 */
export async function uploadImage(
  file: Blob,
  { path = '/system/v1/upload', name = 'file' }: { path?: string; name?: string } = {},
): Promise<ApiEnvelope<unknown>> {
  const token = useUserStore().token
  const response = await uploadFile({
    url: ServiceBaseUrl + path,
    file,
    name,
    header: token ? { Authorization: token } : {},
  })
  return JSON.parse(response.data) as ApiEnvelope<unknown>
}
