import { privacyPolicyUrl, userNoticeUrl } from '@/config'
import { openDocument } from '@/utils/document'

/** The two documents a user agrees to before signing in, by the names the forms give them. */
export const AGREEMENTS = {
  notice: { title: '用户须知', url: userNoticeUrl },
  privacy: { title: '隐私保护政策', url: privacyPolicyUrl },
} as const

/** Opens an agreement document. */
export function openAgreement(which: keyof typeof AGREEMENTS): void {
  const { title, url } = AGREEMENTS[which]
  openDocument(url, title)
}
