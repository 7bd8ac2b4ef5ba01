/**
 * The runtime the app runs on: everything the phone platform gives the app
 * goes through here.
 */
export * from './app'
export * from './clipboard'
export * from './device'
export * from './events'
export * from './feedback'
export * from './files'
export * from './network'
export * from './pages'
export * from './storage'
export * from './system'
export * from './simulated/wechat'
export * from './simulated/oneTap'
export {
  openAppSettings,
  permissionStatus,
  requestPermissions,
  type PermissionRequestAnswer,
  type PermissionRequestFailure,
  type PermissionStatus,
} from './simulated/permissions'
export { chooseLocation, chooseMapPoint, type ChooseLocationAnswer, type ChosenPlace } from './simulated/location'
/** Where the platform's own sheets (system prompts, choosers, providers) are drawn, over the pages. */
export { default as ServiceLayer } from './simulated/SimLayer.vue'
export {
  isAlipaySandbox,
  requestPayment,
  setAlipaySandbox,
  type PaymentProvider,
  type PaymentResult,
  type RequestPaymentOptions,
} from './simulated/payment'
