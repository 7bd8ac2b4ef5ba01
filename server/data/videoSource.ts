import type { VideoRecommendReply } from '../../src/api/feedSourceApi.ts'

/** Where the sample video source serves its videos and author pictures. */
export const VIDEO_SOURCE_FILES = '/video-source/files'

const file = (name: string) => `${VIDEO_SOURCE_FILES}/${name}`

/** The sample source's recommendations: four short videos among cards of other kinds. Every ask answers the same. */
export const recommendations: VideoRecommendReply = {
  result: [
    { type: 'textCard', data: { text: '为你推荐' } },
    {
      type: 'videoSmallCard',
      data: { playUrl: file('clip-a.mp4'), title: '傍晚遛弯，路过的每只狗狗都要打个招呼', duration: 218, author: { name: '@遛弯小分队', icon: file('author-a.png') } },
    },
    {
      type: 'videoSmallCard',
      data: { playUrl: file('clip-b.mp4'), title: '第一次洗澡，全程一脸不情愿', duration: 96, author: { name: '@泡泡洗护', icon: file('author-b.png') } },
    },
    { type: 'briefCard', data: { title: '宠物知识', description: '夏天怎样给猫咪防暑' } },
    {
      type: 'videoSmallCard',
      data: { playUrl: file('clip-c.mp4'), title: '午后的阳光刚好，一觉睡到天黑', duration: 305, author: { name: '@午睡协会', icon: file('author-c.png') } },
    },
    {
      type: 'videoSmallCard',
      data: { playUrl: file('clip-d.mp4'), title: '新买的球，玩了五分钟就滚到沙发底下了', duration: 57, author: { name: '@玩球达人' } },
    },
  ],
}
