// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app.ts'
import type { VideoRecommendReply, VideoSmallCard } from '../../src/api/feedSourceApi.ts'

const standIn = createStandIn()

describe('the sample video source', () => {
  it('recommends the same four short videos among other cards at every ask, each file of them served', async () => {
    const ask = async () => (await (await standIn.request('/video-source/videoRecommend?id=127397')).json()) as VideoRecommendReply
    const first = await ask()
    // A repeated request must give an identical reply, so the list cannot be shuffled or generated
    // per call.
    expect(await ask()).toEqual(first)
    const videos = first.result.filter((card): card is VideoSmallCard => card.type === 'videoSmallCard')
    // Checks the order as well as the set of clips.
    expect(videos.map((v) => v.data.playUrl)).toEqual(['a', 'b', 'c', 'd'].map((k) => `/video-source/files/clip-${k}.mp4`))
    expect(first.result.length).toBeGreaterThan(videos.length)
    const files = videos.flatMap((v) => [v.data.playUrl, ...(v.data.author.icon ? [v.data.author.icon] : [])])
    // Four clips plus three author icons: an author without an icon adds nothing to the list, so
    // exactly one of the four has none.
    expect(files).toHaveLength(7)
    for (const path of files) {
      const res = await standIn.request(path)
      expect(res.status, path).toBe(200)
      expect(res.headers.get('content-type'), path).toMatch(path.endsWith('.mp4') ? /^video\/mp4/ : /^image\/png/)
    }
    // Shows that the 200s above come from files that exist, not from a catch-all answer.
    expect((await standIn.request('/video-source/files/none.mp4')).status).toBe(404)
  })
})
