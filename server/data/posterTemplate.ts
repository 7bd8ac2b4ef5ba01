import type { PosterTemplateItem } from '../../src/api/goodsApi.ts'

/** The shop's goods poster template, laid out on a 750 × 1334 canvas. */
export const goodsPosterTemplate = [
  { id: 'poster_bgimg', params: { bgtype: 0 }, style: { bgcolor: '#ffffff' } },
  { id: 'poster_goodimg', params: { imgurl: '', borderradius: 0, bordershow: 0 }, style: { top: 40, left: 40, width: 670, height: 670 } },
  {
    id: 'poster_goodname',
    params: { content: '商品名称' },
    style: { top: 740, left: 40, width: 670, height: 80, fontsize: 30, fontweight: 500, color: '#222222' },
  },
  { id: 'poster_price', params: { content: '99.00', buy_button_status: 0 }, style: { top: 850, left: 40, fontsize: 40, color: '#F94258' } },
  { id: 'poster_delprice', params: { content: '129.00' }, style: { top: 864, left: 240, fontsize: 24, color: '#989898' } },
  { id: 'poster_qrcode', params: { imgurl: '', borderradius: 1 }, style: { top: 1000, left: 520, width: 190, height: 190 } },
  {
    id: 'poster_avatar',
    params: { imgurl: '', borderradius: 0, bordershow: 1 },
    style: { top: 1030, left: 40, width: 100, height: 100, bordercolor: '#eeeeee', borderwidth: 2, bgcolor: '#f5f5f5' },
  },
  {
    id: 'poster_nickname',
    params: { content: '昵称' },
    style: { top: 1060, left: 160, width: 320, height: 40, fontsize: 26, color: '#222222' },
  },
] satisfies PosterTemplateItem[]
