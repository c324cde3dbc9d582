/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountRouter, type MountedRouter } from '@/platform/router/testing'
import { registerGlobalComponents } from '@/components'
import { events } from '@/platform/events'
import { setSystemInfo } from '@/platform/system'
import { globalData, resetGlobalData } from '@/globalData'
import { modelTemplate, type ModelInfo } from '@/utils/carModel'
import CreateOrder from './create-order.vue'

/**
 * Holds both ends of a pending promise, so a test decides when a request settles and how, and can
 * check the screen in between.
 */
type Answer = { resolve(v: unknown): void; reject(e: unknown): void }

/** Each call of an operation waits until the test answers it. */
const fake = vi.hoisted(() => {
  // `op` closes over this very array, so it has to be emptied in place between tests; assigning a
  // new one to `fake.calls` would leave new requests recorded where no test looks.
  const calls: { key: string; arg: unknown; answer: Answer }[] = []
  // A promise executor runs synchronously, so a request is listed here the moment the screen makes
  // it, before any answer exists.
  const op =
    (key: string) =>
    (arg?: unknown) =>
      new Promise((resolve, reject) => calls.push({ key, arg, answer: { resolve, reject } }))
  return {
    calls,
    api: {
      getApproveInfo: op('getApproveInfo'),
      getOrderNatureList: op('getOrderNatureList'),
      getContactTypeList: op('getContactTypeList'),
      getCarDecorationList: op('getCarDecorationList'),
      orderSave: op('orderSave'),
    },
    uploadFileUrl: op('uploadFileUrl'),
    toast: [] as string[],
    chosen: [] as string[],
  }
})
// `vi.mock` factories are lifted above the imports, which is why what they read comes from
// `vi.hoisted` and not from a plain constant.
vi.mock('@/common/api', () => ({ api: fake.api, uploadFileUrl: fake.uploadFileUrl }))
vi.mock('@/platform/ui', () => ({
  ui: {
    // Both call forms are reduced to the title, so tests compare toasts as a plain list of strings
    // in the order shown.
    showToast: (o: { title: string } | string) => fake.toast.push(typeof o === 'string' ? o : o.title),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  },
}))
// `fake.chosen` is read at each call, so a test may set the picked files after the page is already
// open.
vi.mock('@/platform/media', () => ({
  media: { chooseImage: () => Promise.resolve({ tempFilePaths: fake.chosen }), previewImage: vi.fn() },
}))

const CREATE = 'pages/create-order/create-order'
const BELOW = 'pages/tabbar/tabbar-2/tabbar-2'
const refreshPage = vi.fn()
/**
 * The page beneath the form. It carries `refreshPage` as an instance method so that the success
 * test can count how often a save calls it.
 */
const Below = defineComponent({ methods: { refreshPage }, render: () => h('div', 'orders') })
const Blank = defineComponent({ render: () => h('div') })
const store = { subscribe: vi.fn(), initMQTT: vi.fn() }

let m: MountedRouter

/**
 * Oldest call first: `[0]` is the first request with that key and `.at(-1)` the latest.
 */
const callsOf = (key: string) => fake.calls.filter((c) => c.key === key)
/**
 * Settles the latest call by default, which matters for `getApproveInfo`: it is asked once on load
 * and again for each save. If the screen made no such request, this throws and the test fails.
 */
const answer = (key: string, data: unknown, index = -1) => callsOf(key).at(index)!.answer.resolve({ code: 0, msg: '', data })
/**
 * Rejects with HTTP status 200 and code 1 in the body, unlike the status 0 rejections used
 * elsewhere in these tests.
 */
const fail = (key: string) => callsOf(key).at(-1)!.answer.reject({ statusCode: 200, header: {}, data: { code: 1, msg: '保存失败' } })

/**
 * Builds a new outer object per call, so raising `quantity` on one need does not change another.
 * The interior is left empty, and the card line is then expected to show the colour alone.
 */
const wizardNeed = (): ModelInfo => ({
  ...modelTemplate('create'),
  species: { id: 1, value: '轿车', allowSelfDrive: false },
  brand: { id: 1, value: '奔驰' },
  model: { id: 13, value: 'E级' },
  styleInfo: { value: 'E300L', modelId: 131, startProductYear: '2020', endProductYear: '2023' },
  color: { color: { id: 0, value: '黑色' }, interior: { id: '', value: '' } },
})

/**
 * Opens the form above the orders page, answers the four requests it makes on load and returns the
 * page instance. The answers come after the navigation because `answer` needs the requests to
 * exist already.
 */
async function open(opts: { approve?: unknown } = {}) {
  m = mountRouter({
    screens: { [BELOW]: Below, [CREATE]: CreateOrder, 'pages/common/model/species': Blank, 'pages/common/address/add': Blank, 'pages/common/address/list': Blank },
    install: (app) => {
      registerGlobalComponents(app)
      app.config.globalProperties.$store = store as never
    },
  })
  // Launching the lower page first gives a stack of two, so a later `navigateBack` with delta 1
  // has somewhere to land.
  await m.router.reLaunch({ url: `/${BELOW}` })
  await m.router.navigateTo({ url: `/${CREATE}` })
  const vm = m.top()!
  answer('getApproveInfo', opts.approve ?? { identityStatus: 'adopt' })
  // Tests choose a nature by its index in this list: 0 is "上午单", 1 "下午单", 2 "全天单".
  answer('getOrderNatureList', { typeList: ['上午单', '下午单', '全天单', '多天单'].map((v) => ({ text: v, value: v })) })
  answer('getContactTypeList', { contactTypeList: [{ text: '新郎', value: '新郎' }] })
  // Index 0 needs no address, index 1 does; `fill` picks 0, and a test that sets 1 without an
  // address makes the form fail its check.
  answer('getCarDecorationList', { carDecorationTypeList: [{ text: '新人自备', value: '新人自备' }, { text: '车队定制', value: '车队定制' }] })
  await flushPromises()
  return vm
}

/** Fills the form so that every check passes. */
function fill(vm: any) {
  // Written straight to the field: going through `natureChange` would also empty both times.
  vm.orderNature.value = '全天单'
  vm.orderTime.collection = '2030-06-01 08:00'
  vm.orderAddress.collection = { district: '西湖区', value: '西湖文化广场', lng: '120.16', lat: '30.27' }
  vm.orderDecoration.select = 0
  vm.carList.push(wizardNeed())
}

/** Runs the fake clock and lets answers and renders through. */
async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers; the extra flush then settles what
  // the last timer started.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const route = () => m.router.getCurrentPages().at(-1)?.route

beforeEach(() => {
  fake.calls.length = 0
  fake.toast.length = 0
  fake.chosen = []
  refreshPage.mockClear()
  store.subscribe.mockClear()
  store.initMQTT.mockClear()
  // The success test writes the connection flag and client id into this shared object, so it is
  // put back before each test.
  resetGlobalData()
  events.reset()
  setSystemInfo({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
})
afterEach(() => {
  // Runs even when an assertion fails halfway, so the next test never loads its page on a frozen
  // clock.
  vi.useRealTimers()
  m?.unmount()
  setSystemInfo({})
})

describe('loading', () => {
  it('asks for the identity and the three lists at once, and keeps a failed list empty', async () => {
    // Mounted by hand because `open` would answer every list, and here one must fail.
    m = mountRouter({
      screens: { [BELOW]: Below, [CREATE]: CreateOrder },
      install: (app) => registerGlobalComponents(app),
    })
    await m.router.reLaunch({ url: `/${BELOW}` })
    await m.router.navigateTo({ url: `/${CREATE}` })
    // Nothing has been answered yet, so seeing all four keys proves that no request waits for
    // another.
    expect(fake.calls.map((c) => c.key)).toEqual(['getApproveInfo', 'getOrderNatureList', 'getContactTypeList', 'getCarDecorationList'])
    // The identity and contact requests stay pending to the end, so the decoration list has to
    // render without them.
    callsOf('getOrderNatureList')[0].answer.reject({ statusCode: 0, header: {}, data: {} })
    answer('getCarDecorationList', { carDecorationTypeList: [{ text: '新人自备', value: '新人自备' }, { text: '车队定制', value: '车队定制' }] })
    await flushPromises()
    const vm = m.top()!
    expect(vm.orderNature.array).toEqual([])
    // the first kind is chosen: "新人自备" shows no address block
    expect(m.pageEl(CREATE)!.querySelector('.decoration-place-row')).toBeNull()
    expect(m.pageEl(CREATE)!.querySelector('[aria-checked="true"]')!.textContent).toContain('新人自备')
    expect(fake.toast).toEqual([])
  })

  it('opens the "fail" prompt on load for a refused identity', async () => {
    await open({ approve: { identityStatus: 'reject', failMsg: '照片模糊' } })
    await nextTick()
    expect(m.pageEl(CREATE)!.textContent).toContain('您的信息被拒绝，请重新实名认证哦')
    expect(m.pageEl(CREATE)!.querySelector('.order-form__body--still')).not.toBeNull()
  })

  it('appends "addCar" records and drops every "addCar" listener on unload', async () => {
    const vm = await open()
    events.emit('addCar', wizardNeed())
    await nextTick()
    expect(vm.carList).toHaveLength(1)
    expect(m.pageEl(CREATE)!.querySelector('.car-card__line')!.textContent).toBe('奔驰  E级黑色  E300L')
    // This listener belongs to the test, not the page. It must go silent too, because unloading
    // clears the event by name and not by handler.
    const other = vi.fn()
    events.on('addCar', other)
    await m.router.navigateBack({ delta: 1 })
    events.emit('addCar', wizardNeed())
    expect(other).not.toHaveBeenCalled()
    expect(vm.carList).toHaveLength(1)
  })
})

describe('saving', () => {
  it('saves 1000 ms after the last tap: taps at 0, 500 and 900 ms give one identity request at 1900 ms', async () => {
    const vm = await open()
    fill(vm)
    // The clock is faked only after loading and filling, so those run in real time. `Date` is
    // included so that timestamps advance together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const confirm = m.pageEl(CREATE)!.querySelector<HTMLButtonElement>('.order-form__confirm')!
    confirm.click()
    await advance(500)
    confirm.click()
    await advance(400)
    confirm.click()
    await advance(999)
    // The single request so far is the one from loading. The last tap came at 500 + 400 = 900 ms,
    // so this is 1899 ms and the save is still 1 ms away.
    expect(callsOf('getApproveInfo')).toHaveLength(1)
    await advance(1)
    expect(callsOf('getApproveInfo')).toHaveLength(2)
  })

  it('ignores taps while the save is pending, and sends nothing when left within the debounce', async () => {
    const vm = await open()
    fill(vm)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vm.confirmTap()
    await advance(1000)
    answer('getApproveInfo', { identityStatus: 'adopt' })
    await flushPromises()
    expect(callsOf('orderSave')).toHaveLength(1)
    vm.confirmTap()
    // Twice the debounce passes, yet the counts stay at two identity requests (one from loading,
    // one from the save) and one save: the tap was dropped, not queued.
    await advance(2000)
    expect(callsOf('getApproveInfo')).toHaveLength(2)
    expect(callsOf('orderSave')).toHaveLength(1)
    fail('orderSave')
    await flushPromises()

    // after a run that did not save, taps work again; leaving within the debounce sends nothing
    vm.confirmTap()
    // Half of the 1000 ms has run when the page is left, so the pending timer must be cancelled by
    // the unload.
    await advance(500)
    await m.router.navigateBack({ delta: 1 })
    await advance(2000)
    expect(callsOf('getApproveInfo')).toHaveLength(2)
    expect(route()).toBe(BELOW)
  })

  // The settling step is a function because the request it answers does not exist until the test
  // has tapped. A null prompt means that no prompt may open.
  it.each([
    ['refused', (): void => answer('getApproveInfo', { identityStatus: 'waitReview' }), '您的实名信息正在认证中…'],
    ['failed', (): void => callsOf('getApproveInfo').at(-1)!.answer.reject({ statusCode: 0, header: {}, data: {} }), null],
  ])('an identity check that %s stops the save and frees the button', async (_name, settle, prompt) => {
    const vm = await open()
    fill(vm)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vm.confirmTap()
    await advance(1000)
    settle()
    await flushPromises()
    expect(callsOf('orderSave')).toHaveLength(0)
    expect(vm.approveShow).toBe(!!prompt)
    if (prompt) expect(m.pageEl(CREATE)!.textContent).toContain(prompt)
    vm.cancelHandle()
    vm.confirmTap()
    await advance(1000)
    // Three requests: loading, the stopped attempt and the new one, which shows the button was
    // freed.
    expect(callsOf('getApproveInfo')).toHaveLength(3)
  })

  it('shows the first failing check and sends no save', async () => {
    const vm = await open()
    fill(vm)
    vm.orderDecoration.select = 1
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vm.confirmTap()
    await advance(1000)
    answer('getApproveInfo', { identityStatus: 'adopt' })
    await flushPromises()
    expect(fake.toast).toEqual(['请选择取婚车装饰地址'])
    expect(callsOf('orderSave')).toHaveLength(0)
  })

  it('waits for a pending upload and sends its photo', async () => {
    const vm = await open()
    fill(vm)
    fake.chosen = ['blob:one']
    // Resolves while the upload is still unanswered, so the form can be confirmed with a photo on
    // its way.
    await vm.chooseImgs()
    expect(callsOf('uploadFileUrl')).toHaveLength(1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vm.confirmTap()
    await advance(1000)
    answer('getApproveInfo', { identityStatus: 'adopt' })
    await flushPromises()
    expect(callsOf('orderSave')).toHaveLength(0)
    // A tap during the wait for the upload counts as a tap during a save: no further identity
    // request follows.
    vm.confirmTap()
    await advance(1000)
    expect(callsOf('getApproveInfo')).toHaveLength(2)
    callsOf('uploadFileUrl')[0].answer.resolve('http://h/files/one.jpg')
    await flushPromises()
    expect(callsOf('orderSave')).toHaveLength(1)
    expect((callsOf('orderSave')[0].arg as Record<string, string>)['fileList[0]']).toBe('http://h/files/one.jpg')
  })

  // `args` is the whole argument list of one call. `subscribe` takes the topic itself, while
  // `initMQTT` takes a single array of client id and topic, hence the deeper nesting.
  it.each([
    [true, 'subscribe', ['room-7']],
    [false, 'initMQTT', [['push-cid', 'room-7']]],
  ] as const)('on success (connected %s): toast, refreshPage once, back at once, then the topic at 300 ms', async (connected, action, args) => {
    const vm = await open()
    fill(vm)
    globalData.mqttConnect = connected
    globalData.cliendId = 'push-cid'
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vm.confirmTap()
    await advance(1000)
    answer('getApproveInfo', { identityStatus: 'adopt' })
    await flushPromises()
    answer('orderSave', { topic: 'room-7' })
    await flushPromises()
    expect(fake.toast).toEqual(['保存成功'])
    expect(refreshPage).toHaveBeenCalledTimes(1)
    expect(refreshPage).toHaveBeenCalledWith()
    expect(route()).toBe(BELOW)
    expect(globalData.subTopic).toBe('')
    // The form has already been left here, so this timer has to outlive the page, unlike the
    // debounce timer, which unloading cancels.
    await advance(299)
    expect(store[action]).not.toHaveBeenCalled()
    await advance(1)
    expect(globalData.subTopic).toBe('room-7')
    expect(store[action].mock.calls).toEqual([args])
    expect(store[action === 'subscribe' ? 'initMQTT' : 'subscribe']).not.toHaveBeenCalled()
  })

  it('keeps every field after a failed save, and a second "确认" saves', async () => {
    const vm = await open()
    fill(vm)
    vm.carPrice.totalPrice = '1000'
    // Plain subtraction gives 0.10000000000002274 for 1000 − 999.9, so this pair shows whether the
    // balance is rounded to "0.1".
    vm.carPrice.deposit = '999.9'
    await nextTick()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vm.confirmTap()
    await advance(1000)
    answer('getApproveInfo', { identityStatus: 'adopt' })
    await flushPromises()
    const first = callsOf('orderSave')[0].arg
    fail('orderSave')
    await flushPromises()
    expect(route()).toBe(CREATE)
    expect(vm.carPrice.nonEnd).toBe('0.1')
    vm.confirmTap()
    await advance(1000)
    answer('getApproveInfo', { identityStatus: 'adopt' })
    await flushPromises()
    expect(callsOf('orderSave')[1].arg).toEqual(first)
    expect((first as Record<string, string>).accountDueAmount).toBe('0.1')
  })
})

describe('places and times', () => {
  it('opens the chooser with info only for a named place, and fills the place named by the tap', async () => {
    const vm = await open()
    vm.openPlace('gather')
    await flushPromises()
    expect(m.router.getCurrentPages().at(-1)!.options).toEqual({})
    vm.setAddressValue(JSON.stringify({ lng: '121.49', lat: '31.23', name: '外滩', district: '黄浦区', address: '' }))
    await m.router.navigateBack({ delta: 1 })
    vm.openPlace('gather')
    await flushPromises()
    expect(m.router.getCurrentPages().at(-1)!.options).toEqual({ info: '{"value":"外滩","lat":"31.23","lng":"121.49"}' })
    await m.router.navigateBack({ delta: 1 })
    vm.orderDecoration.select = 1
    vm.openPlace('decoration')
    await flushPromises()
    expect(route()).toBe('pages/common/address/list')
    // A decorator record names its fields differently from a map place: `longitude` and `latitude`
    // instead of `lng` and `lat`, plus a contact. The last `openPlace` call decides which place is
    // filled, so the gathering address stays "外滩".
    vm.setAddressValue(JSON.stringify({ id: 1, bossName: '阿强', phone: '13900000000', name: '阿强婚车装饰', longitude: '120.1', latitude: '30.2' }))
    expect(vm.orderAddress.collection.value).toBe('外滩')
    expect([vm.orderDecoration.address.value, vm.orderDecoration.concatName, vm.orderDecoration.phone]).toEqual(['阿强婚车装饰', '阿强', '13900000000'])
  })

  it('asks for a nature before the gathering time, and a gathering time before the end', async () => {
    const vm = await open()
    vm.openGatherTime()
    vm.openEndTime()
    expect(fake.toast).toEqual(['请先选择订单性质', '请先选择集合时间'])
    expect([vm.calendarShow, vm.calendarEndShow]).toEqual([false, false])
    // Index 0 is "上午单", which sets the time type to "morn" and the default end to 12:00.
    vm.natureChange({ value: 0 })
    vm.openGatherTime()
    expect(vm.calendarShow).toBe(true)
    expect([vm.timeType, vm.endPlaceholder]).toEqual(['morn', '默认结束时间12:00'])
  })

  it('opens the end picker afresh on the gathering date with the current end', async () => {
    const vm = await open()
    // Must come before the times are set, since choosing a nature empties them.
    vm.natureChange({ value: 1 })
    vm.orderTime.collection = '2030-06-01 08:00'
    vm.orderTime.end = '2030-06-01 17:30'
    vm.openEndTime()
    await flushPromises()
    const picker = m.pageEl(CREATE)!.querySelector('.date-time-picker')!
    const columns = [...picker.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent))
    expect(columns.slice(0, 3)).toEqual([['2030'], ['06'], ['01']])
    expect([...picker.querySelectorAll('.van-picker-column__item--selected')].map((i) => i.textContent)).toEqual(['2030', '06', '01', '17', '30'])
    // 08:00 equals the gathering time; equal is refused as well as earlier, and the stored 17:30
    // stays.
    vm.endConfirm({ year: '2030', month: '06', day: '01', hour: '08', minute: '00' })
    expect(fake.toast).toEqual(['结束时间须大于集合时间'])
    expect(vm.orderTime.end).toBe('2030-06-01 17:30')
  })

  it('choosing a nature again empties both times', async () => {
    const vm = await open()
    vm.natureChange({ value: 2 })
    vm.orderTime.collection = '2030-06-01 08:00'
    vm.orderTime.end = '2030-06-01 17:00'
    // The same index as before: the times are cleared by the choice itself, not by a change of
    // value.
    vm.natureChange({ value: 2 })
    expect(vm.orderTime).toEqual({ collection: '', end: '' })
  })

  it('the minus mark stops at 1; the delete mark removes the need', async () => {
    const vm = await open()
    vm.carList.push(wizardNeed())
    await nextTick()
    const page = m.pageEl(CREATE)!
    page.querySelector<HTMLElement>('.car-card__minus')!.click()
    expect(vm.carList[0].quantity).toBe(1)
    // From 1 the clicks give 2, 3, then 2. No render is awaited between them, so each handler has
    // to work from the current quantity.
    page.querySelector<HTMLElement>('.car-card__plus')!.click()
    page.querySelector<HTMLElement>('.car-card__plus')!.click()
    page.querySelector<HTMLElement>('.car-card__minus')!.click()
    expect(vm.carList[0].quantity).toBe(2)
    page.querySelector<HTMLElement>('.car-card__delete')!.click()
    await nextTick()
    expect(vm.carList).toEqual([])
    expect(page.textContent).toContain('当前还未增加车型')
  })
})
