/*
 * Checks the wizard frame and the two pieces used inside its steps, the choice grid and the check
 * box. Router and dialog are replaced by fakes that are renewed before each case, so a case can
 * see what closing asks and where it leads. The pieces hold no choice of their own here: they get
 * it as props and report taps as events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setSystemInfo } from '@/platform/system'
import checkedImg from '@/static/img/common/icon-checked.svg'
import { ChoiceGrid, CheckBox, ModelWizard } from '.'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factories need this object to exist
 * by then. The fields stay null until beforeEach fills them.
 */
const fake = vi.hoisted(() => ({ navigateBack: null as any, showModal: null as any }))
// The wrapper looks the fake up at call time; passing fake.navigateBack itself would hand over the
// initial null.
vi.mock('@/platform/router', () => ({ router: { navigateBack: (...a: unknown[]) => fake.navigateBack(...a) } }))
vi.mock('@/platform/ui', () => ({ ui: { showModal: (...a: unknown[]) => fake.showModal(...a) } }))

beforeEach(() => {
  fake.navigateBack = vi.fn(() => Promise.resolve())
  fake.showModal = vi.fn(() => Promise.resolve({ confirm: true, cancel: false }))
  // The 626px expected of the content box depends on these sizes: 700 less the 30 of the status
  // bar, less 44 more.
  setSystemInfo({ windowWidth: 375, windowHeight: 700, statusBarHeight: 30 })
})
afterEach(() => setSystemInfo({}))

describe('wizard frame', () => {
  it('draws title, summary with its slot, content and "下一步", which it reports', async () => {
    const w = mount(ModelWizard, {
      props: { title: '选择车辆', summary: '车辆信息：奔驰', closeDelta: 2 },
      slots: { default: '<p class="body">内容</p>', summary: '<em class="extra">接受改标车型</em>' },
    })
    expect(w.find('.vd-nav__title').text()).toBe('选择车辆')
    expect(w.find('.model-wizard__prev').text()).toBe('上一步')
    // The slot follows the summary text directly, with no space between them.
    expect(w.find('.model-wizard__summary').text()).toBe('车辆信息：奔驰接受改标车型')
    expect(w.find('.model-wizard__body .body').exists()).toBe(true)
    expect(w.find('.model-wizard__content').attributes('style')).toContain('height: 626px')
    await w.find('.model-wizard__next').trigger('click')
    expect(w.emitted('next')).toHaveLength(1)
  })

  it('without summary, close count and next text it draws none of them', () => {
    const w = mount(ModelWizard, { props: { title: 't', nextText: '' } })
    expect(w.find('.model-wizard__summary').exists()).toBe(false)
    expect(w.find('.model-wizard__close').exists()).toBe(false)
    expect(w.find('.model-wizard__next').exists()).toBe(false)
  })

  it('draws the step\'s own buttons in place of "下一步", and the arrow alone for an empty back text', () => {
    const w = mount(ModelWizard, { props: { title: 't', prevText: '' }, slots: { foot: '<button class="own">完成</button>' } })
    expect(w.find('.model-wizard__foot .own').exists()).toBe(true)
    expect(w.find('.model-wizard__next').exists()).toBe(false)
    expect(w.find('.model-wizard__prev').text()).toBe('')
    expect(w.find('.model-wizard__prev-icon').exists()).toBe(true)
  })

  it('close shows one dialog however often it is tapped, with the caller\'s question', async () => {
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    // This promise stays pending until answer is called, so the second tap comes while the dialog
    // is still open.
    fake.showModal = vi.fn(() => new Promise((r) => (answer = r)))
    const w = mount(ModelWizard, { props: { title: 't', closeDelta: 4, closeText: '确认放弃吗?' } })
    await w.find('.model-wizard__close').trigger('click')
    await w.find('.model-wizard__close').trigger('click')
    expect(fake.showModal).toHaveBeenCalledTimes(1)
    expect(fake.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认放弃吗?' })
    answer({ confirm: true, cancel: false })
    // Going back waits for the dialog's answer, so the promise chain has to run out before the
    // check.
    await flushPromises()
    expect(fake.navigateBack).toHaveBeenCalledWith({ delta: 4 })
  })
})

describe('choice grid and check box', () => {
  it('marks the chosen cells, shows tags and reports the position tapped', async () => {
    // Chosen holds positions, not labels: 0 and 2 mark A and C.
    const w = mount(ChoiceGrid, { props: { items: [{ label: 'A' }, { label: 'B', tag: '热门' }, { label: 'C' }], chosen: [0, 2] } })
    expect(w.findAll('.choice-grid__cell--on').map((c) => c.text())).toEqual(['A', 'C'])
    expect(w.find('.choice-grid__tag').text()).toBe('热门')
    await w.findAll('.choice-grid__cell')[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[1]])
  })

  it.each([
    [true, 2],
    [false, 1],
  ])('textToggles %s: taps on image and text report %i toggles', async (textToggles, n) => {
    const w = mount(CheckBox, { props: { label: '接受改色', checked: true, textToggles } })
    expect(w.find('.check-box__img').attributes('src')).toBe(checkedImg)
    await w.find('.check-box__img').trigger('click')
    await w.find('.check-box__text').trigger('click')
    // With textToggles off only the tap on the image counts. Both taps are made while checked
    // stays true, as nothing passes a new value back.
    expect(w.emitted('toggle')).toHaveLength(n)
  })
})
