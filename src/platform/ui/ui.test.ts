/*
 * Checks in the rendered page that the loading overlay and the text toast live side by side, while
 * a new text toast replaces the previous one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ui } from '.'

/**
 * Counts visible elements only, as a closed toast may remain in the page with `display: none`.
 */
const shown = (cls: string) => [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((el) => el.style.display !== 'none')

afterEach(async () => {
  ui.hideLoading()
  ui.hideToast()
  // Closing takes time, so the next test starts only once no toast is visible.
  await vi.waitFor(() => expect(shown('app-toast')).toHaveLength(0))
})

describe('overlay and toast', () => {
  it('a toast shows over the pending overlay and leaves it up until hideLoading', async () => {
    ui.showLoading({ title: '加载中~', mask: true })
    await nextTick()
    ui.showToast({ title: '网路异常，请稍后加载', icon: 'none' })
    await nextTick()
    expect(shown('app-loading')).toHaveLength(1)
    expect(shown('app-toast').map((el) => el.textContent)).toEqual(['网路异常，请稍后加载'])
    expect(ui.isLoading()).toBe(true)
    ui.hideLoading()
    expect(ui.isLoading()).toBe(false)
    // `isLoading` turns false at once, but the element disappears later, hence the wait.
    await vi.waitFor(() => expect(shown('app-loading')).toHaveLength(0))
    expect(shown('app-toast')).toHaveLength(1)
  })

  it('keeps one text toast at a time', async () => {
    ui.showToast('一')
    ui.showToast('二')
    await vi.waitFor(() => expect(shown('app-toast').map((el) => el.textContent)).toEqual(['二']))
  })
})
