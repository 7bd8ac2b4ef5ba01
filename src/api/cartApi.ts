import { post, type ApiReply, type RequestFlags } from '@/utils/request'

type Num = number | string

/** The change of a cart quantity: `mode` 1 adds `total`, 0 takes it away, 2 sets it. */
export type CartChange = {
  goods_id: Num
  /** 0 for goods without options */
  option_id: Num
  total: Num
  mode: 0 | 1 | 2
  /** "1" with `id`: the option of that cart row is chosen again instead of adding a row */
  is_reelect?: Num
  id?: Num
  is_activity_goods?: Num
  form_data?: string
}

/** Adds to, takes from or re-chooses a cart row. */
export const addCart = (data: CartChange & RequestFlags): Promise<ApiReply> =>
  post({ url: '/product/cart/change-total', data, base: 2 })
