/*
 * Checks both routes of setClipboardData: the browser's clipboard call, and the copy through a
 * temporary textarea once that call rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

afterEach(() => vi.restoreAllMocks())

describe('the clipboard', () => {
  it('writes through the clipboard of the browser', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    await expect(setClipboardData({ data: 'VM2026122601' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    expect(write).toHaveBeenCalledWith('VM2026122601')
  })

  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ])('falls back on a selection when the browser refuses; a refused copy there too %s', async (copied, outcome) => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    let selected = ''
    // Reads the text during the copy itself, because the textarea is removed right after
    // execCommand returns.
    const exec = vi.fn(() => {
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? (document.querySelector('textarea')?.value ?? '')
      return copied
    })
    // Defined directly, since a spy needs an existing method; configurable lets the second row
    // define it again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    const result = setClipboardData({ data: 'KEY-1' })
    if (outcome === 'resolves') await expect(result).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    else await expect(result).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    expect(exec).toHaveBeenCalledWith('copy')
    expect(selected).toBe('KEY-1')
    // Holds for both rows: the textarea goes before a refused copy throws.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
