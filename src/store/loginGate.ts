import config from '@/config'
import {
  hideLoading,
  navigateTo,
  numberAuth,
  showToast,
  type AuthPageConfig,
  type OneTapResult,
  type OneTapUiEvent,
  type OneTapWidgetEvent,
} from '@/platform'
import { store, storeApi } from '@/store'
import type { LoginPayload } from '@/api/loginApi'

/** The vendor's number-authentication key for this app: a setting, never in the code. */
const NUMBER_AUTH_KEY = import.meta.env.VITE_NUMBER_AUTH_KEY ?? ''
const TOKEN_TIMEOUT = 5000
const LOGIN_PAGE = '/pages/user/login'

numberAuth.setAuthSDKInfo(NUMBER_AUTH_KEY)

/** The full-screen authorisation page of the one-tap login. */
export function buildFullscreenAndVideoBg(): AuthPageConfig {
  return {
    title: '欢迎来到 Velmora',
    backgroundImage: '/static/login/onetap-bg.svg',
    loginButtonText: '本机号码一键登录',
    privacyPrefix: '我已阅读并同意',
    privacy: [
      { name: '用户协议', url: config.agreement },
      { name: '隐私政策', url: config.privacy_agreement },
    ],
    widgets: [
      { widgetId: 'close', text: '✕', place: 'top-right' },
      { widgetId: 'other_login', text: '其他方式登录', place: 'bottom' },
    ],
  }
}

const withoutToken = (r: OneTapResult) => ({ resultCode: r.resultCode, msg: r.msg })

/**
 * The login gate: a one-tap carrier login, falling back to the SMS and
 * WeChat login page. Resolves after a completed one-tap login.
 */
export function toLogin(): Promise<void> {
  const outcome = new Promise<void>((resolve, reject) => {
    // one sign-in per tap: a token reported while the last one is still being turned into a login is dropped
    let signingIn = false
    const onResult = (r: OneTapResult) => {
      hideLoading()
      console.log('一键登录结果', withoutToken(r))
      if (r.resultCode === '600001') {
        numberAuth.setCheckboxIsChecked(false)
        numberAuth.expandAuthPageCheckedScope(true)
        return
      }
      if (r.resultCode === '600000') {
        if (signingIn) return
        signingIn = true
        const payload: LoginPayload = { type: 'mobile', code: r.token ?? '' }
        const { login } = storeApi(store)
        login.dispatch
          .userLogin(payload)
          .then(() => login.dispatch.getUserInfo())
          .then(() => {
            resolve()
            numberAuth.quitLoginPage()
          })
          .catch(() => {
            // the authorisation page stays open for another try
            signingIn = false
            reject()
          })
        return
      }
      void navigateTo({ url: LOGIN_PAGE })
      numberAuth.quitLoginPage()
      reject()
    }
    const onUiEvent = (e: OneTapUiEvent) => {
      console.log('一键登录页面事件', e)
      if (e.resultCode === '700002' && !e.result.isChecked) numberAuth.showToast('请阅读并同意服务服务协议')
    }
    const onWidget = (e: OneTapWidgetEvent) => {
      console.log('一键登录自定义控件', e)
      if (e.widgetId === 'close') {
        numberAuth.quitLoginPage()
        reject()
      } else if (e.widgetId === 'other_login') {
        numberAuth.quitLoginPage()
        void navigateTo({ url: LOGIN_PAGE })
        reject()
      } else {
        numberAuth.showToast(`点击了自定义按钮，widgetId：${e.widgetId}`)
      }
    }
    numberAuth.getLoginToken(TOKEN_TIMEOUT, buildFullscreenAndVideoBg(), { onResult, onUiEvent, onWidget })
  })
  // callers never wait for the gate: a rejection nobody handles is no error
  outcome.catch(() => undefined)
  return outcome
}

/** Pre-loads the authorisation page, with the look it opens with, and checks the environment. */
export function init(): void {
  void numberAuth.accelerateLoginPage(TOKEN_TIMEOUT, buildFullscreenAndVideoBg()).then((r) => {
    if (r.resultCode === '600000') console.log('一键登录预加载成功')
  })
  void numberAuth.checkEnvAvailable(2).then((r) => {
    console.log('一键登录环境检查', withoutToken(r))
    if (r.resultCode === '600007') showToast({ title: r.msg, icon: 'none' })
  })
}
