import { privacyPolicyUrl, userNoticeUrl } from '@/config'
import { openPage } from '@/utils/navigator'

/** The two documents a user agrees to before signing in, by the names the forms give them. */
export const AGREEMENTS = {
  notice: { title: '用户须知', url: userNoticeUrl },
  privacy: { title: '隐私保护政策', url: privacyPolicyUrl },
} as const

/** Opens an agreement document in the app's web window. */
export function openAgreement(which: keyof typeof AGREEMENTS): void {
  const { title, url } = AGREEMENTS[which]
  openPage('/pages/webview/index?url=' + encodeURIComponent(url) + '&title=' + encodeURIComponent(title))
}
