/*
 * Checks how the gallery fills in missing video posters, with the platform's frame grabber
 * replaced by a mock. Each case passes a new and a previous list and watches which addresses are
 * drawn and what reaches the update callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above ordinary declarations, so the mock its factory uses has to be created
 * through vi.hoisted.
 */
const videoFirstFrame = vi.hoisted(() => vi.fn())
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), videoFirstFrame }))

const { getAllPoster } = await import('./video-poster')

beforeEach(() => {
  videoFirstFrame.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the gallery\'s posters', () => {
  it('draws each missing poster as a 400 × 400 JPEG from the video\'s file, passing drawn ones on and leaving failed ones out', async () => {
    // The answers are used up in call order. The second item already has a poster and makes no
    // call, so the rejection falls on c.mp4.
    videoFirstFrame.mockResolvedValueOnce('data:image/jpeg;base64,AA').mockRejectedValueOnce({ errMsg: 'videoFirstFrame:fail' }).mockResolvedValueOnce('data:image/jpeg;base64,CC')
    const update = vi.fn()
    const next = [
      { url: '/storage/emulated/0/DCIM/a.mp4' },
      { url: '/storage/emulated/0/DCIM/b.mp4', posterUrl: 'data:image/jpeg;base64,BB' },
      { url: 'file:///storage/emulated/0/DCIM/c.mp4' },
      { url: 'DCIM/d.mp4' },
    ]
    await getAllPoster(next, [], update)
    expect(videoFirstFrame.mock.calls).toEqual([
      ['file:///storage/emulated/0/DCIM/a.mp4', 400, 400, 'image/jpeg'],
      ['file:///storage/emulated/0/DCIM/c.mp4', 400, 400, 'image/jpeg'],
      ['file:///storage/emulated/0/DCIM/d.mp4', 400, 400, 'image/jpeg'],
    ])
    expect(update).toHaveBeenCalledOnce()
    expect(update.mock.calls[0][0]).toEqual([
      { url: '/storage/emulated/0/DCIM/a.mp4', posterUrl: 'data:image/jpeg;base64,AA' },
      { url: '/storage/emulated/0/DCIM/b.mp4', posterUrl: 'data:image/jpeg;base64,BB' },
      { url: 'file:///storage/emulated/0/DCIM/c.mp4' },
      { url: 'DCIM/d.mp4', posterUrl: 'data:image/jpeg;base64,CC' },
    ])
  })

  it('leaves a list that did not grow alone', async () => {
    const update = vi.fn()
    // Both lists hold one item, so nothing is drawn even though the poster is missing.
    await getAllPoster([{ url: '/a.mp4' }], [{ url: '/a.mp4' }], update)
    expect(update).not.toHaveBeenCalled()
    expect(videoFirstFrame).not.toHaveBeenCalled()
  })
})
