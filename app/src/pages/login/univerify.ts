/*
 * Runs the one-tap login on the carrier's authorisation page, from the environment check to the
 * session. The SDK is set up once at import; `startOneTapLogin` then checks the environment and
 * opens the page with `authPageConfig`, and the SDK answers through three callbacks. A confirmed
 * number and the WeChat button take separate routes to the backend, but both hand the session to
 * the caller's action and go to the home tab. The tick of the agreement box is kept for each start
 * and shared by the page events and the WeChat route.
 */
import type { LoginResult } from '@nuanyou/contract'
import { loginFast, wechatAppLogin } from '@/api/sso'
import { oneTapSdkKey, privacyPolicyUrl, userNoticeUrl } from '@/config'
import { useUserStore } from '@/composables/user'
import { showNativeToast } from '@/platform/services/nativeToast'
import { AVAILABLE, PAGE_SHOWN, requireNativePlugin, type AuthPageConfig, type AuthWidget, type OneTapResult, type WidgetEvent } from '@/platform/services/oneTap'
import { login } from '@/platform/services/wechat'
import { openPageGuarded } from '@/utils/navigator'

/**
 * Empty where the platform has no such plugin, hence the optional calls here and the early return
 * in `startOneTapLogin`.
 */
const native = requireNativePlugin('AliCloud-NirvanaPns')
native?.setAuthPageUseDayLight(false)
native?.setAuthSDKInfo(oneTapSdkKey)

/**
 * Fixes the text colour and alignment shared by the extra buttons; look and place are spread in,
 * so a button sets just the sides it is anchored to.
 */
const widget = (
  id: string,
  text: string,
  size: string,
  look: Pick<AuthWidget, 'backgroundImage' | 'backgroundColor'>,
  place: Pick<AuthWidget, 'left' | 'top' | 'bottom' | 'width' | 'height'>,
): AuthWidget => ({ widgetId: id, type: 'Button', textContent: text, textSize: size, textColor: '#666666', ...look, ...place, alignment: '0' })

/** How the carrier's authorisation page is drawn, with the app's three extra buttons. */
export const authPageConfig: AuthPageConfig = {
  uiConfig: {
    setNavHidden: 'true',
    setLogoHidden: 'false',
    setSloganHidden: 'false',
    // The SDK's own switch link is hidden; widget 3 takes its place.
    setSwitchHidden: 'true',
    setCheckboxHidden: 'false',
    setBackgroundUi: { backgroundColor: '#dddddd', imagePath: 'static/images/pages/loginbg.png' },
    setLogoUi: { imgPath: 'static/images/pages/logo.png', top: '120', width: '80', height: '80' },
    setNumberUi: { textColor: '#000000', textSize: '22', left: '', top: '265' },
    setSloganUi: { textColor: '#666666', textSize: '12', top: '310' },
    setLoginBtnUi: {
      text: '一键登录',
      textColor: '#FFFFFF',
      textSize: '15',
      imgPath: 'static/images/checkBox/btn.png',
      color: '#ff9a3e',
      top: '360',
      width: '70%',
      height: '50',
    },
    setCheckBoxUi: {
      defaultChecked: 'false',
      width: '15',
      unCheckedImgPath: 'static/images/checkBox/checkbox0.png',
      checkedImgPath: 'static/images/checkBox/checkbox1.png',
      checkBoxPostion: 'VerticalCenter',
      top: 0,
    },
    setAppPrivacyOne: { title: '用户须知', url: userNoticeUrl },
    setAppPrivacyTwo: { title: '隐私协议', url: privacyPolicyUrl },
    setWebNavUi: { bgColor: '#FF9A3E', statusBarColor: '#00FFFFFF', textColor: '#ffffff', textSize: '20' },
    setPrivacyUi: {
      operatorColor: '#FF9A3E',
      oneColor: '#FF9A3E',
      twoColor: '#FF9A3E',
      conectTexts: "['和','、']",
      top: '490',
      marginLR: '18',
      alignment: '1',
      expandAuthPageCheckedScope: true,
    },
  },
  widgets: [
    widget('widgetId-001', '×', '25', { backgroundImage: 'static/images/pages/close.png' }, { left: '20', top: '20', width: '30', height: '30' }),
    widget('widgetId-002', '', '25', { backgroundImage: 'static/images/icons/common/wechat.png' }, { bottom: '60', width: '45', height: '45' }),
    widget('widgetId-003', '切换其他登录方式', '13', { backgroundColor: '#00FFFFFF' }, { top: '405', width: '105', height: '60' }),
  ],
  privacyAlertWidgets: [],
}

const HOME = '/pages/index/index'

type LoginAction = (result: LoginResult | null) => void | Promise<void>

/**
 * The flow does not wait for the action: a rejected promise is logged, and the page still closes
 * on its own timer.
 */
function signIn(action: LoginAction, result: LoginResult | null): void {
  Promise.resolve(action(result)).catch((error) => console.error('sign-in did not complete', error))
}

/**
 * Offers the carrier's one-tap login to a signed-out user: the carrier page confirms the phone's
 * own number, the backend exchanges the carrier token for a session, and `action` (the user
 * store's `switchLoginState`) takes it. The page also offers WeChat login and a way back to the
 * other forms. Messages are system toasts, which stay visible above the carrier page.
 */
export function startOneTapLogin(action: LoginAction): void {
  // A plain browser has no carrier SDK: there is nothing to offer and nothing to tell the user.
  if (!native || useUserStore().isLogin) return
  // Function declarations do not keep the null check made on `native`, so the checked value gets a
  // constant of its own.
  const sdk = native
  // Starts false to match `defaultChecked` in the page configuration; the two must agree, or the
  // first press would be judged wrongly.
  let agreed = false

  async function onToken(result: OneTapResult) {
    // The SDK reports the shown page through the same callback as the token, so this must come
    // before the failure check, which would otherwise announce an error for it.
    if (result.resultCode === PAGE_SHOWN) return
    // Any other code ends here with the code in the message, for example "授权页拉起失败-600011".
    if (result.resultCode !== AVAILABLE) return showNativeToast('授权页拉起失败-' + result.resultCode)
    const answer = await loginFast(result.token ?? '')
    if (answer.code === 200) {
      showNativeToast('登录成功')
      signIn(action, answer.data)
      sdk.hideLoginLoading()
      // The short delay leaves the success toast visible before the carrier page goes and home
      // opens.
      setTimeout(() => {
        sdk.quitLoginPage()
        openPageGuarded(HOME)
      }, 300)
    } else {
      showNativeToast('登录失败！')
      setTimeout(() => {
        sdk.hideLoginLoading()
        sdk.quitLoginPage()
      }, 1000)
    }
  }

  function onPageEvent(result: OneTapResult) {
    // The SDK sends this event whether or not the box is ticked, so the remembered state decides
    // if a reminder is due.
    if (result.resultCode === '700002' && !agreed) showNativeToast('请同意服务条款')
    // An event without a result counts as unticked, so consent is not assumed.
    if (result.resultCode === '700003') agreed = result.result?.isChecked === true
  }

  const quitLater = () => setTimeout(() => sdk.quitLoginPage(), 1000)

  async function wechatOnCarrierPage() {
    // The SDK's own checkbox does not guard the app's extra buttons, so consent is checked here,
    // before WeChat is opened.
    if (!agreed) return showNativeToast('请同意服务条款')
    let code: string
    // Covers just the authorisation; a refusal by the backend comes as an answer code and is
    // handled below with a different message.
    try {
      code = (await login({ provider: 'weixin', onlyAuthorize: true })).code
    } catch {
      showNativeToast('微信登录失败，请重试.')
      return quitLater()
    }
    const answer = await wechatAppLogin({ code, account: null })
    if (answer.code === 200) {
      showNativeToast('登录成功!')
      signIn(action, answer.data)
      // Home is opened first, while the carrier page still covers it, and then the cover is
      // removed.
      setTimeout(() => {
        openPageGuarded(HOME)
        sdk.quitLoginPage()
      }, 1000)
    } else {
      showNativeToast('登录失败！')
      quitLater()
    }
  }

  // The ids must match those in `authPageConfig.widgets`; an id not listed here does nothing.
  function onWidget({ widgetId }: WidgetEvent) {
    if (widgetId === 'widgetId-001' || widgetId === 'widgetId-003') sdk.quitLoginPage()
    else if (widgetId === 'widgetId-002') void wechatOnCarrierPage()
  }

  sdk.checkEnvAvailable(2, ({ resultCode }) => {
    if (resultCode !== AVAILABLE) return showNativeToast('当前环境不支持一键登录')
    // Reached only after the environment check passes. The 5000 is the time-out in milliseconds,
    // and the three callbacks go in the order token, page event, widget.
    sdk.getLoginToken(5000, authPageConfig, (result) => void onToken(result), onPageEvent, onWidget)
  })
}
