/*
 * Checks the paging of the picture wall and the path of a favourite tap: the record is marked, the
 * event is sent at once, and the sub-window request follows after a delay. That request is
 * observed through the mocked log, and fake timers step through the delay. The mocked page stack
 * puts the chat page on top, which decides the sub-window's name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { events } from '@/platform/events'
import { Swipe } from 'vant'
import UserZone from './user-zone.vue'
import { favorWindow, picturePages } from './user-zone'

const pages = vi.hoisted(() => ({ top: 'pages/chat/chat' }))
vi.mock('@/platform/router', () => ({ router: { getCurrentPages: () => [{ route: pages.top }] } }))
/**
 * vi.mock is lifted above the imports, so a value its factory uses has to be created in
 * vi.hoisted.
 */
const log = vi.hoisted(() => vi.fn())
vi.mock('@/platform/log', () => ({ log }))

const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://img.test/${i + 1}.png` }))

// The log mock and the event bus are shared by the tests, so both are reset before each one.
beforeEach(() => {
  vi.useFakeTimers()
  log.mockClear()
  events.reset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('picture pages', () => {
  it.each([
    [13, [6, 6, 1]],
    [12, [6, 6]],
    [6, [6]],
    [1, [1]],
    [0, []],
  ])('%i pictures make pages of %j', (n, sizes) => {
    // The last page holds the remainder: 13 pictures give slices from 0, 6 and 12, the last with
    // one picture. An empty list gives no page at all.
    expect(picturePages(pics(n)).map((p) => p.length)).toEqual(sizes)
  })

  it('draws 13 pictures on three pages', () => {
    const w = mount(UserZone, { props: { nickname: '小王', imgList: pics(13) } })
    expect(w.findAll('.user-zone__page').map((p) => p.findAll('img').length)).toEqual([6, 6, 1])
    expect((w.vm as any).current).toBe(0)
    // The change event is emitted by hand in place of a real swipe; current takes the page index
    // from it.
    w.findComponent(Swipe).vm.$emit('change', 2)
    expect((w.vm as any).current).toBe(2)
  })
})

describe('favourite', () => {
  it('marks the record, announces "popup-msg" and asks for the sub-window 50 ms later', async () => {
    const heard = vi.fn()
    events.on('popup-msg', heard)
    const list = pics(2)
    const w = mount(UserZone, { props: { nickname: '小王', imgList: list } })
    await w.findAll('.user-zone__favor')[1].trigger('click')
    // The caller's own record is changed, so the list passed in as a prop shows the nickname and
    // type.
    expect(list[1]).toEqual({ url: 'https://img.test/2.png', nickName: '小王', type: 'PICTURE' })
    expect(heard).toHaveBeenCalledWith(list[1])
    // 49 ms is one short of FAVOR_DELAY; the next millisecond completes the 50.
    vi.advanceTimersByTime(49)
    expect(log).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(log).toHaveBeenCalledWith('sub-window requested', 'favor_popup-chat', 'slide-in-bottom', 300)
  })

  it('asks for nothing once the wall has gone within the 50 ms', async () => {
    const w = mount(UserZone, { props: { nickname: '小王', imgList: pics(1) } })
    await w.find('.user-zone__favor').trigger('click')
    // Unmounting comes before the timer is due, so the pending request must not outlive the
    // component.
    w.unmount()
    vi.advanceTimersByTime(100)
    expect(log).not.toHaveBeenCalled()
  })

  // Only the exact chat route selects the chat sub-window; another route, or no page at all, falls
  // to the index one.
  it.each([
    ['pages/chat/chat', 'favor_popup-chat'],
    ['pages/chat/record', 'favor_popup-index'],
    [undefined, 'favor_popup-index'],
  ])('on %s the sub-window is %s', (route, name) => {
    expect(favorWindow(route)).toBe(name)
  })
})
