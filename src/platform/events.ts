import mitt from 'mitt'

/**
 * Every event the app sends from one screen to another, by name, with what it carries
 * (`undefined`: nothing). Named here once, so that a sender and a listener cannot drift apart
 * on a name or on a payload.
 */
export type AppEvents = {
  // the cart
  /** the cart changed: the tab host refreshes its badge */
  updateCartNum: undefined

  // the member
  /** the member's record was saved: the member tab loads it again */
  updateUserInfo: undefined

  // rescue
  /** a rescue request was added or withdrawn: the member's rescue list reloads */
  updateSalvationList: undefined
  /** a progress entry or an outcome was recorded: the request's detail reloads */
  refreshData: undefined
  /** a withdrawal, an assignment or a recorded rescue: the review and the shelter's rescue lists reload */
  updateList: undefined
  /** the city chooser's choice: a city, or '' for every region */
  selectCity: { code_id: string; name: string } | ''

  // adoption
  /** a shelter's pet post was saved or deleted: the shelter's pet list reloads */
  updatePetList: undefined
  /** an adoption was completed: the shelter's application detail and list reload */
  updateDetail: undefined
  /** a shelter decided on an application: its review list reloads */
  updateApplyList: undefined
  /** a member made or gave up an application: the member's application list and the pet's detail reload */
  updateAdoptApply: undefined
  /** the pet editor listens for a rescued animal picked for the post; no screen picks one yet */
  selectPet: unknown

  // the community
  /** the gallery picker was left; the chosen paths, if any, wait under the storage key "paths" */
  updateImg: undefined
  /** the crop page's cropped picture, a path */
  cropPath: string
  /** the comment panel slides in; the feed sends the caption of the entry in view, which it does not use */
  showComment: string | undefined
  /** the input panel opens for typing, for a mention or for pictures */
  showInput: 'input' | '@' | 'picture'
  /** a comment written in the input panel for the comment panel */
  sendComment: {
    /** never empty */
    message: string
    /** device paths of the pictures sent with it */
    imgs: string[]
  }
  showShare: undefined
  /** the id of the item reported */
  showReport: number

  // media
  /** the video players stop */
  refreshMyVideo: undefined
}

export type AppEventName = keyof AppEvents
export type Handler<T> = (payload: T) => void

/** An event's name and its payload, which may be left out where the event carries nothing. */
export type AppEvent<K extends AppEventName = AppEventName> = K extends AppEventName
  ? undefined extends AppEvents[K]
    ? [name: K, payload?: AppEvents[K]]
    : [name: K, payload: AppEvents[K]]
  : never

/** The names of the events that may be sent without a payload. */
export type BareEventName = { [K in AppEventName]: undefined extends AppEvents[K] ? K : never }[AppEventName]

export interface EventBus {
  /** Runs the handlers the name has now, in the order they were added; nothing is kept for later ones. */
  emit<K extends BareEventName>(name: K): void
  emit<K extends AppEventName>(...event: AppEvent<K>): void
  on<K extends AppEventName>(name: K, handler: Handler<AppEvents[K]>): void
  /** With a handler, removes that handler only; without, every handler of the name. */
  off<K extends AppEventName>(name: K, handler?: Handler<AppEvents[K]>): void
}

const bus = mitt<AppEvents>()

/**
 * The app's one event bus: the global events `$emit`/`$on`/`$off` and the `$eventBus` every
 * component reaches are this one. Screens listen through `usePageEvent`, which ends with them.
 */
export const appEvents: EventBus = {
  emit: (...[name, payload]: AppEvent) => bus.emit(name, payload as never),
  on: (name, handler) => bus.on(name, handler),
  off: (name, handler) => bus.off(name, handler),
}
export const $emit = appEvents.emit
export const $on = appEvents.on
export const $off = appEvents.off
