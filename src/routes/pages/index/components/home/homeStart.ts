import { goodsList, homeConfig, type HomeConfigReply, type HomeGoodsReply } from '@/api/homeApi'
import { preloadImage } from '@/platform/media'
import { systemInfo } from '@/utils'
import { accepted } from '@/utils/values'
import { buildBlocks, fillQuery, largestPicture } from './homeBlocks'

interface EarlyFill {
  /** the query of the first goods block it fills: a page built otherwise asks its own */
  query: string
  reply: Promise<HomeGoodsReply>
}

let layout: Promise<HomeConfigReply> | null = null
let firstFill: EarlyFill | null = null

/**
 * Asks the home layout at start, as soon as the session id is known, and the
 * first goods block's goods as soon as the layout answers, instead of after the
 * tab host's first render. The home tab takes each answer once.
 */
export function askHomeStart(): void {
  const asked = homeConfig()
  layout = asked
  asked.then(
    (reply) => {
      if (!accepted(reply) || !reply.page) return
      const built = buildBlocks(reply.page)
      // the first screen's largest picture is asked for, with high priority, as soon as its address is known
      const picture = largestPicture(built.dataList, systemInfo().screenWidth)
      if (picture) preloadImage(picture)
      const block = built.goodsList[0]
      const query = block && fillQuery(block)
      if (!query) return
      const fill = goodsList(query)
      // a refused fill is the tab's to read when it takes it
      fill.catch(() => undefined)
      firstFill = { query: JSON.stringify(query), reply: fill }
    },
    // a refusal is the tab's to handle when it takes the answer
    () => undefined,
  )
}

/** The layout asked at start, once; null when it was not asked or is taken (a pull-down asks anew). */
export function takeStartLayout(): Promise<HomeConfigReply> | null {
  const asked = layout
  layout = null
  return asked
}

/** The first goods block's goods asked at start, once, when they are the goods of this query. */
export function takeStartFill(query: object): Promise<HomeGoodsReply> | null {
  const fill = firstFill
  firstFill = null
  return fill && fill.query === JSON.stringify(query) ? fill.reply : null
}
