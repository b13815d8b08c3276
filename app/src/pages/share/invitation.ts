import { installerUrl, invitationCode } from '@/config'
import { appUrl } from '@/platform/page/history'
import type { ShareContent } from '@/platform/services/share'

/** The background of every invitation card. */
export const CARD_BACKGROUND = '/static/images/pages/share/shareCard1.png'

/** The three cards of the carousel. */
export const CARDS = [1, 2, 3].map((id) => ({ id, bgUrl: CARD_BACKGROUND }))

/** The invitation's line under the code, on the cards and the poster. */
export const INVITATION_TEXT = '邀请你加入“暖柚” 领取新人大礼包'

/** The poster's first line: the code after two spaces (the cards put an em space there). */
export const posterTitle = () => `邀请码  ${invitationCode}`

/** What every share target gets: the installer's address, the app's name, the invitation and its logo. */
export const invitationShare = (): ShareContent => ({
  type: 0,
  href: installerUrl,
  title: '暖柚',
  summary: '欢迎加入“暖柚” 领取新人大礼包',
  imageUrl: new URL('/static/images/pages/logo.png', appUrl('/')).href,
})
