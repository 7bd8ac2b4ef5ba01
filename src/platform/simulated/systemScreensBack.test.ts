/*
 * Runs one table of cases through the same steps: open a screen, wait for its entry in the shared
 * simSheets list, press back, then check how the opener's promise settled and that the list is
 * empty again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pressBack } from '../pages'
import { closeSimSheet, simSheets } from './sheets'
import { chooseLocation, chooseMapPoint, openLocation } from './location'
import { openAppSettings, requestPermissions } from './permissions'

// each simulated system screen answers the phone's back as the system screen does
describe('the back over a simulated system screen', () => {
  // Loops over a copy, so closing sheets cannot disturb the iteration; a case that failed midway
  // leaves no sheet to upset the next count of 1.
  afterEach(() => [...simSheets].forEach((sheet) => closeSimSheet(sheet.id)))

  it.each([
    { name: 'the location chooser', open: () => chooseLocation(), settles: { rejects: { errMsg: 'chooseLocation:fail cancel' } } },
    { name: 'the map point picker', open: () => chooseMapPoint(), settles: { rejects: { errMsg: 'chooseMapPoint:fail cancel' } } },
    {
      name: 'the permission prompt',
      // Back counts as a refusal, but not a lasting one: refusedForGood stays empty.
      open: () => requestPermissions(['android.permission.CAMERA']),
      settles: { resolves: { granted: [], refused: ['android.permission.CAMERA'], refusedForGood: [] } },
    },
    { name: 'the app settings', open: () => openAppSettings(), settles: { resolves: undefined } },
    { name: 'the system map', open: () => openLocation({ latitude: 30, longitude: 120, name: '门店', address: '金沙大道1号' }), settles: { resolves: { errMsg: 'openLocation:ok' } } },
  ])('$name closes and settles', async ({ open, settles }) => {
    // Not awaited here, because the promise settles only after the back below.
    const answer = open()
    await expect.poll(() => simSheets.length).toBe(1)
    pressBack()
    if ('rejects' in settles) await expect(answer).rejects.toEqual(settles.rejects)
    else await expect(answer).resolves.toEqual(settles.resolves)
    expect(simSheets).toHaveLength(0)
  })
})
