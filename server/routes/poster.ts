import type { Hono } from 'hono'
import QRCode from 'qrcode'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { goodsById } from '../data/goods.ts'
import { goodsPosterTemplate } from '../data/posterTemplate.ts'
import type { goodPoster, qrCodeInfo } from '../../src/api/goodsApi.ts'

const CODE_PREFIX = '/media/wxapp-code/goods/'

/** The goods poster template and the goods' mini-program code pictures, drawn when asked. */
export function posterRoutes(app: Hono<Env>) {
  app.get('/h5/api/poster/index/goods', (c) =>
    answer<AnswerOf<typeof goodPoster>>(c, { error: 0, message: '', data: { content: JSON.stringify(goodsPosterTemplate) } }),
  )

  app.get('/h5/api/product/detail/get-wxapp-qrcode', (c) => {
    const g = goodsById(c.get('fields').goods_id)
    if (!g) return refuse(c, 300404, '商品不存在')
    const origin = new URL(c.req.url).origin
    return answer<AnswerOf<typeof qrCodeInfo>>(c, { error: 0, message: '', data: null, patch: `${origin}${CODE_PREFIX}${g.goods.id}.png` })
  })

  // the code leads to the goods in the mini program, as the real one does
  app.get(`${CODE_PREFIX}:file`, async (c) => {
    const match = /^(\d+)\.png$/.exec(c.req.param('file'))
    const g = match ? goodsById(match[1]) : undefined
    if (!g) return c.notFound()
    const png = await QRCode.toBuffer(`vlmGoods/detail/index?goods_id=${g.goods.id}`, { type: 'png', width: 256, margin: 1 })
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'no-cache' })
  })
}
