import type { Goods } from '../../src/api/goodsApi.ts'
import type { SampleGoods } from './goods.ts'

/*
 * Goods whose custom order form holds a field of a kind the app has no screen
 * for, beside one it knows (the form is in orderForms.ts). They sit in a
 * category no list shows.
 */

const pic = (name: string) => `image/goods/${name}.png`
const CATEGORY = 95

export const formGoods: SampleGoods[] = [
  {
    category_id: CATEGORY,
    created: 142,
    goods: {
      sub_name: '',
      video: '',
      video_thumb: '',
      thumb_qualify: [],
      original_price: '0.00',
      real_sales: 0,
      has_option: '0',
      type: '0',
      ext_field: { show_stock: '0', show_sales: '1', buy_button_settings: [], buy_button_type: '0' },
      dispatch_express: '1',
      dispatch_intracity: '0',
      dispatch_verify: '0',
      dispatch_type: '0',
      dispatch_price: '0.00',
      trade: { freight_type: 0, freight_content: '' },
      label: [],
      params: [],
      content: '',
      params_switch: '1',
      form_data: '',
      deduction_credit_type: '0',
      deduction_credit: '0',
      deduction_balance_type: '0',
      deduction_balance: '0',
      is_activity_goods: 0,
      id: 142,
      title: '宠物定制名牌',
      thumb: pic('card-1'),
      thumb_all: [pic('card-1'), pic('card-2')],
      price: '29.00',
      min_price: '29.00',
      max_price: '29.00',
      stock: 80,
      sales: 64,
    } satisfies Goods,
  },
]
