import { computed, onMounted, ref } from 'vue'
import { useTimers } from '@/composables/useTimers'
import type { GoodsListItem } from '@/api/goodsApi'
import type { SystemSetting } from '@/api/indexApi'
import { navigateTo } from '@/platform'
import { useStore } from '@/store'
import { mediaUrl, staticMediaUrl } from '@/utils'
import { getActivityName, isPresent, type GoodsActivityName, type PriceValue } from '@/utils/priceTools'
import { isOn, isRecord, numBlankZero, text } from '@/utils/values'
import { goodsDetailUrl } from '@/config/pageUrl'

/** The rules both goods cards of the you-may-like lists draw by. */

export const SOLD_OUT_PICTURE = 'decorate/sale_out.png'
export const CARD_GROUND_PICTURE = 'decorate/goods_col2.png'
/** The loading picture covers a card's picture for at most this long. */
export const PRELOAD_MS = 3000

type Activities = NonNullable<GoodsListItem['activities']>
type SeckillEntry = { activity_price?: PriceValue | null; price_range?: { min_price?: PriceValue | null } | null; goods_info?: { activity_price?: PriceValue | null }[] }

function activitiesOf(goods: Pick<GoodsListItem, 'activities'>): Activities | null {
  const acts = goods.activities
  return isRecord(acts) ? acts : null
}

export function soldOutIcon(setting: Pick<SystemSetting, 'basic'>): string {
  const key = setting.basic?.sale_out
  return key ? mediaUrl(key) : staticMediaUrl(SOLD_OUT_PICTURE)
}

/** The shop's own loading picture (cached by the setting store once fetched), else the card ground. */
export function loadingSrc(setting: Pick<SystemSetting, 'basic'>, cached: string): string {
  const key = setting.basic?.loading
  if (!key) return staticMediaUrl(CARD_GROUND_PICTURE)
  return cached || mediaUrl(key)
}

export function actName(goods: Pick<GoodsListItem, 'activities'>): GoodsActivityName | '' {
  return getActivityName(activitiesOf(goods) ?? {})
}

/** The flash-sale price: the lowest option price with options, else the first entry's price. */
export function seckillPrice(goods: Pick<GoodsListItem, 'activities' | 'has_option'>): string {
  const seckill = activitiesOf(goods)?.seckill as SeckillEntry | null | undefined
  if (!isRecord(seckill)) return ''
  const value = isOn(goods.has_option) ? seckill.price_range?.min_price : (seckill.goods_info?.[0]?.activity_price ?? seckill.activity_price)
  return text(value)
}

/**
 * The price a card shows: a member price that is present wins (0 included),
 * then a running flash sale's price without the money sign, then the price.
 */
export function cardPrice(goods: GoodsListItem): { text: string; sign: boolean } {
  const memberPrice = activitiesOf(goods)?.member_price
  if (memberPrice !== undefined && memberPrice !== null) return { text: String(memberPrice), sign: true }
  if (actName(goods) === 'seckill') return { text: seckillPrice(goods), sign: false }
  return { text: text(goods.price), sign: true }
}

/** The commission band's amount, or '' when the goods earns none. */
export function commissionOf(goods: GoodsListItem): string {
  const commission = activitiesOf(goods)?.commission
  return isPresent(commission) ? String(commission) : ''
}

export function hasOriginalPrice(goods: GoodsListItem): boolean {
  const value = goods.original_price
  return isPresent(value) && numBlankZero(value) !== 0
}

export const isSoldOut = (goods: GoodsListItem) => numBlankZero(goods.stock) < 1

/**
 * The card's loading state: the loading picture lies over the goods picture
 * until the picture has loaded or failed, or until the first seconds are over.
 */
export function useCardPicture() {
  const loading = ref(true)
  const preloading = ref(true)
  const { later } = useTimers()
  onMounted(() => later(() => (preloading.value = false), PRELOAD_MS))
  const loaded = () => {
    loading.value = false
  }
  return { loading, preloading, loaded }
}

/** What both cards draw from the shop settings and their goods. */
export function useLikeCard(props: { goodsData: GoodsListItem }) {
  const store = useStore()
  const setting = computed(() => store.state.setting.systemSetting)
  return {
    ...useCardPicture(),
    getSoldOutIcon: computed(() => soldOutIcon(setting.value)),
    getLoadingSrc: computed(() => loadingSrc(setting.value, store.state.setting.cacheLoadingImg)),
    getActName: computed(() => actName(props.goodsData)),
    price: computed(() => cardPrice(props.goodsData)),
    commission: computed(() => commissionOf(props.goodsData)),
    backgroundImage: `url(${staticMediaUrl(CARD_GROUND_PICTURE)})`,
    toDetail: (id: GoodsListItem['id']) => void navigateTo({ url: goodsDetailUrl(id) }),
  }
}
