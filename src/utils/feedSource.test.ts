/*
 * Checks how a reply of the video source is turned into feed entries and which addresses are let
 * through. feedEntries keeps only cards of one type whose video address passes webAddress, and
 * puts the author's picture through the same test. A reply without a list gives null, which stays
 * distinct from an empty feed.
 */
import { describe, expect, it } from 'vitest'
import { feedEntries, webAddress } from './feedSource'

const card = (data: Record<string, unknown>, type = 'videoSmallCard') => ({ type, data })

describe('the sample video source reader', () => {
  // The second and fourth cards survive. The fourth shows the conversions: title 42 becomes "42",
  // duration "96" becomes 96, and a missing icon leaves the picture undefined.
  it('makes an entry of each short video, in order, and skips the other cards', () => {
    const entries = feedEntries({
      result: [
        card({ text: '为你推荐' }, 'textCard'),
        card({ playUrl: 'https://videos.example/a.mp4', title: '散步', duration: 218, author: { name: '@遛弯', icon: '/video-source/files/a.png' } }),
        card({ playUrl: '/video-source/files/b.mp4' }, 'followCard'),
        card({ playUrl: '/video-source/files/b.mp4', title: 42, duration: '96', author: { name: '@泡泡' } }),
      ],
    })
    expect(entries).toEqual([
      {
        src: 'https://videos.example/a.mp4',
        content: '散步',
        at: '@遛弯',
        avater: '/video-source/files/a.png',
        duration: 218,
        flag: false,
        check: false,
        like: '7w',
        comment: '1045',
        initialTime: 0,
      },
      expect.objectContaining({ src: '/video-source/files/b.mp4', content: '42', at: '@泡泡', avater: undefined, duration: 96 }),
    ])
  })

  it.each([
    ['no record', null],
    ['no result', { data: [] }],
    ['a result that is no list', { result: 'none' }],
  ])('reads %s as no list', (_, reply) => {
    expect(feedEntries(reply)).toBeNull()
  })

  it('keeps an empty list apart from no list', () => {
    expect(feedEntries({ result: [] })).toEqual([])
  })

  // A bad video address drops the whole card, while a bad icon costs only the picture. "clip.mp4"
  // has no scheme, so it resolves against the app's origin and is kept as written.
  it('plays only web addresses and shows only web pictures', () => {
    const entries = feedEntries({
      result: [
        card({ playUrl: 'javascript:alert(1)', title: 'x', author: { name: 'a' } }),
        card({ playUrl: 'data:video/mp4;base64,AAAA', title: 'x', author: { name: 'a' } }),
        card({ playUrl: 'clip.mp4', title: 'kept', author: { name: 'a', icon: 'javascript:alert(1)' } }),
      ],
    })
    expect(entries).toEqual([expect.objectContaining({ src: 'clip.mp4', content: 'kept', avater: undefined })])
  })

  // The address is trimmed and the URL parser lower-cases its scheme, so neither the leading blank
  // nor the capitals get " JavaScript:" through. "//cdn.example/a.mp4" takes the scheme of the
  // app's origin.
  it.each([
    ['https://videos.example/a.mp4', true],
    ['http://videos.example/a.mp4', true],
    ['/video-source/files/a.mp4', true],
    ['//cdn.example/a.mp4', true],
    [' JavaScript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///sdcard/a.mp4', false],
    ['blob:https://x/1', false],
    ['', false],
    [null, false],
  ])('takes %s for a web address: %s', (address, web) => {
    expect(webAddress(address) !== undefined).toBe(web)
  })
})
