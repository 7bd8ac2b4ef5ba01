/*
 * Shapes for the store's state and nothing else: the `import type` lines are erased when compiled,
 * so this code adds no load-time dependency on the modules it names. RootState extends ShellState,
 * which puts the root's fields and the module keys side by side on one object, so a new module
 * must not take the name of an existing root field.
 */
import type { CreditQuickPurchaseState } from './modules/creditQuickPurchase'
import type { CreditShopState } from './modules/creditShop'
import type { FormState } from './modules/form'
import type { ImState } from './modules/im'
import type { LoginState } from './modules/login'
import type { MemberState } from './modules/member'
import type { OrderState } from './modules/order'
import type { OrderCreateParams } from './modules/orderCreate'
import type { QuickPurchaseState } from './modules/quickPurchase'
import type { SettingState } from './modules/setting'

/** The root's own fields. */
export interface ShellState {
  requestInfo: { error: number; message: string }
  curRoute: { path: string; query: Record<string, unknown> }
  sessionId: string
  isRequestingSessionId: boolean
  shopSession: Record<string, unknown>
  areaBottom: number
  windowHeight: string
  showNewGiftsFlag: boolean
  liverCode: { visible: boolean; liverId: string; broadId: string }
  isFirst: boolean
  shopWxCode: string
  showWxCode: boolean
  showWxcodeType: string
  /**
   * Typed unknown, so a reader has to narrow or convert it before use.
   */
  topmenuPageID: unknown
}

/** The whole state: the root's fields and each module's state under the module's name. */
export interface RootState extends ShellState {
  creditQuickPurchase: CreditQuickPurchaseState
  creditShop: CreditShopState
  form: FormState
  im: ImState
  login: LoginState
  member: MemberState
  order: OrderState
  orderCreate: OrderCreateParams
  quickPurchase: QuickPurchaseState
  setting: SettingState
}
