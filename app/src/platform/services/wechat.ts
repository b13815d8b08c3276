import { servicesMode, ServiceBaseUrl } from '@/config'
import { httpRequest } from '../http'
import { askSandbox } from './sandboxSheet'

/** A sign-in through a provider of the phone: WeChat, asking only for authorisation (no profile). */
export interface LoginOptions {
  provider: 'weixin'
  onlyAuthorize: true
}

export interface LoginAnswer {
  /** The one-time authorisation code that the backend exchanges for the WeChat identity. */
  code: string
}

/** The simulated WeChat identities of the sandbox, by openid; `null` asks for a new one. */
const SANDBOX_IDENTITIES: { name: string; openid: string | null }[] = [
  { name: '以「沙箱微信 · 小暖」授权', openid: 'sandbox-xiaonuan' },
  { name: '以「沙箱微信 · 小柚」授权', openid: 'sandbox-xiaoyou' },
  { name: '以一个新的微信身份授权', openid: null },
]

const REFUSED = 'refused'

/**
 * Asks WeChat to authorise the app. Resolves with an authorisation code; rejects when the user
 * refuses or WeChat cannot be reached. A web page cannot reach WeChat, so the web form always
 * rejects. The sandbox lets the tester pick a simulated identity (or refuse) and obtains the code
 * for it from the sandbox backend.
 */
export async function login(options: LoginOptions): Promise<LoginAnswer> {
  if (options.provider !== 'weixin' || servicesMode === 'web') throw new Error('WeChat is not available here')
  const choice = await askSandbox<string | null>(
    '模拟微信授权',
    '沙箱模拟，不会真的打开微信。“暖柚”申请使用你的微信身份登录（仅授权，不获取头像和昵称）。',
    [...SANDBOX_IDENTITIES.map(({ name, openid }) => ({ name, value: openid })), { name: '拒绝授权', value: REFUSED, color: 'var(--danger)' }],
    REFUSED,
  )
  if (choice === REFUSED) throw new Error('WeChat authorisation refused')
  const { data } = await httpRequest<{ code: number; data: { code: string } | null }>({
    url: `${ServiceBaseUrl}/dev/wechat/authorize`,
    method: 'POST',
    data: choice ? { openid: choice } : {},
  })
  if (data.code !== 200 || !data.data) throw new Error('the sandbox gave no authorisation code')
  return { code: data.data.code }
}
