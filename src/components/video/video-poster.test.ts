import { beforeEach, describe, expect, it, vi } from 'vitest'

const videoFirstFrame = vi.hoisted(() => vi.fn())
vi.mock('@/platform/media', () => ({ videoFirstFrame }))

const { getAllPoster } = await import('./video-poster')

beforeEach(() => {
  videoFirstFrame.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('posters of the waiting videos', () => {
  it.each([
    { next: null, previous: [] },
    { next: [{ url: 'blob:x/1' }], previous: null },
    { next: [{ url: 'blob:x/1' }], previous: [{ url: 'blob:x/0' }] },
    { next: [], previous: [] },
  ])('does nothing for $next after $previous', async ({ next, previous }) => {
    const update = vi.fn()
    await getAllPoster(next, previous, update)
    expect(update).not.toHaveBeenCalled()
    expect(videoFirstFrame).not.toHaveBeenCalled()
  })

  it('draws the new videos in order, keeps given posters, and drops a failed poster', async () => {
    videoFirstFrame
      .mockResolvedValueOnce('data:image/png;base64,AAA')
      .mockRejectedValueOnce({ errMsg: 'videoFirstFrame:fail' })
    const update = vi.fn()
    await getAllPoster(
      [
        { url: 'video/stored.mp4', posterUrl: 'video/stored.png' },
        { url: 'blob:http://x/new', width: 320, height: 240 },
        { url: 'video/broken.mp4' },
      ],
      [],
      update,
    )
    expect(videoFirstFrame.mock.calls).toEqual([
      ['blob:http://x/new', 320, 240],
      [expect.stringMatching(/\/media\/video\/broken\.mp4$/), 400, 400],
    ])
    expect(update).toHaveBeenCalledWith([
      { url: 'video/stored.mp4', posterUrl: 'video/stored.png' },
      { url: 'blob:http://x/new', width: 320, height: 240, posterUrl: 'data:image/png;base64,AAA' },
      { url: 'video/broken.mp4' },
    ])
  })
})
