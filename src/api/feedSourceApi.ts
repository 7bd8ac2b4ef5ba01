import config from '@/config'
import { request, type RequestAnswer } from '@/platform'

/**
 * The public sample video service the short-video feed grows from. It is not
 * the brand's server: it is asked outside the request layer, with none of the
 * app's headers.
 */

export const VIDEO_RECOMMEND = '/videoRecommend?id=127397'

export interface VideoCardAuthor {
  name: string
  /** address of the author's picture */
  icon?: string
}

/** A recommended short video. */
export interface VideoSmallCard {
  type: 'videoSmallCard'
  data: {
    playUrl: string
    title: string
    /** seconds */
    duration: number
    author: VideoCardAuthor
  }
}

/** The source recommends other kinds of cards too; the feed skips them. */
export interface OtherCard {
  type: string
  data?: Record<string, unknown>
}

export interface VideoRecommendReply {
  result: (VideoSmallCard | OtherCard)[]
}

/** One plain GET of the recommendations. */
export const videoRecommend = (): Promise<RequestAnswer<VideoRecommendReply>> =>
  request<VideoRecommendReply>({ url: `${config.video_source_url}${VIDEO_RECOMMEND}`, method: 'GET' })
