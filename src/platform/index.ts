/**
 * The runtime the app runs on: everything the phone platform gives the app
 * goes through here.
 */
export * from './app'
export { afterNextPaint } from './later'
export * from './clipboard'
export * from './device'
export * from './events'
export * from './feedback'
export * from './files'
export * from './network'
export * from './pages'
export * from './storage'
export * from './system'
export type { WechatLoginAnswer, WechatShareOptions } from './simulated/wechat'
export * from './simulated/oneTap'
export {
  chooseLocation,
  chooseMapPoint,
  getProvider,
  openAppSettings,
  openLocation,
  requestPayment,
  requestPermissions,
  wechatLogin,
  wechatShare,
} from './services'
export type { PermissionRequestAnswer, PermissionRequestFailure } from './simulated/permissions'
export { getAppAuthorizeSetting, permissionStatus, type AuthorizeStatus, type PermissionStatus } from './simulated/permissionState'
export type { ChooseLocationAnswer, ChosenPlace, MapPlace } from './simulated/location'
/** Where the platform's own sheets (system prompts, choosers, providers) are drawn, over the pages. */
export { default as ServiceLayer } from './simulated/SimLayer.vue'
export { isAlipaySandbox, setAlipaySandbox } from './simulated/paymentState'
export type { PaymentProvider, PaymentResult, RequestPaymentOptions } from './simulated/payment'
export { useDialogFocus, useDialogLayer } from './dialogFocus'
export { CLOSING_MASK } from './overlayMask'
