import { numBlankZero } from '@/utils/values'
/** A prepaid shipping choice of a gift order. */
export interface PrepaidOption {
  id: '1' | '0'
  title: string
  price: string
  tip: string
}

export const PREPAID_OPTIONS: readonly PrepaidOption[] = [
  { id: '1', title: '为朋友预付运费', price: '10.00', tip: '若产生的运费小于￥10，差价原路退回给您' },
  { id: '0', title: '不预付运费', price: '0.00', tip: '若产生运费，需由收礼人支付' },
]

export const FREE_SHIPPING_REGIONS =
  '天津  江苏省  江西省  广东省  贵州省  宁夏回族自治区  河北省 辽宁省  浙江省  山东省  河南省  广西壮族自治区  云南省  陕西省  山西省 吉林省  安徽省  湖北省 重庆 海南省  甘肃省  北京 内蒙古自治区  黑龙江省  上海  福建省 湖南省  四川省  青海省'

/** The prepaid flag a choice sets: 1 for a given option whose id is not 0. */
export const prepaidFlag = (option: PrepaidOption | undefined): 0 | 1 => (option && numBlankZero(option.id) !== 0 ? 1 : 0)
