/*
 * Checks which open sheet a back press settles, using the real pressBack with views that render
 * nothing. Sheets are stacked in simSheets, and those given an onBack register a handler that
 * closing releases. Each test closes what it leaves open, since the list outlives it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { pressBack } from '../pages'
import { askSimSheet, closeSimSheet, openSimSheet, simSheets } from './sheets'

const View = defineComponent({ render: () => null })

describe('the back while simulated sheets are open', () => {
  it('settles the latest sheet that takes it, then the one below, and leaves a sheet that does not', async () => {
    // Opened without onBack, so it registers no handler and stays through all three presses.
    const plain = openSimSheet(View, {})
    const lower = askSimSheet<string>(View, {}, { onBack: 'lower cancelled' })
    const upper = askSimSheet<string>(View, {}, { onBack: 'upper cancelled' })
    expect(simSheets).toHaveLength(3)

    pressBack()
    await expect(upper).resolves.toBe('upper cancelled')
    expect(simSheets).toHaveLength(2)
    pressBack()
    await expect(lower).resolves.toBe('lower cancelled')
    expect(simSheets.map((s) => s.id)).toEqual([plain])

    pressBack()
    expect(simSheets.map((s) => s.id)).toEqual([plain])
    closeSimSheet(plain)
  })

  it('no longer reaches a sheet that was closed by its own choice', () => {
    const reported: string[] = []
    const id = openSimSheet(View, {}, () => reported.push('back'))
    // Closing releases the first handler, so the press below reports "other" alone.
    closeSimSheet(id)
    const other = openSimSheet(View, {}, () => reported.push('other'))
    pressBack()
    expect(reported).toEqual(['other'])
    closeSimSheet(other)
  })
})
