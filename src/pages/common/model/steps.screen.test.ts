import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { events } from '@/platform/events'
import { parseUrl } from '@/platform/router/url'
import { setSystemInfo } from '@/platform/system'
import { modelTemplate, type ModelInfo } from '@/utils/carModel'
import Species from './species.vue'
import Brand from './brand.vue'
import ModelType from './model.vue'
import ModelStyle from './model-style.vue'
import ModelStyle2 from './model-style2.vue'
import Color from './color.vue'
import Color2 from './color2.vue'
import Price from './price.vue'

interface Pending {
  op: string
  arg: unknown
  answer(data: unknown): Promise<void>
  fail(): Promise<void>
}

const fake = vi.hoisted(() => ({
  calls: [] as Pending[],
  navigateTo: null as any,
  navigateBack: null as any,
  showToast: null as any,
  showModal: null as any,
  log: null as any,
}))

function operation(op: string) {
  return (arg?: unknown) =>
    new Promise((resolve, reject) => {
      fake.calls.push({
        op,
        arg,
        answer: async (data) => {
          resolve({ code: 0, msg: '', data })
          await flushPromises()
        },
        fail: async () => {
          reject({ statusCode: 200, header: {}, data: { code: 1, msg: '失败' } })
          await flushPromises()
        },
      })
    })
}

vi.mock('@/common/api', () => ({
  api: {
    getSpecialList: operation('getSpecialList'),
    getBrandList: operation('getBrandList'),
    getModelList: operation('getModelList'),
    getModelTypeList: operation('getModelTypeList'),
    getModelDetail: operation('getModelDetail'),
  },
}))
vi.mock('@/platform/router', async () => ({
  ...(await vi.importActual<object>('@/platform/router/url')),
  router: {
    navigateTo: (...a: unknown[]) => fake.navigateTo(...a),
    navigateBack: (...a: unknown[]) => fake.navigateBack(...a),
  },
}))
vi.mock('@/platform/ui', () => ({
  ui: { showToast: (...a: unknown[]) => fake.showToast(...a), showModal: (...a: unknown[]) => fake.showModal(...a) },
}))
vi.mock('@/platform/log', () => ({ log: (...a: unknown[]) => fake.log(...a) }))

let wrapper: VueWrapper<any> | null = null

beforeEach(() => {
  fake.calls = []
  fake.navigateTo = vi.fn(() => Promise.resolve())
  fake.navigateBack = vi.fn(() => Promise.resolve())
  fake.showToast = vi.fn()
  fake.showModal = vi.fn(() => Promise.resolve({ confirm: true, cancel: false }))
  fake.log = vi.fn()
  setSystemInfo({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
  events.reset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setSystemInfo({})
})

async function load(screen: Component, info: ModelInfo) {
  wrapper = mount(screen, { attachTo: document.body })
  const vm = wrapper.vm as any
  ;([] as any[]).concat(vm.$options.onLoad ?? []).forEach((fn) => fn.call(vm, { info: JSON.stringify(info) }))
  await flushPromises()
  return { w: wrapper, vm }
}

const toasts = () => fake.showToast.mock.calls.map((c: any[]) => c[0].title)
/** The step opened last: its route and the record it was handed. */
function opened() {
  const { url } = fake.navigateTo.mock.calls.at(-1)[0]
  const { path, query } = parseUrl(url)
  return { path, info: JSON.parse(query.info) as ModelInfo }
}
const cells = (w: VueWrapper<any>, grid: string) => w.findAll(`${grid} .choice-grid__cell`)
const next = (w: VueWrapper<any>) => w.find('.model-wizard__next').trigger('click')

const base = (): ModelInfo => ({
  ...modelTemplate('create'),
  species: { id: 1, value: '轿车', allowSelfDrive: false },
  brand: { id: 1, value: '奔驰' },
  model: { id: 11, value: 'S级' },
})
const pairedBase = (): ModelInfo => ({ ...base(), model: { id: 11, value: 'S级', mayBachId: 12, mayBachValue: '迈巴赫（婚庆版）' } })

const KINDS = { typeList: [{ id: 1, value: '轿车', text: '轿车' }, { id: 3, value: '商务车', text: '商务车（MPV）' }] }
const range = (id: number | undefined, s: string, e: string, tagStr?: string) => ({ id, startProductYear: s, endProductYear: e, tagStr })
const S_MODELS = {
  carModelList: [
    { id: 111, name: 'S450L', carModelYearItemList: [range(1111, '2021', '2023', '热门'), range(1112, '2018', '2020')] },
    { id: 112, name: 'S500L', carModelYearItemList: [range(1121, '2022', '2024'), range(undefined, '2019', '2021')] },
  ],
}
const M_MODELS = {
  carModelList: [
    { id: 121, name: 'S480', carModelYearItemList: [range(1211, '2020', '2022')] },
    { id: 122, name: 'S680', carModelYearItemList: [range(1221, '2023', '2025'), range(1222, '2021', '2022')] },
  ],
}

describe('wizard frame', () => {
  it('close asks "确认放弃本次填写吗?" and on confirmation goes back the step\'s count', async () => {
    const { w } = await load(ModelType, base())
    await w.find('.model-wizard__close').trigger('click')
    await flushPromises()
    expect(fake.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认放弃本次填写吗?' })
    expect(fake.navigateBack).toHaveBeenCalledWith({ delta: 3 })
  })

  it('a cancelled close stays', async () => {
    fake.showModal = vi.fn(() => Promise.resolve({ confirm: false, cancel: true }))
    const { w } = await load(Price, base())
    await w.find('.model-wizard__close').trigger('click')
    await flushPromises()
    expect(fake.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['species', Species, 1],
    ['model-style', ModelStyle, 4],
    ['model-style2', ModelStyle2, 4],
    ['color', Color, 5],
    ['color2', Color2, 5],
    ['price', Price, 6],
  ])('%s closes %i screens back', async (_name, screen, delta) => {
    const { w } = await load(screen, pairedBase())
    await w.find('.model-wizard__close').trigger('click')
    await flushPromises()
    expect(fake.navigateBack).toHaveBeenCalledWith({ delta })
  })

  it('"上一步" goes back one screen', async () => {
    const { w } = await load(Brand, base())
    await w.find('.model-wizard__prev').trigger('click')
    expect(fake.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('the content fills the window below the status bar and the 44 px bar', async () => {
    const { w } = await load(Species, modelTemplate('create'))
    expect(w.find('.model-wizard__content').attributes('style')).toContain('height: 748px')
  })

  it('the brand step has no close icon, no summary and no "下一步"', async () => {
    const { w } = await load(Brand, base())
    expect(w.find('.model-wizard__close').exists()).toBe(false)
    expect(w.find('.model-wizard__summary').exists()).toBe(false)
    expect(w.find('.model-wizard__next').exists()).toBe(false)
  })
})

describe('step 1, use and kind', () => {
  it('toasts the use first, even with a kind chosen, then the kind', async () => {
    const { w } = await load(Species, modelTemplate('create'))
    expect(fake.calls.map((c) => c.op)).toEqual(['getSpecialList'])
    await fake.calls[0].answer(KINDS)
    expect(cells(w, '.kind-grid').map((c) => c.text())).toEqual(['轿车', '商务车（MPV）'])
    await cells(w, '.use-grid')[0].trigger('click') // deselects "婚车"
    await cells(w, '.kind-grid')[1].trigger('click')
    await next(w)
    await cells(w, '.use-grid')[1].trigger('click')
    await cells(w, '.kind-grid')[1].trigger('click') // deselects the kind
    await next(w)
    expect(toasts()).toEqual(['请选择用车性质', '请选择种类'])
    expect(fake.navigateTo).not.toHaveBeenCalled()
  })

  it('hands on the kind\'s id and value, not its text, with the use', async () => {
    const { w } = await load(Species, modelTemplate('create'))
    await fake.calls[0].answer(KINDS)
    await cells(w, '.use-grid')[1].trigger('click')
    await cells(w, '.kind-grid')[1].trigger('click')
    await next(w)
    const { path, info } = opened()
    expect(path).toBe('pages/common/model/brand')
    expect(info).toEqual({ ...modelTemplate('create'), species: { id: 3, value: '商务车', allowSelfDrive: true } })
  })

  it('a double tap opens the next step once', async () => {
    let release!: () => void
    fake.navigateTo = vi.fn(() => new Promise<void>((r) => (release = r)))
    const { w } = await load(Species, modelTemplate('create'))
    await fake.calls[0].answer(KINDS)
    await cells(w, '.kind-grid')[0].trigger('click')
    await next(w)
    await next(w)
    expect(fake.navigateTo).toHaveBeenCalledTimes(1)
    release()
  })
})

describe('step 2, brand', () => {
  it('a tap marks the brand and opens the car-type step at once', async () => {
    const { w } = await load(Brand, { ...modelTemplate('edit'), species: { id: 1, value: '轿车', allowSelfDrive: false } })
    await fake.calls[0].answer({ carBrandList: [{ id: 1, name: '奔驰', logoImgUrl: 'a.png' }, { id: 6, name: 'A&B=C%D#E', logoImgUrl: 'b.png' }] })
    expect(w.findAll('.brand-row__logo').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png'])
    await w.findAll('.brand-row')[1].trigger('click')
    await flushPromises()
    expect(w.find('.brand-row--on').text()).toBe('A&B=C%D#E')
    const { path, info } = opened()
    expect(path).toBe('pages/common/model/model')
    expect(info.brand).toEqual({ id: 6, value: 'A&B=C%D#E' })
    expect(info.price).toBe('')
  })
})

describe('step 3, car type', () => {
  it('asks for the brand\'s types and opens the paired model step for a pair', async () => {
    const { w } = await load(ModelType, { ...base(), model: { id: '', value: '' } })
    expect(fake.calls[0]).toMatchObject({ op: 'getModelList', arg: 1 })
    await fake.calls[0].answer({ carTypeList: [{ id: 11, name: 'S级' }, { id: 12, name: '迈巴赫（婚庆版）' }, { id: 13, name: 'E级' }] })
    expect(w.findAll('.choice-grid__cell--on').map((c) => c.text())).toEqual(['S级'])
    await cells(w, '.type-grid')[1].trigger('click')
    await next(w)
    expect(opened().path).toBe('pages/common/model/model-style2')
    expect(opened().info.model).toEqual({ id: 11, value: 'S级', mayBachId: 12, mayBachValue: '迈巴赫（婚庆版）' })
  })

  it('a pair with S级 dropped opens the single model step with 迈巴赫 alone', async () => {
    const { w } = await load(ModelType, base())
    await fake.calls[0].answer({ carTypeList: [{ id: 11, name: 'S级' }, { id: 12, name: '迈巴赫（婚庆版）' }] })
    await cells(w, '.type-grid')[1].trigger('click')
    await cells(w, '.type-grid')[0].trigger('click')
    await next(w)
    expect(opened().path).toBe('pages/common/model/model-style')
    expect(opened().info.model).toEqual({ id: 12, value: '迈巴赫（婚庆版）' })
  })

  it('a failed list is logged and "下一步" asks for a type', async () => {
    const { w } = await load(ModelType, base())
    await fake.calls[0].fail()
    expect(fake.log).toHaveBeenCalled()
    await next(w)
    expect(toasts()).toEqual(['请选择车辆车型'])
  })
})

describe('step 4, model and years', () => {
  it('single: tags show, a model tap clears the range and keeps the boxes, checks in order', async () => {
    const { w } = await load(ModelStyle, base())
    expect(fake.calls[0]).toMatchObject({ op: 'getModelTypeList', arg: 11 })
    await fake.calls[0].answer(S_MODELS)
    expect(w.findAll('.choice-grid__tag').map((t) => t.text())).toEqual(['热门'])
    expect(cells(w, '.style-ranges')[1].text()).toBe('2018~2020')
    await w.findAll('.check-box__text')[0].trigger('click') // 接受同款以上 (model)
    await w.findAll('.check-box__img')[2].trigger('click') // 接受同款以上 (years)
    await next(w)
    await cells(w, '.style-ranges')[0].trigger('click')
    await cells(w, '.style-models')[0].trigger('click') // the chosen model again
    expect(w.findAll('.style-ranges .choice-grid__cell--on')).toHaveLength(0)
    await cells(w, '.style-models')[1].trigger('click')
    await cells(w, '.style-ranges')[1].trigger('click') // a range without id
    await next(w)
    expect(toasts()).toEqual(['请选择车辆款号', '请将信息填写完整'])
    await cells(w, '.style-ranges')[0].trigger('click')
    await next(w)
    const { path, info } = opened()
    expect(path).toBe('pages/common/model/color')
    expect(info.styleInfo).toEqual({
      modelId: 112,
      value: 'S500L',
      styleId: 1121,
      startProductYear: '2022',
      endProductYear: '2024',
      modelAbove: true,
      numAbove: true,
      refitShow: false,
      maiBaHe: '',
    })
  })

  it('paired: the second list is asked for only after the first answer has been applied', async () => {
    await load(ModelStyle2, pairedBase())
    expect(fake.calls.map((c) => [c.op, c.arg])).toEqual([['getModelTypeList', 11]])
    await fake.calls[0].answer(S_MODELS)
    expect(fake.calls.map((c) => [c.op, c.arg])).toEqual([
      ['getModelTypeList', 11],
      ['getModelTypeList', 12],
    ])
  })

  it('paired: a failed first list asks for no second', async () => {
    await load(ModelStyle2, pairedBase())
    await fake.calls[0].fail()
    expect(fake.calls).toHaveLength(1)
  })

  it('paired: checks both blocks in order and records the second block\'s own positions', async () => {
    const { w } = await load(ModelStyle2, pairedBase())
    await fake.calls[0].answer(S_MODELS)
    await fake.calls[1].answer(M_MODELS)
    expect(w.findAll('.choice-grid__tag')).toHaveLength(0)
    const first = (g: string) => w.findAll(`.style-first ${g} .choice-grid__cell`)
    const second = (g: string) => w.findAll(`.style-second ${g} .choice-grid__cell`)
    await next(w)
    await first('.style-models')[1].trigger('click')
    await first('.style-ranges')[1].trigger('click') // no id
    await next(w)
    await first('.style-ranges')[0].trigger('click')
    await next(w)
    await second('.style-ranges')[0].trigger('click')
    await second('.style-models')[1].trigger('click') // clears the second range
    await next(w)
    await second('.style-ranges')[1].trigger('click')
    await next(w)
    expect(toasts()).toEqual(['请选择车辆款号', '请将信息填写完整', '请选择车辆款号', '请选择车辆款号'])
    const { path, info } = opened()
    expect(path).toBe('pages/common/model/color2')
    expect(info.styleInfo).toMatchObject({
      modelId: 112,
      styleId: 1121,
      mayBachModelId: 122,
      mayBachValue: 'S680',
      mayBachStyleId: 1222,
      mayBachStartProductYear: '2021',
      mayBachEndProductYear: '2022',
      mayBachModelAbove: false,
      mayBachRefitShow: false,
    })
  })

  it('paired: a second block model without id gives "请将信息填写完整"', async () => {
    const { w } = await load(ModelStyle2, pairedBase())
    await fake.calls[0].answer(S_MODELS)
    await fake.calls[1].answer({ carModelList: [{ name: 'X', carModelYearItemList: [range(9, '2020', '2021')] }] })
    await w.findAll('.style-first .style-ranges .choice-grid__cell')[0].trigger('click')
    await w.findAll('.style-second .style-ranges .choice-grid__cell')[0].trigger('click')
    await next(w)
    expect(toasts()).toEqual(['请将信息填写完整'])
    expect(fake.navigateTo).not.toHaveBeenCalled()
  })
})

const styled = (info: ModelInfo): ModelInfo => ({
  ...info,
  styleInfo: { modelId: 111, value: 'S450L', styleId: 1111, startProductYear: '2021', endProductYear: '2023', modelAbove: false, numAbove: true, refitShow: true, maiBaHe: '' },
})
const styledPair = (): ModelInfo => {
  const r = styled(pairedBase())
  return { ...r, styleInfo: { ...r.styleInfo, mayBachModelId: 122, mayBachValue: 'S680', mayBachStyleId: 1222, mayBachStartProductYear: '2021', mayBachEndProductYear: '2022' } }
}

describe('step 5, colours', () => {
  const COLOURS = { carModel: { id: 111, colorList: ['黑色', '白色'], interiorColorList: ['米色', '棕色'] } }

  it('single: interior id is "" when none, the position when chosen; a deselected body colour is refused', async () => {
    const { w } = await load(Color, styled(base()))
    expect(fake.calls[0]).toMatchObject({ op: 'getModelDetail', arg: 111 })
    await fake.calls[0].answer(COLOURS)
    expect(w.find('.model-wizard__summary-text').text()).toBe('车辆信息：婚车-轿车/奔驰/S级/S450L-2021~2023(或以上)')
    expect(w.find('.step-tag').text()).toBe('接受改标车型')
    await next(w)
    expect(opened().info.color).toEqual({ color: { id: 0, value: '黑色' }, interior: { id: '', value: '' }, acceptChange: false })
    await cells(w, '.color-interior')[0].trigger('click')
    await w.find('.check-box__text').trigger('click') // the text does not toggle here
    await next(w)
    expect(opened().info.color).toEqual({ color: { id: 0, value: '黑色' }, interior: { id: 0, value: '米色' }, acceptChange: false })
    await w.find('.check-box__img').trigger('click')
    await cells(w, '.color-body')[0].trigger('click')
    await next(w)
    expect(toasts()).toEqual(['请选择车辆颜色'])
    await cells(w, '.color-body')[1].trigger('click')
    await next(w)
    expect(opened()).toEqual({
      path: 'pages/common/model/price',
      info: { ...styled(base()), color: { color: { id: 1, value: '白色' }, interior: { id: 0, value: '米色' }, acceptChange: true } },
    })
  })

  it('paired: the second call waits for the first answer; the two boxes toggle apart', async () => {
    const { w } = await load(Color2, styledPair())
    expect(fake.calls.map((c) => [c.op, c.arg])).toEqual([['getModelDetail', 111]])
    await fake.calls[0].answer(COLOURS)
    expect(fake.calls.map((c) => [c.op, c.arg])).toEqual([
      ['getModelDetail', 111],
      ['getModelDetail', 122],
    ])
    await fake.calls[1].answer({ carModel: { id: 122, colorList: ['红黑双拼', '香槟金'], interiorColorList: [] } })
    const box = (b: string) => w.find(`${b} .check-box__img`)
    await box('.color-second').trigger('click')
    expect([box('.color-first').attributes('aria-checked'), box('.color-second').attributes('aria-checked')]).toEqual(['false', 'true'])
    await box('.color-first').trigger('click')
    await box('.color-second').trigger('click')
    expect([box('.color-first').attributes('aria-checked'), box('.color-second').attributes('aria-checked')]).toEqual(['true', 'false'])
    await w.findAll('.color-second .color-body .choice-grid__cell')[0].trigger('click') // deselects
    await next(w)
    expect(toasts()).toEqual(['请选择迈巴赫(婚庆版)车辆颜色'])
    await w.findAll('.color-second .color-body .choice-grid__cell')[1].trigger('click')
    await next(w)
    expect(opened().info.color).toEqual({
      color: { id: 0, value: '黑色' },
      interior: { id: '', value: '' },
      acceptChange: true,
      mayBachColor: { id: 1, value: '香槟金' },
      mayBachInterior: { id: '', value: '' },
      mayBachAcceptChange: false,
    })
  })

  it('paired: no first colour is refused before the second', async () => {
    const { w } = await load(Color2, styledPair())
    await fake.calls[0].answer(COLOURS)
    await fake.calls[1].answer(COLOURS)
    await w.findAll('.color-first .color-body .choice-grid__cell')[0].trigger('click')
    await w.findAll('.color-second .color-body .choice-grid__cell')[0].trigger('click')
    await next(w)
    expect(toasts()).toEqual(['请选择车辆颜色'])
  })

  it('paired: a failed first call asks for no second', async () => {
    await load(Color2, styledPair())
    await fake.calls[0].fail()
    expect(fake.calls).toHaveLength(1)
  })
})

describe('step 6, price', () => {
  const finished = (form: 'create' | 'edit'): ModelInfo => ({
    ...styled({ ...base(), price: modelTemplate(form).price }),
    color: { color: { id: 0, value: '黑色' }, interior: { id: '', value: '' }, acceptChange: false },
  })

  it.each([
    ['create', 0, '0'],
    ['edit', '', ''],
  ] as const)('from %s an untouched price stays %j; storage, event, then six screens back', async (form, price, shown) => {
    const order: string[] = []
    let heard: ModelInfo | null = null
    events.on('addCar', (r: ModelInfo) => {
      order.push('addCar')
      heard = r
      expect(JSON.parse(localStorage.getItem('app:modelInfo')!)).toEqual(r)
    })
    fake.navigateBack = vi.fn(() => (order.push('back'), Promise.resolve()))
    const { w } = await load(Price, finished(form))
    expect((w.find('input.price-input').element as HTMLInputElement).value).toBe(shown)
    expect(w.find('input.price-input').attributes('placeholder')).toBe('请输入价格')
    await next(w)
    await next(w) // a second tap hands nothing more
    expect(order).toEqual(['addCar', 'back'])
    expect(fake.navigateBack).toHaveBeenCalledWith({ delta: 6 })
    expect(heard!.price).toBe(price)
    expect(heard!.quantity).toBe(1)
    expect(heard).toEqual(finished(form))
  })

  it('keeps the price as typed', async () => {
    const records: ModelInfo[] = []
    events.on('addCar', (r: ModelInfo) => records.push(r))
    const { w } = await load(Price, finished('create'))
    await w.find('input.price-input').setValue('1200.5')
    await next(w)
    expect(records.map((r) => r.price)).toEqual(['1200.5'])
  })

  it('a close hands nothing back and leaves the stored record', async () => {
    localStorage.setItem('app:modelInfo', '"earlier"')
    const records: unknown[] = []
    events.on('addCar', (r: unknown) => records.push(r))
    const { w } = await load(Price, finished('create'))
    await w.find('.model-wizard__close').trigger('click')
    await flushPromises()
    expect(fake.navigateBack).toHaveBeenCalledWith({ delta: 6 })
    expect(records).toEqual([])
    expect(localStorage.getItem('app:modelInfo')).toBe('"earlier"')
  })

  it('shows the summary of the colours step, with the pair', async () => {
    const { w } = await load(Price, styledPair())
    expect(w.find('.model-wizard__summary-text').text()).toBe('车辆信息：婚车-轿车/奔驰/S级/S450L-2021~2023(或以上)&迈巴赫（婚庆版）/S680-2021~2022')
  })
})
