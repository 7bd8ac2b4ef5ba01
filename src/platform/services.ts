/*
 * Lets callers reach the simulated payment, permission, location and WeChat services without a
 * static import of their code. An export gets its module's promise from the matching getter, then
 * forwards the arguments and passes back the module's own answer. The imports from the simulated
 * modules are type-only, so they load nothing at run time; a value import there would tie that
 * module to start-up.
 */
import { moduleAfterStart } from './later'
import type { RequestPaymentOptions } from './simulated/payment'
import type { WechatShareOptions } from './simulated/wechat'
import type { MapPlace } from './simulated/location'

// the simulated services answer taps only: their code and sheets come after the first screen
const payment = moduleAfterStart(() => import('./simulated/payment'))
const permissions = moduleAfterStart(() => import('./simulated/permissions'))
const location = moduleAfterStart(() => import('./simulated/location'))
const wechat = moduleAfterStart(() => import('./simulated/wechat'))

/**
 * A rejection passes through unchanged, so a cancelled payment still reaches the caller as errMsg
 * "requestPayment:fail cancel".
 */
export const requestPayment = (options: RequestPaymentOptions) => payment().then((m) => m.requestPayment(options))
export const requestPermissions = (list: string[]) => permissions().then((m) => m.requestPermissions(list))
export const openAppSettings = () => permissions().then((m) => m.openAppSettings())
export const chooseLocation = () => location().then((m) => m.chooseLocation())
export const chooseMapPoint = () => location().then((m) => m.chooseMapPoint())
export const openLocation = (place: MapPlace) => location().then((m) => m.openLocation(place))
export const wechatLogin = (options?: { scope?: string; onlyAuthorize?: boolean }) => wechat().then((m) => m.wechatLogin(options))
export const wechatShare = (options: WechatShareOptions) => wechat().then((m) => m.wechatShare(options))
export const getProvider = (options: { service: 'oauth' }) => wechat().then((m) => m.getProvider(options))
