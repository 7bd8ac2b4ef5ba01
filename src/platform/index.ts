/**
 * The runtime the app runs on: everything the phone platform gives the app
 * goes through here.
 */
export * from './app'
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
