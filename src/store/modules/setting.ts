import type { Module } from 'vuex'
import config, { type AppConfig } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getChannelStatus, getSysSetting, type SystemSetting } from '@/api/indexApi'
import type { ApiReply } from '@/utils/request'
import { mediaUrl, staticMediaUrl } from '@/utils'
import { accepted, isOn, isRecord, num, text } from '@/utils/values'

export const SYS_SETTING_KEY = 'sysSetting'
export const CHANNEL_STATUS_KEY = 'getChannelStatus'
export const NOTICE_TEMPLATE_KEY = 'getWxappNoticeTemId'
export const PERSONALIZATION_KEY = 'personalization'

/** -10004: the shop has no settings to give; screens fall back to their own texts. */
const NO_SETTINGS = -10004
const BALANCE_TEXT = '余额'
/** What the points currency is called while the settings name none. */
const CREDIT_TEXT = '积分'

export interface CurrencyNames {
  credit: string
  balance: string
}

/** The currency names a settings record gives, each with the one fallback every screen shows. */
export const currencyNamesOf = (record: { credit_text?: unknown; balance_text?: unknown } | null | undefined): CurrencyNames => ({
  credit: text(record?.credit_text).trim() || CREDIT_TEXT,
  balance: text(record?.balance_text).trim() || BALANCE_TEXT,
})

const LOADING_PICTURE = 'decorate/goods_col2.png'
const LOGIN_BACKGROUND = 'login/style1.png'
const OWN_REMOTE_STORAGE = 20

export interface ArticleSettings {
  banner: unknown[]
  title: string
  template_type: string
  reward_time_limit: string
  bottom_menu: string
  click_save_type: string
  customer: string
  customer_channel: string
  customer_name: string
  link_url: string
  [field: string]: unknown
}

export interface SettingState {
  systemSetting: SystemSetting
  cacheLoadingImg: string
  /** 1 personalised recommendations on, 2 off */
  personalization: number
  shopStorage: { attachmentUrl: string; attachmentSuffix: string }
  articleSettings: ArticleSettings
  channelStatus: Record<string, unknown>
  noticeTemId: unknown[]
  wapUrl: string
  theme_color: string
  login_bg_path: string
  configSettings: AppConfig
  signModelShow: boolean
  closeStatus: boolean
  avatar: string
  locationPosition: string
  showCity: string
  wxSignUrl: string
}

export const initialArticleSettings = (): ArticleSettings => ({
  banner: [],
  title: '专题文章',
  template_type: '1',
  reward_time_limit: '',
  bottom_menu: '0',
  click_save_type: '0',
  customer: '0',
  customer_channel: '0',
  customer_name: '',
  link_url: '',
})

function storedPersonalization(): number {
  const stored = getStorageSync<number>(PERSONALIZATION_KEY)
  return stored === '' || stored === null ? 1 : Number(stored)
}


/** A refusal of the request layer is the server's reply; anything else is a failed transfer or an empty body. */
const isReply = (v: unknown): v is ApiReply => isRecord(v) && 'error' in v

/** The attachment root and the compressed-picture suffix of a settings record. */
export function shopStorageOf(record: SystemSetting): SettingState['shopStorage'] {
  const storage = record.storage ?? {}
  const own = num(storage.storage_model) === OWN_REMOTE_STORAGE
  const kind = storage.type
  const sub = kind && kind !== 'local' ? storage[kind] : undefined
  const compressed = own && isRecord(sub) && isOn(sub.image_compression)
  const rule = compressed && isRecord(sub.image_compression_rule) ? sub.image_compression_rule.rule : undefined
  return {
    attachmentUrl: own ? text(record.shop_attachment_url) : '',
    attachmentSuffix: compressed ? text(rule) : '',
  }
}

/** A reply as kept in storage: written whole by the app, but read back unchecked. */
type KeptReply = Partial<ApiReply> & Record<string, unknown>

/** Reads a JSON text kept under a key; nothing kept gives undefined, a text that is not JSON throws. */
function readStoredReply(key: string): KeptReply | undefined {
  const stored = getStorageSync<unknown>(key)
  if (stored === '' || stored === null || stored === undefined) return undefined
  const record: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored
  if (!isRecord(record)) throw new SyntaxError(`${key} holds no reply`)
  return record
}

const setting = {
  state: (): SettingState => ({
    systemSetting: {},
    cacheLoadingImg: '',
    personalization: storedPersonalization(),
    shopStorage: { attachmentUrl: '', attachmentSuffix: '' },
    articleSettings: initialArticleSettings(),
    channelStatus: {},
    noticeTemId: [],
    wapUrl: '',
    theme_color: 'default',
    login_bg_path: '',
    configSettings: { ...config },
    signModelShow: false,
    closeStatus: false,
    avatar: '',
    locationPosition: '',
    showCity: '',
    wxSignUrl: '',
  }),
  getters: {
    systemSetting: (s) => s.systemSetting,
    cacheLoadingImg: (s) => s.cacheLoadingImg,
    personalization: (s) => s.personalization,
    /** The shop's names of its points currency and of the balance, as every screen shows them. */
    currencyNames: (s): CurrencyNames => currencyNamesOf(s.systemSetting),
  },
  mutations: {
    setPersonalization(s, value: number) {
      s.personalization = value
      setStorageSync(PERSONALIZATION_KEY, value)
    },
    setSystemSetting(s, record: SystemSetting) {
      s.systemSetting = { ...record, balance_text: BALANCE_TEXT }
      s.wapUrl = text(record.shop_domain)
      s.theme_color = record.theme_color || 'default'
    },
    setShopStorage(s, record: SystemSetting) {
      s.shopStorage = shopStorageOf(record)
    },
    setNoticeTemId(s, value: unknown) {
      s.noticeTemId = Array.isArray(value) && value.length ? value : []
    },
    setWechatSignUrl(s, value: string) {
      if (!s.wxSignUrl) s.wxSignUrl = value
    },
    signModelShow(s, value: boolean) {
      s.signModelShow = value
    },
    setAvatar(s, value: string) {
      s.avatar = value
    },
    setCacheLoadingImg(s, value: string) {
      s.cacheLoadingImg = value
    },
    setChannelStatus(s, value: Record<string, unknown>) {
      s.channelStatus = value
    },
    setCloseStatus(s, value: boolean) {
      s.closeStatus = value
    },
    setPath(s, value: string) {
      s.login_bg_path = value
    },
    setLocationPosition(s, value: string) {
      s.locationPosition = value
    },
    setShowCity(s, value: string) {
      s.showCity = value
    },
    setArticleSettings(s, value: unknown) {
      if (isRecord(value)) s.articleSettings = { ...initialArticleSettings(), ...value }
    },
  },
  actions: {
    getLoginImg({ commit }) {
      commit('setPath', staticMediaUrl(LOGIN_BACKGROUND))
    },
    getLoadingImg({ commit }, key?: string) {
      commit('setCacheLoadingImg', key ? mediaUrl(key) : staticMediaUrl(LOADING_PICTURE))
    },

    /**
     * Answers from the copy kept under "sysSetting" when there is one, and
     * refreshes that copy from the server for the next time; on a first load
     * the server's reply is applied and kept.
     */
    async getSysSetting({ commit, dispatch, state }) {
      await dispatch('getLoginImg')

      const apply = async (record: SystemSetting) => {
        await dispatch('getLoadingImg', record.basic?.loading)
        commit('setSystemSetting', record)
        commit('setShopStorage', record)
        commit('setArticleSettings', record.article)
        return state.systemSetting
      }
      const answer = async (record: SystemSetting) => {
        if (accepted(record)) return apply(record)
        if (num(record.error) === NO_SETTINGS) commit('setSystemSetting', { plugins: '' })
        throw record
      }
      const keep = (reply: unknown) => setStorageSync(SYS_SETTING_KEY, JSON.stringify(reply))
      const ask = () =>
        getSysSetting().then(
          (reply) => {
            keep(reply)
            return reply as SystemSetting
          },
          (failure: unknown) => {
            if (isReply(failure)) keep(failure)
            throw failure
          },
        )

      let stored: KeptReply | undefined
      try {
        stored = readStoredReply(SYS_SETTING_KEY)
      } catch (broken) {
        // the fresh answer only refreshes what is kept; the caller hears of the broken one
        ask().catch(() => undefined)
        throw broken
      }
      if (stored === undefined) {
        return ask().then(answer, (failure: unknown) => {
          if (isReply(failure)) return answer(failure as SystemSetting)
          throw failure
        })
      }
      // the kept answer serves now; the fresh one only refreshes what is kept
      ask().catch(() => undefined)
      return answer(stored as SystemSetting)
    },

    async getChannelStatus({ commit }) {
      const answer = (reply: KeptReply) => {
        if (!accepted(reply)) throw reply.message
        commit('setChannelStatus', reply)
        return reply
      }
      const keep = (reply: unknown) => setStorageSync(CHANNEL_STATUS_KEY, JSON.stringify(reply))
      const ask = getChannelStatus().then(
        (reply) => {
          keep(reply)
          return reply
        },
        (failure: unknown) => {
          if (isReply(failure)) {
            keep(failure)
            return failure
          }
          throw failure
        },
      )
      let stored: KeptReply | undefined
      try {
        stored = readStoredReply(CHANNEL_STATUS_KEY)
      } catch (broken) {
        // the fresh answer only refreshes what is kept; the caller hears of the broken one
        ask.catch(() => undefined)
        throw broken
      }
      if (stored !== undefined) {
        // the kept answer serves now; the fresh one only refreshes what is kept
        ask.catch(() => undefined)
        return answer(stored)
      }
      return answer(await ask)
    },

    /** Nothing writes the key it reads; with nothing kept it answers null. */
    async getWxappIds({ commit }) {
      const stored = readStoredReply(NOTICE_TEMPLATE_KEY)
      if (stored === undefined) return null
      if (!accepted(stored)) return stored.message
      commit('setNoticeTemId', stored.data)
      return stored
    },
  },
} satisfies Module<SettingState, unknown>

export default setting
