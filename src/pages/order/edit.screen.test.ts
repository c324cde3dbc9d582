/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountRouter, type MountedRouter } from '@/platform/router/testing'
import { registerGlobalComponents } from '@/components'
import { events } from '@/platform/events'
import { setSystemInfo } from '@/platform/system'
import { globalData, resetGlobalData } from '@/globalData'
import { CarModel, modelTemplate, type ModelInfo } from '@/utils/carModel'
import EditOrder from './edit.vue'

/**
 * The two ends of one pending promise, kept so that a test decides when a call finishes and in
 * which order.
 */
type Answer = { resolve(v: unknown): void; reject(e: unknown): void }

/** Each call of an operation waits until the test answers it. */
const fake = vi.hoisted(() => {
  // Answered calls stay in the list, so an index into the calls of one operation remains valid for
  // the whole test.
  const calls: { key: string; arg: unknown; answer: Answer }[] = []
  // One log shared by toasts, overlays and questions, so a test can check their order against each
  // other.
  const trail: string[] = []
  const op =
    (key: string) =>
    (arg?: unknown) =>
      new Promise((resolve, reject) => calls.push({ key, arg, answer: { resolve, reject } }))
  // Mock factories are lifted above the imports, so the state they close over has to be built in
  // the hoisted block too. The flag confirm decides how the next question is answered.
  return {
    calls,
    trail,
    confirm: true,
    published: [] as Record<string, unknown>[],
    api: Object.fromEntries(
      ['orderInit', 'getCarDecorationList', 'getOrderNatureList', 'getContactTypeList', 'addCarModel', 'deletePark', 'orderUpdata', 'conflictParkList', 'collectionDelete'].map((k) => [k, op(k)]),
    ),
  }
})
vi.mock('@/common/api', () => ({ api: fake.api, uploadFileUrl: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  ui: {
    showToast: (o: { title: string }) => fake.trail.push(`toast:${o.title}`),
    showLoading: (o: { title: string }) => fake.trail.push(`loading:${o.title}`),
    hideLoading: () => fake.trail.push('hideLoading'),
    // The question is answered at once with the flag as it stands at the call, so a test sets
    // fake.confirm before it clicks.
    showModal: (o: { title: string; content: string }) => {
      fake.trail.push(`modal:${o.title}:${o.content}`)
      return Promise.resolve({ confirm: fake.confirm, cancel: !fake.confirm })
    },
  },
}))
// The message body is parsed back from its JSON string so that tests can compare single fields of
// a notice.
vi.mock('@/store', () => ({ useStore: () => ({ sendMsg: (m: { msg: string }) => fake.published.push(JSON.parse(m.msg)) }) }))

const EDIT = 'pages/order/edit'
/**
 * This page lies under the editing screen in the stack and gives a successful save somewhere to go
 * back to.
 */
const BELOW = 'pages/order/detail'
const Below = defineComponent({ render: () => h('div', 'detail') })
const Blank = defineComponent({ render: () => h('div') })
let m: MountedRouter

const callsOf = (key: string) => fake.calls.filter((c) => c.key === key)
/**
 * Index -1 takes the latest call of that operation, and 0 or 1 picks an earlier one when answers
 * must arrive out of order. Answering a call that was not made throws.
 */
const answer = (key: string, data: unknown, index = -1) => callsOf(key).at(index)!.answer.resolve({ code: 0, msg: '', data })
/**
 * The failure arrives as a rejection with HTTP status 200 and a non-zero code in the body.
 */
const fail = (key: string, index = -1) => callsOf(key).at(index)!.answer.reject({ statusCode: 200, header: {}, data: { code: 1, msg: '失败' } })
const KINDS = { carDecorationTypeList: ['新人自备', '车队定制'].map((v) => ({ text: v, value: v })) }

/**
 * A null driver makes a free place without user or car; a number makes an arrived one with that
 * user.
 */
const place = (id: number, driver: number | null) => ({
  id,
  arriveType: driver === null ? 'free' : 'arrived',
  fee: 0,
  tagList: [],
  ...(driver === null ? {} : { appUser: { id: driver, avater: '', name: `司机${driver}` }, car: {} }),
})
const need = (id: number, places: unknown[]) => ({ id, carBrand: { id: 1, name: '奔驰' }, carType: { id: 11, name: 'S级' }, carModel: { id: 111, name: 'S450L' }, num: places.length, fee: 800, carNeedItemList: places })
/**
 * Place and driver ids follow the base: three(10) is need 10 with places 11, 12 and 13, so ids
 * from several needs stay distinct.
 */
const three = (base: number) => need(base, [place(base + 1, base + 1), place(base + 2, base + 2), place(base + 3, base + 3)])

/**
 * The loaded received amount of 900 disagrees on purpose with deposit 500 plus payments 300, which
 * lets a test tell a recomputed figure from a loaded one. Overrides are spread last and replace
 * whole top-level fields.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 7,
  type: '上午单',
  gatherTime: '2030-05-01 08:30:00',
  expectedEndTime: '2030-05-01 12:00:00',
  gatherPlace: '国宾馆',
  carDecorationType: '新人自备',
  totalPrice: 3000,
  deposit: 500,
  receivedAmount: 900,
  accountDueAmount: 2100,
  accumulatedReceivedAmount: 300,
  receiveMoneyRecordList: [{ id: 1, receiveDate: '2030-02-01 09:00:00', amount: 300 }],
  memo: '备注',
  carNeedList: [need(21, [place(1, 41), place(2, null)])],
  chatRoom: { topic: 'order_room_7' },
  ...over,
})

/** Answers the order and then its decoration kinds. */
async function load(o: unknown = order(), index = -1) {
  // The flush between the two answers is needed because the decoration request does not exist
  // until the order has been answered. The same index is applied to both operations, so it fits
  // only while their call counts match.
  answer('orderInit', { weddingOrder: o }, index)
  await flushPromises()
  answer('getCarDecorationList', KINDS, index)
  await flushPromises()
}

/**
 * Builds the stack detail then edit, answers both option lists before the order, and returns the
 * instance of the top page so that tests can read and set its state directly.
 */
async function open(o: unknown = order()) {
  m = mountRouter({ screens: { [BELOW]: Below, [EDIT]: EditOrder, 'pages/common/model/species': Blank }, install: (app) => registerGlobalComponents(app) })
  await m.router.reLaunch({ url: `/${BELOW}?id=7` })
  await m.router.navigateTo({ url: `/${EDIT}?id=7` })
  answer('getOrderNatureList', { typeList: ['上午单', '下午单', '全天单', '多天单'].map((v) => ({ text: v, value: v })) })
  answer('getContactTypeList', { contactTypeList: [{ text: '新郎', value: '新郎' }] })
  await load(o)
  return m.top()! as any
}

/**
 * The lookup is limited to the editing page's element, so markup of the page below cannot match.
 * It gives null when nothing is found.
 */
const el = (sel: string) => m.pageEl(EDIT)?.querySelector(sel) as HTMLElement | null
const all = (sel: string) => [...(m.pageEl(EDIT)?.querySelectorAll(sel) ?? [])]
const route = () => m.router.getCurrentPages().at(-1)?.route
/**
 * The picker reports a position and not a value, so the nature is first looked up in the offered
 * options. A nature that is not on offer would send -1.
 */
const natureTo = async (vm: any, nature: string) => {
  vm.natureConfirm({ value: vm.orderNature.array.findIndex((o: { value: string }) => o.value === nature) })
  await flushPromises()
}

beforeEach(() => {
  // The arrays are emptied in place because the fakes hold references to these same arrays;
  // assigning new ones would leave calls going into the old list.
  fake.calls.length = 0
  fake.trail.length = 0
  fake.published.length = 0
  fake.confirm = true
  resetGlobalData()
  globalData.mqttClientId = 'u1'
  events.reset()
  setSystemInfo({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
})
afterEach(() => {
  // Real timers come back here rather than in each test, so a failed assertion cannot leave the
  // fake clock running for the next one.
  vi.useRealTimers()
  m?.unmount()
  setSystemInfo({})
})

describe('loading', () => {
  it('asks for the order and both lists at once, the decoration kinds only after the order', async () => {
    // Mounted by hand instead of through open(), because the requests have to be seen before any
    // of them is answered.
    m = mountRouter({ screens: { [BELOW]: Below, [EDIT]: EditOrder }, install: (app) => registerGlobalComponents(app) })
    await m.router.reLaunch({ url: `/${BELOW}` })
    await m.router.navigateTo({ url: `/${EDIT}?id=7` })
    // The id is the string '7' since it comes from the route query. The decoration kinds are
    // missing from this list because their request waits for the order.
    expect(fake.calls.map((c) => [c.key, c.arg])).toEqual([
      ['orderInit', '7'],
      ['getOrderNatureList', undefined],
      ['getContactTypeList', undefined],
    ])
    answer('orderInit', { weddingOrder: order() })
    await flushPromises()
    const vm = m.top() as any
    expect(vm.subTopic).toBe('order_room_7')
    expect(callsOf('getCarDecorationList')).toHaveLength(1)
    // The chat topic is taken from the order straight away, but the nature stays blank until the
    // decoration kinds have arrived too.
    expect(vm.orderNature.value).toBe('')
    answer('getCarDecorationList', KINDS)
    await flushPromises()
    expect(vm.orderNature.value).toBe('上午单')
  })

  it('recomputes the loaded 900 as deposit 500 + payments 300 and still due 3000 − 800', async () => {
    await open()
    expect((el('.received') as HTMLInputElement).value).toBe('800')
    expect((el('.non-end') as HTMLInputElement).value).toBe('2200')
  })

  it('shows a loaded "多天单" but offers only the other natures', async () => {
    const vm = await open(order({ type: '多天单', expectedEndTime: '2030-05-03 18:00:00' }))
    expect((el('.nature-row input') as HTMLInputElement).value).toBe('多天单')
    // The server's list still contains "多天单"; it is taken out of the choices and remains only as
    // the displayed value.
    expect(vm.orderNature.array.map((o: { value: string }) => o.value)).toEqual(['上午单', '下午单', '全天单'])
    expect(el('.end-time-row input')!.getAttribute('placeholder')).toBe('默认结束时间20:00')
  })

  it('takes the answer of the last of two pending reloads', async () => {
    const vm = await open()
    vm.reloadAfterRedraw()
    vm.reloadAfterRedraw()
    await flushPromises()
    // One call from opening plus one for each reload: two reloads in a row are not merged into one
    // request.
    expect(callsOf('orderInit')).toHaveLength(3)
    answer('orderInit', { weddingOrder: order({ memo: '第二次' }) }, 2)
    await flushPromises()
    // Index 1 is the second decoration request, since the first was made while opening.
    answer('getCarDecorationList', KINDS, 1)
    await flushPromises()
    // The older reload is answered last. It must neither replace the newer memo nor ask for the
    // decoration kinds a third time.
    answer('orderInit', { weddingOrder: order({ memo: '第一次' }) }, 1)
    await flushPromises()
    expect(callsOf('getCarDecorationList')).toHaveLength(2)
    expect(vm.orderTips).toBe('第二次')
  })
})

describe('adding a car need and deleting a place', () => {
  const wizardNeed = (): ModelInfo => ({ ...modelTemplate('edit'), brand: { id: 1, value: '奔驰' }, model: { id: 13, value: 'E级' }, price: '880' })

  it('stores the need at once under the overlay "加载中", reloads after the redraw and hides the overlay 500 ms after the answer', async () => {
    const vm = await open()
    // The clock is faked only after loading, so the 500 ms can be stepped exactly.
    vi.useFakeTimers()
    events.emit('addCar', wizardNeed())
    // Checked without a flush: the overlay and the request both start during the emit itself.
    expect(fake.trail).toEqual(['loading:加载中'])
    const arg = callsOf('addCarModel')[0].arg as Record<string, string>
    expect(Object.keys(arg)[0]).toBe('weddingOrder.id')
    // The fields are sent as flat strings under dotted keys. The wizard's price 880 becomes fee,
    // and its model id 13 becomes carType.id.
    expect(arg).toMatchObject({ 'weddingOrder.id': '7', num: '1', fee: '880', 'carType.id': '13' })
    expect(Object.keys(arg)).toHaveLength(29)
    answer('addCarModel', null)
    await flushPromises()
    // The list is cleared before the reload is answered, so the old needs are not shown in the
    // meantime.
    expect(vm.carList).toEqual([])
    expect(callsOf('orderInit')).toHaveLength(2)
    // At 499 ms the overlay is still up and one more millisecond removes it. The reload is still
    // unanswered here, so the delay counts from the answer to the add.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.trail).not.toContain('hideLoading')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.trail).toEqual(['loading:加载中', 'hideLoading'])
  })

  it('hides the overlay at once when the add fails, and keeps the form', async () => {
    const vm = await open()
    events.emit('addCar', wizardNeed())
    fail('addCarModel')
    await flushPromises()
    expect(fake.trail).toEqual(['loading:加载中', 'hideLoading'])
    // A failed add neither clears the list nor reloads, so unsaved input on the form survives.
    expect(vm.carList).toHaveLength(1)
    expect(callsOf('orderInit')).toHaveLength(1)
  })

  it('deletes a place after the question, announces "refreshPage" and reloads', async () => {
    const vm = await open()
    const heard = vi.fn()
    events.on('refreshPage', heard)
    ;(all('.place__delete')[1] as HTMLElement).click()
    await flushPromises()
    // The second delete button was clicked, and the id of the second place is 2.
    expect(callsOf('deletePark')[0].arg).toBe(2)
    answer('deletePark', null)
    await flushPromises()
    expect(fake.trail).toEqual(['modal:提示:确认是否删除该车辆需求?', 'toast:删除成功'])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(vm.carList).toEqual([])
    expect(callsOf('orderInit')).toHaveLength(2)
  })

  it('sends nothing when the question is declined', async () => {
    await open()
    fake.confirm = false
    ;(all('.place__delete')[0] as HTMLElement).click()
    await flushPromises()
    expect(callsOf('deletePark')).toEqual([])
  })

  it('listens to "addCar" until unload', async () => {
    await open()
    // Going back unloads the editing screen; a listener left behind would still store a need for
    // an order nobody is editing.
    await m.router.navigateBack({ delta: 1 })
    events.emit('addCar', wizardNeed())
    expect(callsOf('addCarModel')).toEqual([])
  })
})

describe('saving', () => {
  it('a double tap sends one update; success toasts, announces, sends the notices and goes back once', async () => {
    // Just setTimeout and clearTimeout are replaced, so the notice delays can be stepped while
    // promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const vm = await open()
    const heard = vi.fn()
    events.on('refreshPage', heard)
    // The clashes are set directly, which skips the query and leaves only the save under test.
    vm.conflictList = [three(10), three(20)].map((n) => CarModel(n as never))
    el('.order-form__confirm')!.click()
    // The second tap comes before the question has been answered, so the lock has to be taken
    // before the question and not just around the request.
    el('.order-form__confirm')!.click()
    await flushPromises()
    expect(fake.trail).toEqual(['modal:提示:当前订单修改，存在冲突车辆，是否继续修改?'])
    expect(callsOf('orderUpdata')).toHaveLength(1)
    // A third tap while the update is still pending is ignored as well.
    el('.order-form__confirm')!.click()
    answer('orderUpdata', null)
    await flushPromises()
    expect(callsOf('orderUpdata')).toHaveLength(1)
    expect(fake.trail.slice(1)).toEqual(['toast:保存成功'])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(route()).toBe(BELOW)
    await vi.advanceTimersByTimeAsync(0)
    // Six places in two needs are handled as one sequence: 11, 12, 13 and 21 go out at once, 22
    // and 23 within the next 400 ms. The page has already gone back by then, so the sending must
    // outlive it.
    expect(fake.published.map((p) => p.deleteId)).toEqual([11, 12, 13, 21])
    await vi.advanceTimersByTimeAsync(400)
    expect(fake.published.map((p) => p.deleteId)).toEqual([11, 12, 13, 21, 22, 23])
    expect(fake.published.every((p) => p.toId === 'order_room_7' && p.type === 'unsubscribe')).toBe(true)
  })

  it('a failed update sends no notice and frees the button', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const vm = await open()
    vm.conflictList = [CarModel(three(10) as never)]
    el('.order-form__confirm')!.click()
    await flushPromises()
    fail('orderUpdata')
    await flushPromises()
    // One second is well past the 400 ms gap between notices, so a late one would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.published).toEqual([])
    expect(route()).toBe(EDIT)
    el('.order-form__confirm')!.click()
    await flushPromises()
    // A second request proves that the failure released the lock; otherwise the button would stay
    // dead.
    expect(callsOf('orderUpdata')).toHaveLength(2)
  })

  it('a cancelled confirmation sends nothing and keeps the list', async () => {
    const vm = await open()
    vm.conflictList = [CarModel(three(10) as never)]
    fake.confirm = false
    el('.order-form__confirm')!.click()
    await flushPromises()
    expect(callsOf('orderUpdata')).toEqual([])
    // Declining leaves the clashes in place, so the next save asks again.
    expect(vm.conflictList).toHaveLength(1)
    await nextTick()
    expect(el('.conflict-row')).not.toBeNull()
  })

  it('sends no notice for an order without a chat topic', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const vm = await open(order({ chatRoom: { topic: '' } }))
    vm.conflictList = [CarModel(three(10) as never)]
    el('.order-form__confirm')!.click()
    await flushPromises()
    answer('orderUpdata', null)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.published).toEqual([])
    // The save itself completes and returns to the detail page; only the notices are left out.
    expect(route()).toBe(BELOW)
  })
})

describe('times', () => {
  // A single-day order gives both pickers the gathering date and a half-day kind. With several
  // days the end picker gets 2030-05-03 from the loaded end time and the kind is empty.
  it.each([
    ['a single-day order: the kind and the loaded date, for both pickers', order(), 'morn', '2030-05-01', 'morn', '2030-05-01'],
    ['a "多天单": no kind, each picker its own date', order({ type: '多天单', expectedEndTime: '2030-05-03 18:00:00' }), '', '2030-05-01', '', '2030-05-03'],
  ])('%s; each picker exists only while open', async (_name, o, gatherKind, gatherDate, endKind, endDate) => {
    const vm = await open(o)
    const { default: Picker } = await import('@/components/date-time-picker/date-time-picker.vue')
    // The pickers are found in the vnode tree because their props cannot be read from the DOM. The
    // one titled "收款日期" belongs to the payments and is left out.
    const opened = () => collect(vm.$.subTree).filter((c: any) => c.type === Picker && c.props.title !== '收款日期')
    expect(opened()).toHaveLength(0)
    ;(el('.gather-time-row') as HTMLElement).click()
    await nextTick()
    expect(opened().map((c: any) => [c.props.kind, c.props['fixed-date'], 'value' in c.props, 'default' in c.props])).toEqual([[gatherKind, gatherDate, false, false]])
    // The first picker is closed by its flag, so that the next check finds the end picker alone.
    vm.calendarShow = false
    ;(el('.end-time-row') as HTMLElement).click()
    await nextTick()
    expect(opened().map((c: any) => [c.props.kind, c.props['fixed-date'], 'value' in c.props])).toEqual([[endKind, endDate, false]])
  })

  it('refuses an end not later than the gathering with "结束时间须大于集合时间"', async () => {
    const vm = await open()
    // 08:30 equals the gathering time and is refused, leaving the end at 12:00; one minute later
    // is accepted, with the seconds filled in as 00.
    vm.endConfirm({ year: '2030', month: '05', day: '01', hour: '08', minute: '30' })
    expect(fake.trail).toEqual(['toast:结束时间须大于集合时间'])
    expect(vm.orderTime.end).toBe('2030-05-01 12:00:00')
    vm.endConfirm({ year: '2030', month: '05', day: '01', hour: '08', minute: '31' })
    expect(vm.orderTime.end).toBe('2030-05-01 08:31:00')
  })

  it('holds the update back while a photo is uploading', async () => {
    const vm = await open()
    // The counter is raised by hand to stand for a running upload.
    vm.pendingUploads = 1
    el('.order-form__confirm')!.click()
    await flushPromises()
    expect(callsOf('orderUpdata')).toEqual([])
    vm.imgList.push({ avatar: 'http://h/new.jpg' })
    // The held save goes out when the upload is done, without a second tap, and its arguments
    // include the photo added while it waited.
    vm.uploadDone()
    await flushPromises()
    expect((callsOf('orderUpdata')[0].arg as Record<string, string>)['fileList[0]']).toBe('http://h/new.jpg')
  })
})

/** Every vnode of a rendered tree. */
function collect(node: any, out: any[] = []): any[] {
  // Walks depth first into rendered components and array children, gathering everything in one
  // shared list. Text children are skipped.
  if (!node) return out
  out.push(node)
  if (node.component) collect(node.component.subTree, out)
  if (Array.isArray(node.children)) for (const c of node.children) if (c && typeof c === 'object') collect(c, out)
  return out
}

describe('clashing places', () => {
  it('queries after "上午单" → "下午单"; a non-empty answer opens the pop-up after the redraw', async () => {
    const vm = await open()
    await natureTo(vm, '下午单')
    // The query already carries the new default hours, 12:00 to 20:00, on the loaded date instead
    // of the loaded 08:30 to 12:00.
    expect(callsOf('conflictParkList')[0].arg).toEqual({ weddingOrderId: '7', type: '下午单', gatherTime: '2030-05-01 12:00:00', expectedEndTime: '2030-05-01 20:00:00' })
    answer('conflictParkList', { carNeedList: [three(10), three(20)] })
    await flushPromises()
    expect(all('.car-group__place')).toHaveLength(6)
    expect(el('.car-group__title')!.textContent).toBe('冲突车辆')
    // the dimmed part does nothing
    ;(el('.common-mask__layer') as HTMLElement).click()
    await nextTick()
    expect(all('.car-group__place')).toHaveLength(6)
    ;(el('.car-group__close') as HTMLElement).click()
    await nextTick()
    expect(el('.car-group')).toBeNull()
    // Closing the pop-up keeps the clashes: the row stays on the form and opens the same six
    // places again.
    expect(el('.conflict-row')!.textContent).toContain('冲突车队')
    ;(el('.conflict-row') as HTMLElement).click()
    await nextTick()
    expect(all('.car-group__place')).toHaveLength(6)
  })

  it('an empty answer hides the row and the save asks nothing', async () => {
    const vm = await open()
    await natureTo(vm, '下午单')
    answer('conflictParkList', { carNeedList: [] })
    await flushPromises()
    expect(el('.conflict-row')).toBeNull()
    expect(el('.car-group')).toBeNull()
    el('.order-form__confirm')!.click()
    await flushPromises()
    // An empty trail shows that no question was asked before the update went out.
    expect(fake.trail).toEqual([])
    expect(callsOf('orderUpdata')).toHaveLength(1)
  })

  // Clashes belong to one nature and one pair of times, so each change below makes the list stale
  // and must clear it.
  it.each([
    ['a nature change without a query', async (vm: any) => natureTo(vm, '上午单')],
    ['a picked gathering time', async (vm: any) => vm.gatherConfirm({ year: '2030', month: '05', day: '01', hour: '13', minute: '00' })],
    ['a picked end time', async (vm: any) => vm.endConfirm({ year: '2030', month: '05', day: '01', hour: '21', minute: '00' })],
    [
      'a reload',
      async (vm: any) => {
        vm.reloadAfterRedraw()
        await flushPromises()
        await load()
      },
    ],
  ])('%s empties the list: no row, no confirmation', async (_name, change) => {
    const vm = await open()
    // Starting from "全天单" matters for the first case, because moving from there to "上午单" sends no
    // new query.
    await natureTo(vm, '全天单')
    answer('conflictParkList', { carNeedList: [three(10)] })
    await flushPromises()
    expect(vm.conflictList).toHaveLength(1)
    await change(vm)
    await flushPromises()
    expect(vm.conflictList).toEqual([])
    expect(el('.conflict-row')).toBeNull()
  })

  it('drops the answer of a superseded query', async () => {
    const vm = await open()
    await natureTo(vm, '下午单')
    await natureTo(vm, '全天单')
    expect(callsOf('conflictParkList')).toHaveLength(2)
    // The newer query is answered first. The older answer with needs 10 and 30 then arrives late
    // and must not replace need 20.
    answer('conflictParkList', { carNeedList: [three(20)] }, 1)
    await flushPromises()
    answer('conflictParkList', { carNeedList: [three(10), three(30)] }, 0)
    await flushPromises()
    expect(vm.conflictList.map((n: ModelInfo) => n.id)).toEqual([20])
  })

  it('"全天单" → "上午单" runs no query', async () => {
    const vm = await open(order({ type: '全天单' }))
    await natureTo(vm, '上午单')
    expect(callsOf('conflictParkList')).toEqual([])
    // The times still move to the hours of the new nature, 07:00 to 12:00, although nothing is
    // queried.
    expect(vm.orderTime).toEqual({ collection: '2030-05-01 07:00:00', end: '2030-05-01 12:00:00' })
  })
})

describe('payments on the editing screen', () => {
  it('2000 total, 500 deposit and a payment of 300 show 800 and 1200; the payment goes last', async () => {
    const vm = await open(order({ totalPrice: '', deposit: '', accumulatedReceivedAmount: 0, receiveMoneyRecordList: [{ id: 1, receiveDate: '2030-09-01 09:00:00', amount: 0 }] }))
    vm.carPrice.totalPrice = '2000'
    vm.carPrice.deposit = '500'
    vm.vehicleRefShow = true
    await nextTick()
    // The new payment is dated January and the existing one September, yet it goes last: payments
    // keep the order of adding and are not sorted by date.
    vm.editTap({ info: { accumulatedReceivedAmount: '300', collectionRecord: { id: 9, receiveDate: '2030-01-01 09:00:00', amount: '300' } } })
    await nextTick()
    expect((el('.received') as HTMLInputElement).value).toBe('800')
    expect((el('.non-end') as HTMLInputElement).value).toBe('1200')
    expect(vm.carPrice.collectionList.map((r: { id: number }) => r.id)).toEqual([1, 9])
    expect(vm.vehicleRefShow).toBe(false)
  })

  // The cases cover a blank deposit counted as 0 (0 + 300, then 2000 − 300), a blank total that
  // lets the amount due go negative (0 − 500), and 0.1 + 0.2, which plain floating-point addition
  // would turn into 0.30000000000000004.
  it.each([
    ['clearing the deposit with payments of 300 and a total of 2000', { totalPrice: 2000, deposit: 500, accumulatedReceivedAmount: 300 }, { deposit: '' }, [300, 1700]],
    ['a deposit of 500 with no total', { totalPrice: '', deposit: '', accumulatedReceivedAmount: 0, receiveMoneyRecordList: [] }, { deposit: '500' }, [500, -500]],
    ['an exact decimal sum', { totalPrice: 1000, deposit: 0, accumulatedReceivedAmount: '0.1' }, { deposit: '0.2' }, [0.3, 999.7]],
  ])('%s', async (_name, loaded, typed, [received, nonEnd]) => {
    const vm = await open(order(loaded))
    Object.assign(vm.carPrice, typed)
    // The sums follow the typed values reactively, so they are read after the next tick.
    await nextTick()
    expect([vm.carPrice.received, vm.carPrice.nonEnd]).toEqual([received, nonEnd])
  })

  it('deleting a payment asks, deletes it and subtracts its amount', async () => {
    const vm = await open()
    // Both flags are opened by hand to bring the payment's delete button onto the page.
    vm.carMoneyShow = true
    vm.collectionRecordShow = true
    await nextTick()
    ;(el('.collection__delete') as HTMLElement).click()
    await flushPromises()
    expect(fake.trail).toEqual(['modal:提示:是否删除该收款记录'])
    expect(callsOf('collectionDelete')[0].arg).toBe(1)
    answer('collectionDelete', null)
    await flushPromises()
    expect(vm.carPrice.collectionList).toEqual([])
    // Without the payment of 300 only the deposit of 500 counts as received, so 3000 − 500 = 2500
    // is due.
    expect(vm.carPrice.received).toBe(500)
    expect(vm.carPrice.nonEnd).toBe(2500)
  })

  it('"收款" flips the pop-up also while the box is folded', async () => {
    const vm = await open()
    // The box stays folded throughout, which shows that the pop-up's flag does not depend on it.
    expect(vm.carMoneyShow).toBe(false)
    ;(el('.money__collect') as HTMLElement).click()
    expect(vm.vehicleRefShow).toBe(true)
    ;(el('.money__collect') as HTMLElement).click()
    expect(vm.vehicleRefShow).toBe(false)
  })
})
