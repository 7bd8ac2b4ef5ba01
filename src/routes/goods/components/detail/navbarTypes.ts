/** The records of the goods detail bottom bar and what its taps report. */

type Value = string | number

/** Codes of the two icon slots: "0" cart, "-1" favourite, "-2" shop, "-3" custom, "-4" customer service. */
export type SlotCode = '0' | '-1' | '-2' | '-3' | '-4'

export interface NavbarActivityRules {
  limit_type?: Value
  limit_num?: Value
  single_buy?: Value
}

/** A running flash sale or group buy as the goods detail answer carries it. */
export interface NavbarActivity {
  activity_stock?: Value | null
  buy_count?: Value | null
  rules?: NavbarActivityRules | null
  /** group buying: 1 while the member has a group under way */
  has_open?: Value | null
  /** group buying: "0" a plain group */
  inner_type?: Value | null
  price_range?: { min_price?: Value | null; max_price?: Value | null } | null
  goods_info?: { price?: Value | null; activity_price?: Value | null }[] | null
  [field: string]: unknown
}

/** The goods record of the answer, as far as the bars read it. */
export interface NavbarGoods {
  id?: Value
  has_option?: Value
  price?: Value | null
  min_price?: Value | null
  stock?: Value | null
  type?: Value
  [field: string]: unknown
}

/** The bar's `params`: the block's own settings overlaid with what the builder derives. */
export interface DetailNavbarParams {
  hidecart?: Value
  hidecustomer?: Value
  hidecartbtn?: Value
  textbuy?: string
  carticonclass?: string
  carttext?: string
  cartlink?: string
  cart_wxappid?: string
  customericonclass?: string
  customertext?: string
  customerlink?: string
  customer_wxappid?: string
  goods?: NavbarGoods | null
  /** 0 physical, 2 virtual, 1 any other type */
  goodsType?: Value
  is_buy_disable?: boolean
  canbuy?: boolean
  favor?: Value | boolean | null
  activityName?: string
  seckill?: NavbarActivity | null
  groups?: NavbarActivity | null
  /** the info block's record: its `params` price the buy button */
  org_detail_info?: {
    params?: { price?: Value | null; xianshigoods_price?: Value | boolean | null; manjianzhe_afterprice?: Value | boolean | null; [field: string]: unknown }
    [field: string]: unknown
  } | null
  res_data?: unknown
  goods_title?: string
  goods_thumb?: string
  goodslink?: string
  /** the cart count, set by the page */
  badge?: Value | null
  [field: string]: unknown
}

export interface DetailNavbarStyle {
  background?: string
  dividercolor?: string
  textcolor?: string
  iconcolor?: string
  dotcolor?: string
  buycolor?: string
  [field: string]: unknown
}

/** The "detail_navbar" decoration block as the page hands it to the bar. */
export interface DetailNavbarRecord {
  id?: string
  type?: string
  params?: DetailNavbarParams
  style?: DetailNavbarStyle
  data?: unknown
  [field: string]: unknown
}

export type NavbarButtonKind = 'like' | 'shop' | 'tocart' | 'custom' | 'customer' | 'add' | 'buy'

/** The `data` of a "detail_navbar/clickItem" event: a slot record or a buy request. */
export interface NavbarButton {
  btn: NavbarButtonKind
  icon?: string
  content?: string
  color?: string
  badge?: Value | null
  url?: string
  wxappid?: string
  activeName?: 'seckill' | 'groups'
  isSend?: number
  is_join?: string
  team_id?: Value
  activity_id?: Value
  ladder?: Value
}

/** What a block of the goods detail page reports to the page. */
export interface DetailBlockEvent<D = unknown> {
  target: string
  data?: D
}
