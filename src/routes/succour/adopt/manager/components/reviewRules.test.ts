/*
 * Covers the rules of the shelter's review pages: how an application's status is shown and which
 * decision it offers, the animal's health tags, and the form that completes an adoption. That form
 * is followed through its check, the choice of a place and the upload of its media. Uploads are
 * mocked, and local files are written as 'blob:' paths.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AdoptionSign } from '@/api/adoptApi'
import type { PickedLocation } from '@/utils/location'
import { REVIEW_TABS, checkSign, emptySign, healthTags, placedSign, statusView, uploadedSign } from './reviewRules'

describe('the review list tabs', () => {
  // The two code sets cross: filter 4 lists the failed applications and 3 the adopted ones, while
  // a record with status 4 is adopted and one with status 3 awaits adoption. Passing a status as
  // the filter would show the wrong list.
  it('send the server’s filter codes, which are not the records’ status codes', () => {
    expect(REVIEW_TABS.map((t) => [t.name, t.status])).toEqual([
      ['全部', ''],
      ['待审核', '1'],
      ['待领养', '2'],
      ['领养失败', '4'],
      ['已领养', '3'],
    ])
  })
})

describe('statusView', () => {
  // A status may arrive as text, as '3' does. Codes 2, 5, 6 and 7 share one tag and differ only in
  // the reason. An unknown or absent status gets an empty tag and offers no decision.
  it.each([
    [1, '待审核', 'red', '待审核', '', 'resolve'],
    [2, '领养失败', 'grey', '已拒绝', '', null],
    ['3', '待领养', 'blue', '待领养', '', 'adopt'],
    [4, '已领养', 'grey', '已领养', '', null],
    [5, '领养失败', 'grey', '已拒绝', '签约失败', null],
    [6, '领养失败', 'grey', '已拒绝', '用户已撤销', null],
    [7, '领养失败', 'grey', '已拒绝', '名额已满', null],
    [8, '', 'grey', '已拒绝', '', null],
    [undefined, '', 'grey', '已拒绝', '', null],
  ])('status %j: tag %j (%s), detail %j, reason %j, offers %j', (status, label, look, detail, reason, next) => {
    expect(statusView(status)).toEqual({ label, look, detail, reason, next })
  })
})

it('lists the health tags done, in the order 接种, 驱虫, 绝育', () => {
  // The order comes from the rule's own list, not from the object's keys, and a flag counts by
  // truthiness, so 1 is done and 0 is not.
  expect(healthTags({ sterilization: 1, vaccination: true, deworming: true })).toEqual(['已接种', '已驱虫', '已绝育'])
  expect(healthTags({ sterilization: true, vaccination: 0 })).toEqual(['已绝育'])
  expect(healthTags(null)).toEqual([])
})

/**
 * Has a title and a text but no media, so on its own it fails the last check; cases add media to
 * get past it.
 */
const filled = (change: Partial<AdoptionSign> = {}): AdoptionSign => ({ ...emptySign(), title: '回家了', content: '新主人很好', ...change })
const media = (image: string[], video: string[] = []) => ({ media: { image, video } })

describe('checkSign', () => {
  it.each([
    ['no title', filled({ title: '', ...media(['blob:a']) }), '请输入标题~'],
    ['no text', filled({ content: '', ...media(['blob:a']) }), '请输入正文~'],
    ['neither pictures nor a video', filled(), '请上传图片/视频~'],
    ['only a video, no place', filled(media([], ['blob:v'])), null],
    ['only pictures', filled(media(['blob:a'])), null],
  ])('%s', (_name, form, toast) => expect(checkSign(form)).toBe(toast))
})

describe('placedSign', () => {
  const before: AdoptionSign['location'] = { latitude: 1, longitude: 2, province: '310000', city: '310100', district: '310101', address: '南京东路1号' }
  const chosen = { name: '金沙湖公园', latitude: 30.3, longitude: 120.3 }

  it('takes the region codes and the address of a place whose address was read', () => {
    // The picker's area becomes the record's district, and its presence decides whether region and
    // address are taken over.
    const place: PickedLocation = { ...chosen, address: '金沙大道与文渊路交叉口金沙湖公园', province: '330000', city: '330100', area: '330114' }
    expect(placedSign(before, place)).toEqual({
      latitude: 30.3,
      longitude: 120.3,
      province: '330000',
      city: '330100',
      district: '330114',
      address: '金沙大道与文渊路交叉口金沙湖公园',
    })
  })

  it('keeps the earlier region and address when the address could not be read; only the point moves', () => {
    // Without an area the new address text is ignored as well, so the old region and address stay
    // together as a pair.
    expect(placedSign(before, { ...chosen, address: 'somewhere' })).toEqual({ ...before, latitude: 30.3, longitude: 120.3 })
  })
})

describe('uploadedSign', () => {
  // The index restarts with each call, so p0 and p1 show the order within a single call.
  const uploads = () => ({
    pictures: vi.fn(async (paths: string[]) => paths.map((_, i) => `image/p${i}.png`)),
    videos: vi.fn(async (paths: string[]) => paths.map(() => 'video/v.mp4')),
  })

  it('uploads the pictures together, then the video, sending keys in the order chosen under the application id', async () => {
    const upload = uploads()
    const form = filled(media(['blob:a', 'blob:b'], ['blob:v']))
    const sent = await uploadedSign(form, '7001', upload)
    expect(sent).toMatchObject({ id: '7001', media: { image: ['image/p0.png', 'image/p1.png'], video: ['video/v.mp4'] } })
    // Both pictures go in one call, unlike the post's avatar, list and cover, which are uploaded
    // separately.
    expect(upload.pictures).toHaveBeenCalledOnce()
    expect(form.media).toEqual({ image: ['blob:a', 'blob:b'], video: ['blob:v'] })
  })

  it('sends a video alone with an empty picture list, and no place as zero and empty fields', async () => {
    const upload = uploads()
    const sent = await uploadedSign(filled(media([], ['blob:v'])), '7001', upload)
    expect(upload.pictures).not.toHaveBeenCalled()
    expect(sent.media).toEqual({ image: [], video: ['video/v.mp4'] })
    // The place is optional, so the empty form's location is sent as it stands.
    expect(sent.location).toEqual({ latitude: 0, longitude: 0, province: '', city: '', district: '', address: '' })
  })

  it('stops at a failed picture upload before the video goes', async () => {
    const upload = { ...uploads(), pictures: vi.fn(async () => Promise.reject('文件上传失败')) }
    await expect(uploadedSign(filled(media(['blob:a'], ['blob:v'])), '7001', upload)).rejects.toBe('文件上传失败')
    // Pictures are awaited first, so their rejection leaves the function before the video upload
    // is reached.
    expect(upload.videos).not.toHaveBeenCalled()
  })
})
