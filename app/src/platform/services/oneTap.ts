import { servicesMode, ServiceBaseUrl } from '@/config'
import { httpRequest } from '../http'
import { sandboxAuthPage, updateSandboxAuthPage } from './oneTapPage'

/** What the SDK reports: `resultCode` always, `token` with a confirmed number, `result` for the checkbox. */
export interface OneTapResult {
  resultCode: string
  msg?: string
  token?: string
  result?: { isChecked?: boolean }
}

export interface WidgetEvent {
  widgetId: string
}

/** An extra button the app lays over the authorisation page; sizes and places are the SDK's units. */
export interface AuthWidget {
  widgetId: string
  type: 'Button'
  textContent: string
  textSize: string
  textColor: string
  backgroundImage?: string
  backgroundColor?: string
  left?: string
  top?: string
  bottom?: string
  width: string
  height: string
  alignment: string
}

/** How the authorisation page looks. Values are the SDK's texts; their meaning is the SDK's. */
export interface AuthUiConfig {
  setNavHidden: string
  setLogoHidden: string
  setSloganHidden: string
  setSwitchHidden: string
  setCheckboxHidden: string
  setBackgroundUi: { backgroundColor: string; imagePath: string }
  setLogoUi: { imgPath: string; top: string; width: string; height: string }
  setNumberUi: { textColor: string; textSize: string; left: string; top: string }
  setSloganUi: { textColor: string; textSize: string; top: string }
  setLoginBtnUi: { text: string; textColor: string; textSize: string; imgPath: string; color: string; top: string; width: string; height: string }
  setCheckBoxUi: {
    defaultChecked: string
    width: string
    unCheckedImgPath: string
    checkedImgPath: string
    checkBoxPostion: string
    top: number
  }
  setAppPrivacyOne: { title: string; url: string }
  setAppPrivacyTwo: { title: string; url: string }
  setWebNavUi: { bgColor: string; statusBarColor: string; textColor: string; textSize: string }
  setPrivacyUi: {
    operatorColor: string
    oneColor: string
    twoColor: string
    conectTexts: string
    top: string
    marginLR: string
    alignment: string
    expandAuthPageCheckedScope: boolean
  }
}

export interface AuthPageConfig {
  uiConfig: AuthUiConfig
  widgets: AuthWidget[]
  privacyAlertWidgets: AuthWidget[]
}

export type Callback<T> = (event: T) => void

/** The carrier's number-authentication SDK, as the native module `AliCloud-NirvanaPns` offers it. */
export interface OneTapSdk {
  setAuthPageUseDayLight(on: boolean): void
  setAuthSDKInfo(credential: string): void
  /** Type 2 asks whether one-tap login is possible; "600000" means it is. */
  checkEnvAvailable(type: number, callback: Callback<OneTapResult>): void
  getLoginToken(
    timeout: number,
    config: AuthPageConfig,
    onToken: Callback<OneTapResult>,
    onPageEvent: Callback<OneTapResult>,
    onWidget: Callback<WidgetEvent>,
  ): void
  hideLoginLoading(): void
  quitLoginPage(): void
}

export const AVAILABLE = '600000'
export const PAGE_SHOWN = '600001'
const PAGE_FAILED = '600002'
const NO_SIM = '600007'
const TOKEN_FAILED = '600011'
const TIMED_OUT = '600015'

/**
 * The number of the simulated SIM card of the sandbox, from localStorage. Without one the sandbox
 * phone has no SIM card and one-tap login is not possible.
 */
export const SANDBOX_SIM_SETTING = 'nuanyou:sandbox:simPhone'

function sandboxSdk(): OneTapSdk {
  let credential = ''
  return {
    setAuthPageUseDayLight() {},
    setAuthSDKInfo(key) {
      credential = key
    },
    checkEnvAvailable(_type, callback) {
      const phone = localStorage.getItem(SANDBOX_SIM_SETTING)
      queueMicrotask(() => callback(phone ? { resultCode: AVAILABLE } : { resultCode: NO_SIM, msg: '沙箱手机没有 SIM 卡' }))
    },
    getLoginToken(timeout, config, onToken, onPageEvent, onWidget) {
      const phone = localStorage.getItem(SANDBOX_SIM_SETTING)
      if (!phone || sandboxAuthPage.value) return onToken({ resultCode: PAGE_FAILED })
      const confirm = async () => {
        updateSandboxAuthPage({ loading: true })
        try {
          const { data } = await httpRequest<{ code: number; data: { token: string } | null }>({
            url: `${ServiceBaseUrl}/dev/carrier/token`,
            method: 'POST',
            data: { phone },
            timeout,
          })
          onToken(data.code === 200 && data.data ? { resultCode: AVAILABLE, token: data.data.token } : { resultCode: TOKEN_FAILED })
        } catch (error) {
          onToken({ resultCode: error instanceof Error && error.message === 'timeout' ? TIMED_OUT : TOKEN_FAILED })
        }
      }
      sandboxAuthPage.value = {
        config,
        phone,
        credentialSet: credential !== '',
        checked: config.uiConfig.setCheckBoxUi.defaultChecked === 'true',
        loading: false,
        document: null,
        onPageEvent,
        onWidget,
        confirm: () => void confirm(),
      }
      onToken({ resultCode: PAGE_SHOWN })
    },
    hideLoginLoading: () => updateSandboxAuthPage({ loading: false }),
    quitLoginPage() {
      sandboxAuthPage.value = null
    },
  }
}

/** The native module of that name: the sandbox simulates it; a plain browser has none (undefined). */
export function requireNativePlugin(name: 'AliCloud-NirvanaPns'): OneTapSdk | undefined {
  if (name !== 'AliCloud-NirvanaPns') throw new Error(`no native module ${name}`)
  return servicesMode === 'sandbox' ? sandboxSdk() : undefined
}
