/// <reference types="vite/client" />
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import type { EventBus } from '@/platform/events'
import type { KeyValueStore } from '@/platform/storage'

/**
 * The imports above make this a module, so outside types are reached only through `declare global`
 * and `declare module`, which merge with the existing interfaces instead of replacing them.
 */
declare global {
  // Vite hands environment values over as text, and an unset key is undefined. Hence each key here
  // is an optional string, and the reader has to bring its own fallback, as `services` does with
  // `||`, which replaces an empty text too.
  interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_PUBLIC_URL?: string
  readonly VITE_WEB_ORIGIN?: string
  readonly VITE_VIDEO_SOURCE_URL?: string
  readonly VITE_ATTACHMENT_URL?: string
  readonly VITE_LEVEL_POPUP_PICTURE?: string
  readonly VITE_NODE_DEV?: string
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_STATUS_BAR_HEIGHT?: string
  readonly VITE_SAFE_AREA_BOTTOM?: string
  readonly VITE_ICON_FONT_HOST?: string
  readonly VITE_APP_IDENTIFIER?: string
  readonly VITE_ONE_TAP_NUMBER?: string
  readonly VITE_NUMBER_AUTH_KEY?: string
  readonly VITE_KF_LINK_PREFIX?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_APP_STORE_PAGE?: string
  readonly VITE_PACKAGE_HOST?: string
  readonly VITE_MERCHANT_NAME?: string
  readonly VITE_BUSINESS_LICENCE?: string
  readonly VITE_CREDIT_CODE?: string
  readonly VITE_APP_FILING_NUMBER?: string
  readonly VITE_FILING_SITE?: string
  readonly VITE_MAP_KEY?: string
  }
}

/**
 * Types only: this lets templates and `this` use the names, but each property still has to be set
 * on the app at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $eventBus: EventBus
    $ls: KeyValueStore
    $ss: KeyValueStore
    $request: typeof import('@/utils/request').default
    $utils: typeof import('@/utils')
    $price: typeof import('@/utils/priceTools').default
    $imgLink: typeof import('@/static/imgLink/imglink').default
    $pageJump: typeof import('@/utils/pageJump').default
    $lu: typeof import('@/store/loginGate')
    $onLaunched: Promise<unknown>
    $isResolve: (value?: unknown) => void
  }
}

export {}
