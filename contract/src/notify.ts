import { z } from 'zod'
import { endpoint } from './endpoint'
import { phoneText } from './schemas'

const kind = z.enum(['login', 'register', 'change'])

/** Graphic captchas and the SMS codes they guard. */
export const notify = {
  /** The captcha picture (PNG) for the client address and kind; not fetched through `request`. */
  captcha: endpoint({ method: 'GET', family: 'notify', path: '/notify/v1/captcha', query: z.object({ type: kind }) }),
  sendCode: endpoint({
    method: 'POST',
    family: 'notify',
    path: '/notify/v1/send_code',
    body: z.object({ type: kind, phone: phoneText, captcha: z.string().max(16) }),
    data: z.null(),
  }),
}
