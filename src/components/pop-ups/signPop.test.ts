/*
 * Checks the sign pop-up on a fake clock, because "确定" sends only after 400 ms without a further
 * tap. The cases cover the texts of both modes, the JSON text emitted as `sureTap`, and what drops
 * a waiting "确定": going back, the close icon and unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SignPop from './signPop.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sign pop-up', () => {
  it.each([
    ['signIn', '签到打卡', ['您确认已就位 ', '开始本次行程么']],
    ['signOut', '签退', ['您确认要签退', '结束本次行程么']],
  ])('%s shows its title and lines, the first one keeping its trailing blank', (mode, title, lines) => {
    const w = mount(SignPop, { props: { mode } })
    expect(w.find('.sign-pop__title').text()).toBe(title)
    // `textContent` is read because the wrapper's `text()` trims and would hide the trailing
    // blank.
    expect(w.findAll('.sign-pop__line').map((l) => l.element.textContent)).toEqual(lines)
    const input = w.find('.sign-pop__input')
    expect(input.attributes()).toMatchObject({ inputmode: 'decimal', placeholder: '当前里程表读数' })
  })

  it('three "确定" taps 100 ms apart send one payload 400 ms after the last, with the reading as typed', async () => {
    const w = mount(SignPop, { props: { mode: 'signIn' } })
    await w.find('.sign-pop__input').setValue('12345.6')
    for (let i = 0; i < 3; i++) {
      await w.find('.sign-pop__btn--sure').trigger('click')
      // The taps fall at 0, 100 and 200 ms, and the loop ends at 300. Another 299 ms is 399 after
      // the last tap, still silent; 1 ms more reaches `SIGN_SURE_DEBOUNCE_MS`.
      vi.advanceTimersByTime(100)
    }
    vi.advanceTimersByTime(299)
    expect(w.emitted('sureTap')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('sureTap')).toEqual([[JSON.stringify({ mode: 'signIn', mileage: '12345.6' })]])
  })

  it('an empty reading goes as ""; an unchecked text as it stands', async () => {
    const w = mount(SignPop, { props: { mode: 'signOut' } })
    await w.find('.sign-pop__btn--sure').trigger('click')
    // Lets the first send go out; a second tap within the 400 ms would merge both into one.
    vi.advanceTimersByTime(400)
    await w.find('.sign-pop__input').setValue('12,3abc')
    await w.find('.sign-pop__btn--sure').trigger('click')
    vi.advanceTimersByTime(400)
    expect(w.emitted('sureTap')!.map((e) => JSON.parse(e[0] as string))).toEqual([
      { mode: 'signOut', mileage: '' },
      { mode: 'signOut', mileage: '12,3abc' },
    ])
  })

  it.each(['.sign-pop__btn--back', '.sign-pop__close'])('"确定" then %s within 400 ms sends nothing', async (sel) => {
    const w = mount(SignPop)
    await w.find('.sign-pop__btn--sure').trigger('click')
    // Half of the wait has passed, so the send is still pending when it is cancelled.
    vi.advanceTimersByTime(200)
    await w.find(sel).trigger('click')
    vi.advanceTimersByTime(1000)
    expect(w.emitted('sureTap')).toBeUndefined()
    expect(w.emitted('cancelTap')).toHaveLength(1)
  })

  it('a tap on the dimmed layer does nothing; closing the pop-up drops a pending "确定"', async () => {
    const w = mount(SignPop)
    await w.find('.common-mask__layer').trigger('click')
    expect(w.emitted()).not.toHaveProperty('cancelTap')
    await w.find('.sign-pop__btn--sure').trigger('click')
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('sureTap')).toBeUndefined()
  })
})
