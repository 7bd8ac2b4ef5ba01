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
/** the layout's answer once it has come with a page, until the tab takes it */
let layoutAnswer: HomeConfigReply | null = null
let firstFill: EarlyFill | null = null
/** what the tab host's first render waits on: the layout, or the session id the layout is asked after */
let firstWait: Promise<unknown> | null = null

/**
 * Asks the home layout at start, as soon as the session id is known, and the
 * first goods block's goods as soon as the layout answers, instead of after the
 * tab host's first render. The home tab takes each answer once.
 */
export function askHomeStart(): void {
  const asked = homeConfig()
  layout = asked
  firstWait = asked
  asked.then(
    (reply) => {
      if (!accepted(reply) || !reply.page) return
      layoutAnswer = reply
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

/** A first start asks the session id first: `sessionKnown` settles once the layout has been asked after it, or never will be. */
export function askHomeStartAfter(sessionKnown: Promise<unknown>): void {
  firstWait = sessionKnown.then(() => layout)
}

/** The layout asked at start, once; null when it was not asked or is taken (a pull-down asks anew). */
export function takeStartLayout(): Promise<HomeConfigReply> | null {
  const asked = layout
  layout = null
  layoutAnswer = null
  firstWait = null
  return asked
}

/**
 * The layout asked at start when it has already answered with a page: the tab
 * shows it at once, in place of the cached blocks. Taken once, as the promise.
 */
export function takeAnsweredStartLayout(): HomeConfigReply | null {
  const answer = layoutAnswer
  if (answer) takeStartLayout()
  return answer
}

/** The calls asked at start and not yet taken, for the tab host's first render to wait on briefly. */
export function startCallsAsked(): Record<string, Promise<unknown>> {
  return firstWait ? { layout: firstWait } : {}
}

/** The first goods block's goods asked at start, once, when they are the goods of this query. */
export function takeStartFill(query: object): Promise<HomeGoodsReply> | null {
  const fill = firstFill
  firstFill = null
  return fill && fill.query === JSON.stringify(query) ? fill.reply : null
}
