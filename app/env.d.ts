/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Port of the service base (`ServiceBaseUrl`). */
  readonly VITE_SERVICE_PORT?: string
  /** Port of the default base (`DefaultBaseUrl`). */
  readonly VITE_DEFAULT_PORT?: string
  /** Host of the backend; empty means the host the page was loaded from. */
  readonly VITE_API_HOST?: string
  /** Scheme of the backend ("http:" or "https:"); empty means the page's own. */
  readonly VITE_API_PROTOCOL?: string
  /** Folder URL of the document storage; empty means `/media` of the service base's origin. */
  readonly VITE_DOC_STORAGE_URL?: string
  /** "sandbox" simulates the phone services a browser lacks; "web" reports them unavailable. */
  readonly VITE_SERVICES?: 'web' | 'sandbox'
  /** Window title of pages that set none. */
  readonly VITE_APP_TITLE?: string
  /** Address of the user notice (用户须知); default `<document storage>/base/nuyo2.txt`. */
  readonly VITE_USER_NOTICE_URL?: string
  /** Address of the privacy policy (隐私保护政策); default `<document storage>/base/nuyo1.txt`. */
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_PURCHASE_AGREEMENT_URL?: string
  readonly VITE_VIP_AGREEMENT_URL?: string
  /** The Android installer the invitation poster and its shares open; default `<document storage>/base/nuyox-1.0.0.apk`. */
  readonly VITE_INSTALLER_URL?: string
  /** The invitation code of the invitation cards and poster: two capital letters and eight digits. */
  readonly VITE_INVITATION_CODE?: string
  /** Credential of the carrier one-tap login SDK (Base64); empty by default. */
  readonly VITE_ONE_TAP_SDK_KEY?: string
  /** Language of the platform controls' texts: "zh-Hans" (default), "zh-Hant" or "en". */
  readonly VITE_APP_LANGUAGE?: string
  /** Enterprise id of the WeChat Work account behind "在线咨询". */
  readonly VITE_WECHAT_CORP_ID?: string
  /** Address of that account's customer-service chat. */
  readonly VITE_WECHAT_SERVICE_URL?: string
  /** The about page's texts: the maker's contact phone, web address, name and rights notice. */
  readonly VITE_ABOUT_PHONE?: string
  readonly VITE_ABOUT_WEBSITE?: string
  readonly VITE_ABOUT_MAKER?: string
  readonly VITE_ABOUT_RIGHTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
