/*
 * Exercises the simulated shared storage from both ends: folders are listed, camera shots are
 * saved, and paths become addresses a view can load. The stored list and the map of device files
 * live at module level, so a shot saved in one test is still there in the tests after it. New
 * paths go to the end of the list, which keeps the earlier order stable.
 */
import { describe, expect, it } from 'vitest'
import { localFileSrc } from './media'
import { absolutePath, CAMERA_FOLDER, readFolder, saveToCameraFolder } from './deviceFolder'

describe('the simulated camera folder', () => {
  it('lists a folder\'s files and folders once each, in the order they were stored', async () => {
    const top = await readFolder(`file://${CAMERA_FOLDER}`)
    expect(top.map((e) => [e.name, e.isDirectory])).toEqual([
      ['Camera', true],
      ['Screenshots', true],
      ['.thumbnails', true],
    ])
    const camera = await readFolder(`file://${CAMERA_FOLDER}/Camera`)
    expect(camera.every((e) => e.isFile && e.fullPath === `${CAMERA_FOLDER}/Camera/${e.name}`)).toBe(true)
    expect(camera[0].name).toBe('IMG_20240501_101500.jpg')
  })

  it('refuses a folder that does not exist', async () => {
    // A folder with no stored path under it rejects with a plain object, not an Error, so the code
    // is matched as a property.
    await expect(readFolder(`file://${CAMERA_FOLDER}/Nope`)).rejects.toMatchObject({ code: 14 })
  })

  it('keeps what the camera takes under the camera\'s names, served from the run\'s own file', async () => {
    // Months count from zero, so 4 is May and the name carries 05. The extension follows the kind,
    // which is why a PNG blob still ends in .jpg.
    const path = saveToCameraFolder(new Blob(['x'], { type: 'image/png' }), 'image', new Date(2024, 4, 6, 7, 8, 9))
    expect(path).toMatch(/^\/storage\/emulated\/0\/DCIM\/Camera\/IMG_20240506_070809_\d+\.jpg$/)
    expect(localFileSrc(path)).toMatch(/^blob:/)
    expect(localFileSrc(`file://${path}`)).toBe(localFileSrc(path))
    const video = saveToCameraFolder(new Blob(['y']), 'video')
    expect(video).toMatch(/\/VID_\d{8}_\d{6}_\d+\.mp4$/)
    const names = (await readFolder(`file://${CAMERA_FOLDER}/Camera`)).map((e) => e.fullPath)
    expect(names.slice(-2)).toEqual([path, video])
  })

  // Only paths below the device root are rewritten, with the space encoded as %20; the last three
  // rows come back untouched.
  it.each([
    ['/storage/emulated/0/DCIM/.thumbnails/a b.jpg', '/static/device/DCIM/.thumbnails/a%20b.jpg'],
    ['file:///storage/emulated/0/DCIM/Camera/a.jpg', '/static/device/DCIM/Camera/a.jpg'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
    ['/static/logo.png', '/static/logo.png'],
  ])('a view loads %s from %s', (path, src) => {
    expect(localFileSrc(path)).toBe(src)
  })

  it('takes a relative path into the shared storage', () => {
    expect(absolutePath('DCIM/a.mp4')).toBe('/storage/emulated/0/DCIM/a.mp4')
    expect(absolutePath('file:///storage/emulated/0/a.mp4')).toBe('/storage/emulated/0/a.mp4')
  })
})
