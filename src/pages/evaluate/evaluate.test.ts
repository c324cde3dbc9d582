import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { callHook, installPageHooks } from '@/platform/router/hooks'
import { carLine, saveCommentQuery, scoreOf } from './evaluate'

type Answer = (arg?: unknown) => Promise<unknown>
const fake = vi.hoisted(() => ({
  answers: {} as Record<string, Answer>,
  calls: [] as [string, unknown][],
  below: { refreshPage: (() => {}) as () => void },
}))
vi.mock('@/common/api', () => ({
  api: new Proxy({}, {
    get: (_t, name: string) => (arg?: unknown) => {
      fake.calls.push([name, arg])
      return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))(arg)
    },
  }),
}))
vi.mock('@/platform/cross', () => ({
  beforePage: () => ({ $vm: fake.below }),
  applyPageMethod: (page: { $vm: Record<string, () => void> }, name: string) => page.$vm[name](),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: {
    redirectTo: vi.fn(async (o: { url: string }) => void fake.calls.push(['redirectTo', o.url])),
    navigateTo: vi.fn(async () => {}),
  },
}))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { router } from '@/platform/router'
import defaultAvatar from '@/static/img/me/default.svg'
import EvaluateForm from './evaluate.vue'
import EvaluateSuccess from './success.vue'
import EvaluateView from './view.vue'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const car = { carBrand: { name: '奥迪' }, carType: { name: 'A8L' }, finalColor: '黑色', numberPlate: '浙A·20202' }
const ITEMS = [
  { routeId: 9101, appUser: { avater: 'a.png', name: '李司机' }, tagList: [], car },
  { routeId: 9102, appUser: { avater: '', name: '吴司机' }, tagList: ['头车'], car },
  { routeId: 9103, appUser: { avater: 'c.png', name: '周车队' }, tagList: [], car },
]
const saves = () => fake.calls.filter(([n]) => n === 'saveComment')

describe('rows and the save query', () => {
  it('untouched rows are saved with 5; a 0 stays 0; null counts as 5', () => {
    expect(saveCommentQuery('701', [{ routeId: 1 }, { routeId: 2, score: 2 }, { routeId: 3, score: 0 }, { routeId: 4, score: null }])).toEqual({
      id: '701',
      'routeCommentList[0].toRoute.id': '1',
      'routeCommentList[0].score': 5,
      'routeCommentList[1].toRoute.id': '2',
      'routeCommentList[1].score': 2,
      'routeCommentList[2].toRoute.id': '3',
      'routeCommentList[2].score': 0,
      'routeCommentList[3].toRoute.id': '4',
      'routeCommentList[3].score': 5,
    })
    expect(saveCommentQuery('701', [])).toEqual({ id: '701' })
  })

  it('reads the car line and missing scores', () => {
    expect(carLine({ car })).toBe('奥迪A8L/黑色')
    expect(carLine({})).toBe('/')
    expect(scoreOf({})).toBe(5)
  })
})

describe('the screens', () => {
  const wrappers: VueWrapper<any>[] = []
  const stubs = { 'vd-nav': { template: '<div class="vd-nav"><slot /></div>' } }

  async function load(component: object, id = '701') {
    const w = mount(component, { global: { plugins: [{ install: installPageHooks }], stubs } })
    wrappers.push(w)
    callHook(w.vm, 'onLoad', { id })
    await flushPromises()
    return w
  }

  beforeEach(() => {
    vi.clearAllMocks()
    fake.calls = []
    fake.answers = { initComment: ok({ commentInfo: { weddingOrderSn: 'WO2025061022', itemList: ITEMS.map((i) => ({ ...i })) } }) }
    fake.below = { refreshPage: vi.fn(() => void fake.calls.push(['refreshPage', null])) }
  })
  afterEach(() => {
    wrappers.splice(0).forEach((w) => w.unmount())
    vi.useRealTimers()
  })

  it('shows the order number and a row per member, the default picture where one has none', async () => {
    const w = await load(EvaluateForm)
    expect(fake.calls[0]).toEqual(['initComment', '701'])
    expect(w.find('.evaluate__sn').text()).toBe('订单编号：WO2025061022')
    expect(w.findAll('.evaluate-row')).toHaveLength(3)
    expect(w.findAll('.evaluate-row__avatar').map((a) => a.attributes('src'))).toEqual(['a.png', defaultAvatar, 'c.png'])
    expect(w.findAll('.evaluate-row')[1].find('.evaluate-row__tag').text()).toBe('头车')
    expect(w.find('.evaluate__none').exists()).toBe(false)
  })

  it('row 0\'s second star: two stars and "较差"; three taps 100 ms apart save once, 400 ms after the last', async () => {
    vi.useFakeTimers()
    const w = await load(EvaluateForm)
    const row = w.findAll('.evaluate-row')[0]
    await row.findAll('.evaluate-score__star')[1].trigger('click')
    expect(row.findAll('.evaluate-score__star--full')).toHaveLength(2)
    expect(row.find('.evaluate-score__word').text()).toBe('较差')
    for (let i = 0; i < 3; i++) {
      await w.find('.evaluate__sure').trigger('click')
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(299)
    expect(saves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(saves()).toEqual([
      [
        'saveComment',
        {
          id: '701',
          'routeCommentList[0].toRoute.id': '9101',
          'routeCommentList[0].score': 2,
          'routeCommentList[1].toRoute.id': '9102',
          'routeCommentList[1].score': 5,
          'routeCommentList[2].toRoute.id': '9103',
          'routeCommentList[2].score': 5,
        },
      ],
    ])
    // the trip reloads, then the form gives way to the confirmation
    expect(fake.calls.slice(-2)).toEqual([['refreshPage', null], ['redirectTo', '/pages/evaluate/success?id=701']])
  })

  it('a refused save stays with its scores and hands nothing back; a later tap saves again', async () => {
    vi.useFakeTimers()
    fake.answers.saveComment = () => Promise.reject({ data: { code: 1, msg: '已评价' } })
    const w = await load(EvaluateForm)
    await w.findAll('.evaluate-row')[2].findAll('.evaluate-score__star')[3].trigger('click')
    await w.find('.evaluate__sure').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(fake.below.refreshPage).not.toHaveBeenCalled()
    expect(router.redirectTo).not.toHaveBeenCalled()
    expect(w.findAll('.evaluate-row')[2].findAll('.evaluate-score__star--full')).toHaveLength(4)
    await w.find('.evaluate__sure').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(saves()).toHaveLength(2)
  })

  it('an empty list shows "(暂无可评人员)" and still saves the id alone', async () => {
    vi.useFakeTimers()
    fake.answers.initComment = ok({ commentInfo: { weddingOrderSn: 'WO1', itemList: [] } })
    const w = await load(EvaluateForm)
    expect(w.find('.evaluate__title').text()).toBe('车主(暂无可评人员)')
    await w.find('.evaluate__sure').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(saves()).toEqual([['saveComment', { id: '701' }]])
    expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/evaluate/success?id=701' })
  })

  it('after a failed load "确认" sends nothing', async () => {
    vi.useFakeTimers()
    fake.answers.initComment = () => Promise.reject({ data: { code: 1, msg: 'x' } })
    const w = await load(EvaluateForm)
    await w.find('.evaluate__sure').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(saves()).toEqual([])
  })

  it('left before the 400 ms, nothing is saved', async () => {
    vi.useFakeTimers()
    const w = await load(EvaluateForm)
    await w.find('.evaluate__sure').trigger('click')
    callHook(w.vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(saves()).toEqual([])
  })

  it('the confirmation\'s "查看评价" opens the view of the same trip', async () => {
    const w = await load(EvaluateSuccess)
    expect(w.find('.evaluate-success__text').text()).toBe('评价成功')
    await w.find('.evaluate-success__view').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/evaluate/view?id=701' })
  })

  it('the view shows the scores read only, a missing one as 5', async () => {
    fake.answers.viewComment = ok({ viewInfo: { weddingOrderSn: 'WO2', itemList: [{ ...ITEMS[0], score: 2 }, { ...ITEMS[1], score: 4 }, { ...ITEMS[2] }] } })
    const w = await load(EvaluateView)
    expect(fake.calls[0]).toEqual(['viewComment', '701'])
    const rows = w.findAll('.evaluate-row')
    expect(rows.map((r) => r.findAll('.evaluate-score__star--full').length)).toEqual([2, 4, 5])
    expect(rows.map((r) => r.find('.evaluate-score__word').text())).toEqual(['较差', '较好', '很好'])
    await rows[0].findAll('.evaluate-score__star')[4].trigger('click')
    expect(rows[0].findAll('.evaluate-score__star--full')).toHaveLength(2)
  })
})
