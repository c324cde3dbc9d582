/*
 * Follows a copied text along its three routes: an injected writer, the browser's clipboard API,
 * and the selection copy used when that API is absent or refuses. Globals and writer are put back
 * after each test, since both outlive it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData, setClipboardWriter } from './index'

afterEach(() => {
  setClipboardWriter(null)
  vi.unstubAllGlobals()
})

describe('setClipboardData', () => {
  it('hands the text to the writer; a number goes as its text, nothing as ""', async () => {
    const got: string[] = []
    setClipboardWriter(async (d) => void got.push(d))
    await setClipboardData({ data: 'WO2025070616' })
    await setClipboardData({ data: 12345 })
    await setClipboardData({ data: null })
    expect(got).toEqual(['WO2025070616', '12345', ''])
  })

  it('in the browser writes through the clipboard API; a refusal there falls back to a selection copy', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData({ data: 'abc' })
    expect(writeText).toHaveBeenCalledWith('abc')

    // Refuses one call only; the rejection is swallowed and the copy goes on through a temporary
    // textarea.
    writeText.mockRejectedValueOnce(new Error('denied'))
    const exec = vi.fn(() => true)
    // Configurable, so the next test can define the property again with another result.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData({ data: 'def' })
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when the system refused the copy', async () => {
    // Without `navigator.clipboard` the copy goes straight to `execCommand`, whose false return
    // becomes the rejection.
    vi.stubGlobal('navigator', {})
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(setClipboardData({ data: 'x' })).rejects.toThrow('setClipboardData:fail')
  })
})
