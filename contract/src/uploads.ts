import { z } from 'zod'
import { endpoint } from './endpoint'

export const uploads = {
  /**
   * A picture the signed-in user uploads (multipart, field `file`): PNG, JPEG, GIF or WebP, judged
   * by its content, at most `UPLOAD_LIMIT` bytes. Its address is in `msg` and in `data`.
   */
  upload: endpoint({ method: 'POST', family: 'system', path: '/system/v1/upload', data: z.string() }),
}
