import type { GoodsComment } from '../../src/api/orderApi.ts'
import type { SampleGoods } from './sampleGoods.ts'
import { plainGoodsFields } from './goodsFields.ts'

/**
 * Goods whose detail page shows its media blocks at their edges: a gallery of
 * several pictures, comments with many pictures, parameters without a
 * description.
 */

const pic = (name: string) => `image/goods/${name}.png`

const six = ['treat-1', 'treat-2', 'treat-3', 'can-1', 'can-2', 'can-3'].map(pic)

const treatComments: GoodsComment[] = [
  {
    avatar: pic('bone-1'),
    nickname: '阿福爸爸',
    level: 3,
    created_at: '2024-04-02 10:20:00',
    content: '六种口味都试了，鸡肉味最受欢迎',
    option_title: '',
    images: six,
    reply_content: '',
    member_level_name: '黄金会员',
    level_icon: '',
  },
  {
    avatar: '',
    nickname: '',
    level: 5,
    created_at: '2024-04-01 09:00:00',
    content: '包装很精致，送人合适',
    option_title: '',
    // the server may send the pictures as JSON text
    images: JSON.stringify(six.slice(0, 2)),
    reply_content: '',
    member_level_name: '普通会员',
    level_icon: '',
  },
  {
    avatar: '',
    nickname: '路过的铲屎官',
    level: 4,
    created_at: '2024-03-30 18:45:00',
    content: '第三条评价，不在详情页出现',
    option_title: '',
    images: [],
    reply_content: '',
    member_level_name: '普通会员',
    level_icon: '',
  },
]

export const mediaGoods: SampleGoods[] = [
  {
    category_id: 32,
    created: 1,
    goods: {
      ...plainGoodsFields,
      sub_name: '冻干零食 六种口味',
      original_price: '129.00',
      label: [{ name: '正品保障' }],
      // parameters and no description: the block opens on the parameter list without tabs
      params: [
        { key: '净含量', value: '6×30g' },
        { key: '保质期', value: '12个月' },
      ],
      id: 160,
      title: '冻干零食礼盒',
      thumb: pic('treat-1'),
      thumb_all: six.slice(0, 4),
      price: '99.00',
      min_price: '99.00',
      max_price: '99.00',
      stock: 50,
      sales: 66,
    },
    comments: treatComments,
  },
]
