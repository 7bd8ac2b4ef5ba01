import type { CartRow } from '../../src/api/cartApi.ts'

/**
 * Goods the shop has taken off sale. They are in no list and have no detail
 * page, but a cart row that still holds one shows it among the lost goods.
 */
export const offSaleGoods = [
  { id: 190, title: '毛绒老鼠玩具 10只装', thumb: 'image/goods/wand-2.png', price: '15.00' },
  { id: 191, title: '陶瓷宠物食盆', thumb: 'image/goods/bowl-2.png', price: '45.00' },
] satisfies (Pick<CartRow, 'title' | 'thumb'> & { id: number; price: string })[]

export const offSaleById = (id: unknown) => offSaleGoods.find((g) => String(g.id) === String(id))
