/*
 * Mounts the list and works it through the controller taken from its "init" event, as a screen
 * does, then reads the result from the emitted events and the rendered DOM. Controller calls
 * change the state at once, so events can be checked right away, while DOM checks first wait for
 * nextTick. A fresh list counts as loading, so reachBottom emits "up" only after that load has
 * ended or restartUp was called. Emitted events add up over a wrapper's life, so expected lengths
 * are totals.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { ScrollList, type ScrollController } from '.'

const NoData = defineComponent({ render: () => h('div', { class: 'no-data' }, '暂无数据') })

/** The rows the list draws, as a screen's v-for over its page list. */
function mountList(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}, rowTexts = ['第一行']) {
  // A reactive copy: the slot reads it while rendering, so a later push or splice redraws the list
  // without touching the caller's array.
  const rows = reactive([...rowTexts])
  const wrapper = mount(ScrollList, {
    props,
    slots: { default: () => rows.map((r) => h('div', { class: 'row' }, r)), ...slots },
    global: { components: { 'no-data': NoData } },
  })
  // "init" has to be emitted by the time mount returns, since nothing is awaited here; the
  // controller is the first event's first argument.
  const ctl = (wrapper.emitted('init')![0] as [ScrollController])[0]
  return { wrapper, ctl, rows }
}

describe('scroll-list', () => {
  it('hands out its controller with "init" and is reachable through its instance', () => {
    const { wrapper, ctl } = mountList()
    expect((wrapper.vm as any).controller).toBe(ctl)
    expect(ctl.upEnabled).toBe(true)
    expect(typeof ctl.restartUp).toBe('function')
  })

  // The first reachBottom is dropped because loading starts out true. After endSuccess two calls
  // yield one "up": the first sets loading again, which blocks the second.
  it('asks for no page by itself before the first load has ended', async () => {
    const { wrapper, ctl } = mountList()
    ctl.reachBottom()
    await nextTick()
    expect(wrapper.emitted('up')).toBeUndefined()
    ctl.endSuccess()
    await nextTick()
    ctl.reachBottom()
    ctl.reachBottom()
    expect(wrapper.emitted('up')).toHaveLength(1)
  })

  it('pullDown emits "down" once until the load ends', async () => {
    const { wrapper, ctl } = mountList()
    ctl.pullDown()
    ctl.pullDown()
    expect(wrapper.emitted('down')).toHaveLength(1)
    ctl.endSuccess(3, true)
    ctl.pullDown()
    expect(wrapper.emitted('down')).toHaveLength(2)
  })

  // The count passed in matters only as zero or not: 5 is reported over a single row, and the
  // empty slot still stays away.
  it.each([
    ['endSuccess(0)', [], true, (c: ScrollController) => c.endSuccess(0, false)],
    ['showEmpty', [], true, (c: ScrollController) => c.showEmpty()],
    ['endSuccess(5, false)', ['第一行'], false, (c: ScrollController) => c.endSuccess(5, false)],
  ])('%s over rows %j shows the empty slot: %s', async (_name, rowTexts, empty, act) => {
    const { wrapper, ctl } = mountList({ height: 400 }, {}, rowTexts)
    act(ctl)
    await nextTick()
    expect(wrapper.text().includes('暂无数据')).toBe(empty)
    expect(wrapper.find('.row').exists()).toBe(!empty)
  })

  // No controller call follows showEmpty, so its empty flag stays set throughout; the rows present
  // must decide what is drawn, which is why the empty text returns after the splice.
  it('rows that arrive without an end of loading take the place of the empty state', async () => {
    const { wrapper, ctl, rows } = mountList({ height: 400 }, {}, [])
    ctl.showEmpty()
    await nextTick()
    expect(wrapper.text()).toContain('暂无数据')
    // a reload asked by another screen, which ends nothing
    rows.push('新订单')
    await nextTick()
    expect(wrapper.find('.row').text()).toBe('新订单')
    expect(wrapper.text()).not.toContain('暂无数据')
    rows.splice(0)
    await nextTick()
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('draws the screen\'s own empty slot, and none when isShowEmpty is false', async () => {
    const own = mountList({}, { empty: () => h('p', '没有订单') }, [])
    own.ctl.showEmpty()
    await nextTick()
    expect(own.wrapper.text()).toContain('没有订单')
    const off = mountList({ isShowEmpty: false }, {}, [])
    off.ctl.showEmpty()
    await nextTick()
    expect(off.wrapper.text()).not.toContain('暂无数据')
  })

  // endSuccess(6, false) sets finished, so reachBottom is ignored; endSuccess() leaves hasNext
  // undefined, which clears finished and lets the next reachBottom emit.
  it('an end without values forgets the end of the list, so a refresh can page on', async () => {
    const { wrapper, ctl } = mountList()
    ctl.endSuccess(6, false)
    await nextTick()
    expect(wrapper.text()).toContain('没有更多了')
    ctl.reachBottom()
    expect(wrapper.emitted('up')).toBeUndefined()
    ctl.endSuccess()
    await nextTick()
    expect(wrapper.text()).not.toContain('没有更多了')
    ctl.reachBottom()
    expect(wrapper.emitted('up')).toHaveLength(1)
  })

  // endErr ends loading but sets error, which blocks reachBottom just as loading would, so a
  // failing page isn't requested over and over while the user stays at the bottom.
  it('a failed load offers a retry and stops asking until then', async () => {
    const { wrapper, ctl } = mountList()
    ctl.endErr()
    await nextTick()
    expect(wrapper.text()).toContain('请求失败，点击重新加载')
    ctl.reachBottom()
    expect(wrapper.emitted('up')).toBeUndefined()
    ctl.restartUp()
    ctl.reachBottom()
    expect(wrapper.emitted('up')).toHaveLength(1)
  })

  it.each([
    [true, true],
    [false, false],
  ])('topShow %s: the back-to-top button shows once the page has scrolled far: %s', async (topShow, shown) => {
    const { wrapper, ctl } = mountList({ topShow })
    ctl.pageScroll({ scrollTop: 50 })
    await nextTick()
    expect(wrapper.find('.scroll-list__top').exists()).toBe(false)
    ctl.pageScroll({ scrollTop: 2000 })
    await nextTick()
    expect(wrapper.find('.scroll-list__top').exists()).toBe(shown)
  })

  it('with its own height the page scroll does not show the button', async () => {
    const { wrapper, ctl } = mountList({ height: 400 })
    ctl.pageScroll({ scrollTop: 2000 })
    await nextTick()
    expect(wrapper.find('.scroll-list__top').exists()).toBe(false)
  })

  // A number becomes px, while a string goes into the style as it is.
  it.each([
    [520, '520px'],
    ['calc(100vh - 200px)', 'calc(100vh - 200px)'],
  ])('height %s', (height, css) => {
    const { wrapper } = mountList({ height })
    expect((wrapper.element as HTMLElement).style.height).toBe(css)
  })

  it('leaves no timer behind when it goes away after a pull-down', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper, ctl } = mountList()
      ctl.pullDown()
      await nextTick()
      ctl.endSuccess(1, true)
      await nextTick()
      // Proves that a timer is really pending after the pull-down ends; without it the zero after
      // unmount would say nothing.
      expect(vi.getTimerCount()).toBeGreaterThan(0)
      wrapper.unmount()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake clock.
      vi.useRealTimers()
    }
  })
})

describe('scroll-list rows', () => {
  it('draws `items` through the row slot, each in its measured wrapper, and the empty state when there are none', async () => {
    const items = reactive([{ id: 7, text: '甲' }, { id: 9, text: '乙' }])
    const wrapper = mount(ScrollList, {
      props: { items, height: 400 },
      slots: { row: ({ item, index }: { item: { text: string }; index: number }) => h('div', { class: 'row' }, `${index}:${item.text}`) },
      global: { components: { 'no-data': NoData } },
    })
    const ctl = (wrapper.emitted('init')![0] as [ScrollController])[0]
    ctl.endSuccess(2, false)
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['0:甲', '1:乙'])
    expect(wrapper.findAll('.scroll-list__row').map((r) => r.attributes('data-index'))).toEqual(['0', '1'])
    // The array is changed in place, so the list has to follow the mutation itself and not just a
    // replaced prop.
    items.push({ id: 11, text: '丙' })
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['0:甲', '1:乙', '2:丙'])
    items.splice(0)
    ctl.showEmpty()
    await nextTick()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.row').exists()).toBe(false)
  })
})
