import { servicesMode } from '@/config'
import { askSandbox } from './sandboxSheet'

/** What a WeChat Work customer-service chat is opened with. */
export interface CustomerServiceChat {
  /** Enterprise id of the WeChat Work account. */
  corpid: string
  /** Address of its customer-service chat. */
  url: string
}

/** A share service of the phone (WeChat: "weixin"), as far as the customer-service chat needs it. */
export interface ShareService {
  id: string
  /** Opens the chat; rejects when WeChat could not open it. */
  openCustomerServiceChat(chat: CustomerServiceChat): Promise<void>
}

/** The chats the sandbox was asked to open, oldest first. */
export const sandboxChats: CustomerServiceChat[] = []

const sandboxWeixin: ShareService = {
  id: 'weixin',
  async openCustomerServiceChat(chat) {
    sandboxChats.push({ ...chat })
    const opened = await askSandbox(
      '模拟微信客服',
      `沙箱模拟，不会真的打开微信。将打开企业微信客服会话：企业 ID ${chat.corpid}，客服链接 ${chat.url}`,
      [
        { name: '会话已打开', value: true },
        { name: '打开失败', value: false, color: 'var(--danger)' },
      ],
      false,
    )
    if (!opened) throw new Error('the customer-service chat did not open')
  },
}

/**
 * The share services the phone offers. A browser has none (WeChat cannot be reached from a web
 * page); the sandbox offers a simulated WeChat.
 */
export async function getShareServices(): Promise<ShareService[]> {
  return servicesMode === 'sandbox' ? [sandboxWeixin] : []
}
