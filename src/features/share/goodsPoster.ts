import { goodPoster, qrCodeInfo } from '@/api/goodsApi'
import { getWxQrcode } from '@/api/creditShopApi'
import type { ApiReply } from '@/utils/request'
import { downloadFile } from '@/platform'
import type { PosterLayout } from '@/platform/poster'
import { toast } from '@/utils'
import painterJSON, { type PosterTemplateItem } from './painterJSON'
import { accepted, isRecord, text } from '@/utils/values'

/** The local path of the last mini-program code picture; each poster asks it once. */
let qrPath = ''

/** The template call was refused or failed: there is no template to read. */
export class PosterTemplateUnavailable extends Error {
  constructor(readonly reply?: unknown) {
    super('poster template unavailable')
  }
}

/**
 * The shop's goods poster template as a layout. Rejects with
 * `PosterTemplateUnavailable` when the call is refused or fails, and with
 * the parse or conversion error when its text is not a list of known items.
 */
export async function getGoodsPosters(_goodsId?: string | number, _size?: unknown): Promise<PosterLayout> {
  qrPath = ''
  let reply
  try {
    reply = await goodPoster()
  } catch (e) {
    throw new PosterTemplateUnavailable(e)
  }
  if (!accepted(reply)) throw new PosterTemplateUnavailable(reply)
  const items: unknown = JSON.parse(text(reply.data?.content))
  if (!Array.isArray(items)) throw new Error('poster template is not a list')
  return painterJSON(items as PosterTemplateItem[])
}

interface QrTexts {
  refused: string
  download: string
  failed: string
}

async function codePicture(ask: () => Promise<ApiReply & { patch?: string }>, texts: QrTexts): Promise<string | undefined> {
  if (qrPath) return qrPath
  let reply: ApiReply & { patch?: string }
  try {
    reply = await ask()
    if (!accepted(reply)) throw reply
  } catch (e) {
    // the request layer rejects a refusal with the reply itself
    const refused = isRecord(e) && 'error' in e && !accepted(e)
    toast(refused ? texts.refused + ((e as ApiReply).message ?? '') : texts.failed)
    return undefined
  }
  try {
    const file = await downloadFile({ url: text(reply.patch) })
    if (file.statusCode !== 200 || !reply.patch) throw file
    qrPath = file.tempFilePath
    return qrPath
  } catch {
    toast(texts.download)
    return undefined
  }
}

/** The local path of a goods' mini-program code picture; nothing, after a toast, when it cannot be had. */
export const getWxGoodPoster = (goodsId: string | number) =>
  codePicture(() => qrCodeInfo(goodsId), {
    refused: '加载商品二维码失败:',
    download: '下载商品二维码失败',
    failed: '加载商品二维码失败',
  })

/** The same for an offer of the V币 mall. */
export const getCreditGoodPoster = (id: string | number) =>
  codePicture(() => getWxQrcode({ id }), { refused: '加载二维码失败:', download: '下载二维码失败', failed: '加载二维码失败' })
