/**
 * Deployment settings of the build. They are fixed when the client is built (Vite env variables)
 * and never change at run time.
 */
const env = import.meta.env

function origin(port: string): string {
  const protocol = env.VITE_API_PROTOCOL || window.location.protocol
  const host = env.VITE_API_HOST || window.location.hostname
  return `${protocol}//${host}:${port}`
}

const serviceOrigin = origin(env.VITE_SERVICE_PORT || '8888')

/** Base of nearly every call: sso, system, course, order, config and forum families. */
export const ServiceBaseUrl = `${serviceOrigin}/api`
/** Base of the user, notify, wx_login and notice families. */
export const DefaultBaseUrl = `${origin(env.VITE_DEFAULT_PORT || '8081')}/api`

/** Folder of the documents the app opens (user notice, privacy policy, agreements). */
export const DocumentStorageUrl = env.VITE_DOC_STORAGE_URL || `${serviceOrigin}/media`

export const appTitle = env.VITE_APP_TITLE || '暖柚'

/** The two agreement documents of the sign-in forms: the user notice and the privacy policy. */
export const userNoticeUrl = env.VITE_USER_NOTICE_URL || `${DocumentStorageUrl}/base/nuyo2.txt`
export const privacyPolicyUrl = env.VITE_PRIVACY_POLICY_URL || `${DocumentStorageUrl}/base/nuyo1.txt`

/** The purchase agreement of the pay page (a PDF) and the VIP service agreement of the VIP centre (a text). */
export const purchaseAgreementUrl = env.VITE_PURCHASE_AGREEMENT_URL || `${DocumentStorageUrl}/base/pay.pdf`
export const vipAgreementUrl = env.VITE_VIP_AGREEMENT_URL || `${DocumentStorageUrl}/base/vip.txt`

/** The app's Android installer, which the invitation poster's QR code and its shares open. */
export const installerUrl = env.VITE_INSTALLER_URL || `${DocumentStorageUrl}/base/nuyox-1.0.0.apk`
/** The invitation code of the invitation cards and poster: two capital letters and eight digits. */
export const invitationCode = env.VITE_INVITATION_CODE || 'NY86021357'

/** The app's credential for the carrier one-tap login SDK; empty until a deployment has one. */
export const oneTapSdkKey = env.VITE_ONE_TAP_SDK_KEY || ''

/** Which form of the phone services a browser lacks is used: a faithful simulation or the plain web. */
export const servicesMode: 'web' | 'sandbox' = env.VITE_SERVICES === 'web' ? 'web' : 'sandbox'

/** Language of the app's own texts and of the platform controls that carry texts. */
export type AppLanguage = 'zh-Hans' | 'zh-Hant' | 'en'
export const appLanguage: AppLanguage = env.VITE_APP_LANGUAGE === 'zh-Hant' || env.VITE_APP_LANGUAGE === 'en' ? env.VITE_APP_LANGUAGE : 'zh-Hans'

/** The maker's WeChat Work account and its customer-service chat link ("在线咨询"). */
export const wechatWorkCorpId = env.VITE_WECHAT_CORP_ID || 'ww6f1c0a7d2e9b4c3a'
export const wechatServiceUrl = env.VITE_WECHAT_SERVICE_URL || 'https://work.weixin.qq.com/kfid/kfc0nuanyou0demo'

/** The about page's contact lines, the maker's name and its rights notice (texts only, not links). */
export const aboutTexts = {
  phone: env.VITE_ABOUT_PHONE || '400-086-1520',
  website: env.VITE_ABOUT_WEBSITE || 'www.nuanyou.example',
  maker: env.VITE_ABOUT_MAKER || '暖柚教育科技有限公司',
  rights: env.VITE_ABOUT_RIGHTS || 'Copyright © 2021-2027 暖柚 All Rights Reserved',
}
