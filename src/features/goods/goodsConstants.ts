import { GOODS_ACTIVIYIES, type GoodsActivityName } from '@/utils/priceTools'

/**
 * The activities a goods can run, in order of precedence: a goods running
 * both counts as "seckill". The list lives beside the price functions, which
 * sit below the screens and take a goods' activity name from it.
 */
export { GOODS_ACTIVIYIES }
export type { GoodsActivityName }

/** Activities whose goods can also be bought alone, at the normal price and with the normal options. */
export const SINGLE_BUY_ACTIVE: readonly GoodsActivityName[] = ['seckill', 'groups']
