import type { ImSwitches } from '../../src/api/appApi.ts'
import type { SystemSetting } from '../../src/api/indexApi.ts'

/** The shop settings of "/index/get-set" (they stand at the top level of the reply). */
export const shopSettings = {
  credit_text: 'V币',
  balance_text: '余额',
  dispatch_name: { '10': '快递配送', '20': '到店自提', '30': '同城配送' },
  dispatch_sort: '10,30,20',
  recharge_state: 1,
  basic: { loading: '', sale_out: '', logo: 'image/shop/logo.png', name: 'Velmora', photo_preview: '1' },
  article: { title: '专题文章', template_type: '1' },
  storage: { storage_model: 20, type: 'oss', oss: { image_compression: 0, image_compression_rule: { rule: '' } } },
  shop_attachment_url: '',
  shop_domain: '',
  theme_color: 'default',
  plugins: '',
} satisfies SystemSetting

/** The customer-service switches of "/h5/api/utility/index/get-config". */
export const imSwitches = {
  home: 1,
  detail: 1,
  member: 1,
  member_doctor: 1,
  adopt: 1,
  message_center: 1,
  adoption_process: 1,
  order: 0,
} satisfies ImSwitches
