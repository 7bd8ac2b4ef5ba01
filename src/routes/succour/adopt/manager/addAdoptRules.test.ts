/*
 * Exercises the rules behind the form for a new adoption post: its starting values, the check
 * before sending, the upload of local files and the region picker's result. One complete draft
 * serves as the base, and each case changes only the fields it is about. The uploads are mocks
 * that return stored-looking keys, so a test can tell from the result what was uploaded and in
 * which order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AdoptionPetDraft } from '@/api/adoptApi'
import { DEFAULT_REQUIREMENT, checkValue, emptyDraft, regionOf, uploadedDraft } from './addAdoptRules'

/**
 * Passes every check, and its picture paths begin with 'image/', so nothing in it counts as a
 * local file until a test puts one in.
 */
const full = (): AdoptionPetDraft => ({
  ...emptyDraft(),
  name: '豆豆',
  thumb: 'image/a.png',
  species: '柯基',
  birth_at: '2024-01-01',
  province: '310000',
  city: '310100',
  district: '310115',
  description: '救助',
  image: ['image/b.png'],
})

describe('the new post', () => {
  it('starts with the five numbered requirement lines', () => {
    expect(DEFAULT_REQUIREMENT.split('\n')).toHaveLength(5)
    // Pins the exact text length, which leaves 31 characters below REQUIREMENT_MAX of 140.
    expect(DEFAULT_REQUIREMENT).toHaveLength(109)
    expect(emptyDraft()).toMatchObject({ type: 1, gender: 1, requirement: DEFAULT_REQUIREMENT, rescue_request_id: '', address: '' })
  })
})

describe('checkValue', () => {
  // Each failing row breaks one rule, so its toast can't come from an earlier check. A single
  // space passes because only emptiness is tested.
  it.each([
    ['no name', { name: '' }, '请输入宠物昵称~'],
    ['no avatar', { thumb: '' }, '请上传宠物头像~'],
    ['no breed', { species: '' }, '请输入宠物品种~'],
    ['no birth date', { birth_at: '' }, '请选择出生日期~'],
    ['no district', { district: '' }, '请选择地址~'],
    ['no origin', { description: '' }, '请输入宠物来历~'],
    ['the requirement cleared', { requirement: '' }, '请输入领养要求~'],
    ['neither pictures nor video', { image: [] }, '请上传宠物图片或视频~'],
    ['only a video', { image: [], video: { url: 'blob:v', cover: '' } }, null],
    ['blank texts, not trimmed', { name: ' ' }, null],
  ])('%s', (_name, change, toast) => expect(checkValue({ ...full(), ...change })).toBe(toast))
})

describe('uploadedDraft', () => {
  const uploads = () => {
    // The counter runs on across calls, so the number in a key tells when that picture was
    // uploaded.
    let n = 0
    return {
      pictures: vi.fn(async (paths: string[]) => paths.map(() => `image/new-${++n}.png`)),
      videos: vi.fn(async (paths: string[]) => paths.map(() => `video/new.mp4`)),
    }
  }

  it('sends stored keys unchanged and uploads nothing', async () => {
    const up = uploads()
    const form = { ...full(), image: ['image/b.png', 'image/c.png'], video: { url: 'video/v.mp4', cover: 'image/v.png' } }
    expect(await uploadedDraft(form, up)).toEqual(form)
    expect(up.pictures).not.toHaveBeenCalled()
    expect(up.videos).not.toHaveBeenCalled()
  })

  it('uploads the local avatar, the added picture after the kept ones, and the video with its cover, keeping the form', async () => {
    const up = uploads()
    const form = { ...full(), thumb: 'blob:t', image: ['image/b.png', 'image/c.png', 'blob:p'], video: { url: 'blob:v', cover: 'blob:c' } }
    const sent = await uploadedDraft(form, up)
    expect(sent).toMatchObject({ thumb: 'image/new-1.png', image: ['image/b.png', 'image/c.png', 'image/new-2.png'], video: { url: 'video/new.mp4', cover: 'image/new-3.png' } })
    // Three separate calls in a fixed order: avatar, added pictures, cover. That gives new-1,
    // new-2 and new-3; the two kept keys are never passed to the upload.
    expect(up.pictures.mock.calls).toEqual([[['blob:t']], [['blob:p']], [['blob:c']]])
    // The draft is filled in on a copy, so the form still holds its local path and can be
    // submitted again.
    expect(form.image).toEqual(['image/b.png', 'image/c.png', 'blob:p'])
  })

  it('uploads a video whose first frame could not be drawn, and sends a removed video empty', async () => {
    const up = uploads()
    expect((await uploadedDraft({ ...full(), video: { url: 'blob:v', cover: '' } }, up)).video).toEqual({ url: 'video/new.mp4', cover: '' })
    // An empty url means the video was removed, so the cover left behind is dropped with it.
    expect((await uploadedDraft({ ...full(), video: { url: '', cover: 'image/old.png' } }, up)).video).toEqual({ url: '', cover: '' })
  })

  it('rejects when an upload fails, sending nothing', async () => {
    // The avatar is already a stored key, so the picture list makes the first upload call, and its
    // rejection reaches the caller unchanged.
    const up = { pictures: vi.fn(async () => Promise.reject('文件上传失败')), videos: vi.fn() }
    await expect(uploadedDraft({ ...full(), image: ['blob:p'] }, up)).rejects.toBe('文件上传失败')
  })
})

describe('regionOf', () => {
  const held = { province: '310000', city: '310100', district: '310115' }
  // Numeric codes become text, 330000 giving '330000'. A single level such as 国外 has no code, so
  // the held codes stay and only the shown text changes.
  it.each([
    ['three levels set the codes as text', [{ name: '浙江省', code_id: 330000 }, { name: '杭州市', code_id: 330100 }, { name: '余杭区', code_id: 330110 }], { province: '330000', city: '330100', district: '330110', text: '浙江省杭州市余杭区' }],
    ['fewer keep the earlier codes while the text changes', [{ name: '国外' }], { ...held, text: '国外' }],
  ])('%s', (_name, levels, out) => expect(regionOf(levels, held)).toEqual(out))
})
