/*
 * Mounts the order detail screen in a test router and checks what it shows, requests, announces
 * and opens. The api, ui and image preview are replaced by recorders that share `fx`: replies go
 * in through `fx.answers` and `fx.confirm`, and calls, toasts, questions and previews come out.
 * Most tests start with `open`, which sets the order reply, mounts the screen and waits for the
 * first load; `$`, `click` and `top` need that mounted screen. The event bus, global data and
 * system info are shared between tests, so `beforeEach` resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/globalData'
import { events } from '@/platform/events'
import { mountScreen, testRegistry, type MountedScreen } from '@/platform/router/testing'
import { setSystemInfo } from '@/platform/system'
import { getStorageSync } from '@/common/storage'
import { registerGlobalComponents } from '@/components'
import { storage } from '@/common/storage'
import type { App } from 'vue'
import Detail from './detail.vue'

type Answer = { code: number; msg: string; data: unknown } | Error

/**
 * Hoisted together with the `vi.mock` calls, so that the object exists before the mocked modules
 * are loaded.
 */
const fx = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  answers: {} as Record<string, (arg: unknown) => unknown>,
  toasts: [] as string[],
  modals: [] as string[],
  confirm: true,
  previews: [] as unknown[],
}))

vi.mock('@/common/api', () => ({
  api: new Proxy(
    {},
    {
      // Any method name gives a recording function, so endpoints need no listing here. Only the
      // first argument is kept.
      get: (_t, key: string) => (arg: unknown) => {
        // Recorded before the answer is looked up, so calls that fail or never settle are counted
        // too.
        fx.calls.push([key, arg])
        // Without a prepared answer a call succeeds with empty data.
        const a = (fx.answers[key]?.(arg) ?? { code: 0, msg: '', data: {} }) as Answer | Promise<Answer>
        // An `Error` returned as the answer, directly or through a promise, becomes a rejection;
        // this is how the tests make a request fail.
        return Promise.resolve(a).then((v) => (v instanceof Error ? Promise.reject(v) : v))
      },
    },
  ),
}))
vi.mock('@/platform/ui', () => ({
  ui: {
    showToast: (o: { title: string }) => fx.toasts.push(o.title),
    // The question is answered at once from `fx.confirm`, so a test sets that flag before the
    // click.
    showModal: (o: { content: string }) => {
      fx.modals.push(o.content)
      return Promise.resolve({ confirm: fx.confirm, cancel: !fx.confirm })
    },
    showLoading: () => undefined,
    hideLoading: () => undefined,
  },
}))
// Keeps the rest of the media module real and replaces the preview alone.
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), previewImage: (o: unknown) => (fx.previews.push(o), Promise.resolve()) }))

const END = '2027-01-01 10:00:00'
/**
 * Built from local date parts (month 0 is January), so it names the same moment as `END` read as
 * local time, whatever the time zone.
 */
const endMs = new Date(2027, 0, 1, 10, 0, 0).getTime()
const DAY = 86400000

/**
 * An order whose sums agree: deposit 500 + later payments 300 = 800 received, and 2000 − 800 =
 * 1200 due. `over` replaces whole top-level fields; nested objects are not merged.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    id: 1,
    sn: 'WO1',
    orderDate: '2025-06-18',
    orderDateWeekDay: '星期三',
    type: '上午单',
    isOwner: true,
    statusEnum: 'waitPlan',
    arrivedNum: 1,
    needNum: 2,
    gatherTime: '2025-06-18 06:30:00',
    gatherPlace: '西湖文化广场',
    gatherPlaceLat: 30.27,
    gatherPlaceLng: 120.16,
    expectedEndTime: '2025-06-18 12:00:00',
    expectedEndPlace: '',
    carNeedList: [
      {
        id: 11,
        carBrand: { id: 1, name: '奔驰' },
        carType: { id: 2, name: 'S级' },
        carModel: { id: 3, name: 'S450L' },
        startProductYear: '2021',
        endProductYear: '2023',
        color: '黑色',
        num: 2,
        arrivedNum: 1,
        carNeedItemList: [
          { id: 101, arriveType: 'free', tagList: [], fee: 0 },
          { id: 102, arriveType: 'arrived', carOwnerId: 5, carOwner: { name: '陈司机', phone: '1' }, appUser: { id: 5 }, fee: 800, tagList: [] },
        ],
      },
    ],
    materialList: ['m1', 'm2'],
    contactType: '新郎',
    contactPhone: '13912345678',
    carDecorationType: '车队定制',
    memo: '订单的备注',
    carGroupMemo: '',
    fileList: ['f1', 'f2', 'f3'],
    totalPrice: 2000,
    deposit: 500,
    receivedAmount: 800,
    accountDueAmount: 1200,
    depositReceiveDate: '2027-01-02 10:00:00',
    accumulatedReceivedAmount: 300,
    receiveMoneyRecordList: [{ id: 1, receiveDate: '2027-02-10 09:30:00', amount: 300 }],
    groupChatRoom: { id: 9, title: '王&李#婚车%群', topic: 'order_room_1', logo: 'L' },
    orderEndDate: END,
    ...over,
  }
}

const answer = (data: unknown) => ({ code: 0, msg: '', data })
const Stub = defineComponent({ render: () => h('div', 'stub') })
/**
 * Routes the screen may navigate to. They must be registered to be reachable, but the tests look
 * only at route and options, so one empty component serves them all.
 */
const STUBS = ['pages/order/invite', 'pages/chat/chat', 'pages/chat/record', 'pages/common/address/view', 'pages/material/index', 'pages/order/edit', 'pages/member/person', 'pages/car-owner/car-owner']
const registry = testRegistry([{ path: 'pages/order/detail', component: Detail, title: '订单详情', style: { enablePullDownRefresh: true } }, ...STUBS.map((path) => ({ path, component: Stub }))])

let screen: MountedScreen | null = null

/** What start-up installs that the screen uses: the global components and `$storage`. */
function install(app: App): void {
  registerGlobalComponents(app)
  app.config.globalProperties.$storage = storage
}

async function open(o: Record<string, unknown> = order(), signShow: unknown[] = []): Promise<MountedScreen> {
  // Overwrites earlier answers for these two calls. A test that wants a different reply sets it
  // after `open`, or mounts the screen itself.
  fx.answers.getOrderDetail = () => answer({ weddingOrder: o })
  fx.answers.getSignStatistics = () => answer({ signShow })
  screen = await mountScreen(Detail, { route: 'pages/order/detail', query: { id: '1' }, registry, install })
  // Lets both replies arrive and render before the test reads the page.
  await flushPromises()
  return screen
}

const $ = (sel: string) => screen!.pageEl('pages/order/detail')!.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...screen!.pageEl('pages/order/detail')!.querySelectorAll<HTMLElement>(sel)]
/**
 * Throws when nothing matches, so a click also proves that the element exists.
 */
const click = async (sel: string) => {
  $(sel)!.click()
  await flushPromises()
}
/**
 * Entries are [name, argument] pairs, which is why expectations repeat the name.
 */
const calls = (key: string) => fx.calls.filter(([k]) => k === key)
const top = () => screen!.router.getCurrentPages().at(-1)!

beforeEach(() => {
  fx.calls.length = 0
  fx.toasts.length = 0
  fx.modals.length = 0
  fx.previews.length = 0
  fx.confirm = true
  fx.answers = {}
  resetGlobalData()
  // Set after the reset, which would otherwise undo it.
  globalData.userId = 1
  // Tests add listeners to the shared bus without removing them, so it is cleared before the next
  // one.
  events.reset()
  setSystemInfo({ statusBarHeight: 20, windowWidth: 375, windowHeight: 812 })
})
afterEach(() => {
  // Optional, as a test may fail before anything was mounted.
  screen?.unmount()
  screen = null
  vi.useRealTimers()
  setSystemInfo({})
})

describe('loading', () => {
  it('asks for the order and the sign statistics side by side with the order id', async () => {
    // Keeps the order reply back until `release` is called, so the test can look at the requests
    // while it is pending.
    let release!: () => void
    fx.answers.getOrderDetail = () => new Promise((r) => (release = () => r(answer({ weddingOrder: order() }))))
    screen = await mountScreen(Detail, { route: 'pages/order/detail', query: { id: '7' }, registry, install })
    // The order has not arrived yet, so the second request cannot have waited for it. The id stays
    // text, as it came from the query.
    expect(fx.calls).toEqual([
      ['getOrderDetail', '7'],
      ['getSignStatistics', '7'],
    ])
    release()
    await flushPromises()
    expect($('.od-order__sn')!.textContent).toBe('WO1')
    expect(screen.vm.menuTopPx).toBe(64)
  })

  it('reloads both on a pull-down, and stops the indicator also after a failure', async () => {
    await open()
    const stop = vi.spyOn(screen!.router, 'stopPullDownRefresh')
    // Set after `open`, so the first load succeeds and only the reload fails.
    fx.answers.getOrderDetail = () => new Error('down')
    fx.answers.getSignStatistics = () => new Error('down')
    screen!.router.startPullDownRefresh()
    await flushPromises()
    expect(calls('getOrderDetail')).toHaveLength(2)
    expect(calls('getSignStatistics')).toHaveLength(2)
    expect(stop).toHaveBeenCalled()
    // a failed reload keeps what the screen showed (the places were emptied before it)
    expect($('.od-order__sn')!.textContent).toBe('WO1')
    expect($$('.parking')).toHaveLength(0)
    // a failed sign-statistics call empties the list
    expect(screen!.vm.signStatistics).toEqual([])
  })
})

describe('what the viewer sees', () => {
  it('shows the owner of a waiting order the more icon, "普通订单", files, money and need delete icons', async () => {
    await open()
    expect($('.order-detail__more')).not.toBeNull()
    expect($('.od-order__kind')!.textContent).toBe('普通订单')
    expect($('.od-files')).not.toBeNull()
    expect($('.od-money')).not.toBeNull()
    expect($$('.od-need__delete')).toHaveLength(1)
    expect($$('.parking__more')).toHaveLength(2)
    expect($('.parking__fee')!.textContent).toBe('￥800')
    expect($('.od-memo')!.textContent).toContain('订单的备注')
    // The fixture's `carGroupMemo` is empty, and an empty one gets no section.
    expect($('.od-group-memo')).toBeNull()
  })

  it('shows anyone else "授权订单" and none of them', async () => {
    await open(order({ isOwner: false }))
    expect($('.od-order__kind')!.textContent).toBe('授权订单')
    for (const sel of ['.order-detail__more', '.od-files', '.od-money', '.od-need__delete', '.parking__more', '.parking__fee']) expect($(sel)).toBeNull()
    // The memo is the part that every viewer keeps.
    expect($('.od-memo')).not.toBeNull()
  })

  // Both states lock the order, but they differ in one point: a cancelled order still lets its
  // owner delete the car need, a finished one does not.
  it.each([
    ['finished', 0],
    ['cancel', 1],
  ])('a "%s" order hides the more icon and the place menus; %d need delete icons', async (statusEnum, icons) => {
    await open(order({ statusEnum }))
    expect($('.order-detail__more')).toBeNull()
    expect($$('.parking__more')).toHaveLength(0)
    // Only place 102 has a driver, and calling him stays possible.
    expect($$('.parking__call')).toHaveLength(1)
    expect($$('.od-need__delete')).toHaveLength(icons)
  })

  // A multi-day order needs the date beside the time; for the single-day type 2025-06-18 06:30:00
  // is cut to 06:30:00.
  it.each([
    ['多天单', '2025-06-18 06:30:00', '2025-06-18 12:00:00'],
    ['上午单', '06:30:00', '12:00:00'],
  ])('shows the times of a %s as %s and %s', async (type, gather, end) => {
    await open(order({ type }))
    expect([$('.od-order__gather-time')!.textContent, $('.od-order__end-time')!.textContent]).toEqual([gather, end])
    expect($('.od-order__date')!.textContent).toBe(`订单日期：2025-06-18（星期三/${type}）`)
  })

  it('shows an empty end place without its icon, and its tap still opens the place view', async () => {
    await open(order({ expectedEndTime: '' }))
    expect($('.od-order__end-time')!.textContent).toBe('')
    expect($('.od-order__end-place .od-loc')).toBeNull()
    await click('.od-order__end-place')
    await screen!.router.getCurrentPages()
    expect(top().route).toBe('pages/common/address/view')
    // The order has no end coordinates at all, and they must arrive as empty text instead of being
    // left out.
    expect(JSON.parse(top().options.address)).toEqual({ name: '', lng: '', lat: '' })
  })

  it('"新人自备" has no arrow and does not open', async () => {
    await open(order({ carDecorationType: '新人自备' }))
    expect($('.od-decoration .od-arrow')).toBeNull()
    await click('.od-decoration .od-fold__head')
    expect($('.od-decoration .od-fold__body')).toBeNull()
  })

  it('shows "-" for every missing reading of a fleet member', async () => {
    // The member has nothing but a name, so each reading falls back to "-".
    await open(order(), [{ name: '吴司机' }])
    await click('.od-status .od-fold__head')
    expect($('.od-sign__car')!.textContent).toBe('-')
    expect($$('.od-sign__line').map((e) => e.textContent)).toEqual(['里数：-', '时长：-', '提醒时间：-', '签到时间：-', '签退时间：-', '起始里程：-', '结束里程: -'])
  })
})

describe('the group chat', () => {
  // The limit itself still belongs to the chat: up to and including 10:00:00.000 on 4 January 2027
  // the live chat opens, and one millisecond later the record. An unreadable or missing end never
  // closes the chat, even nine days on.
  it.each([
    ['exactly three days after the end', 'pages/chat/chat', END, endMs + 3 * DAY],
    ['three days and 1 ms after', 'pages/chat/record', END, endMs + 3 * DAY + 1],
    ['an unreadable end', 'pages/chat/chat', '改期待定', endMs + 9 * DAY],
    ['no end', 'pages/chat/chat', undefined, endMs + 9 * DAY],
  ])('%s opens %s with the descriptor, the title unchanged', async (_case, route, orderEndDate, now) => {
    await open(order({ orderEndDate }))
    // Replaces `Date` alone, so the screen sees the chosen moment while timers keep running
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    await click('.od-order__chat')
    vi.useRealTimers()
    await flushPromises()
    expect(top().route).toBe(route)
    expect(top().options.editStatus).toBe('1')
    const info = JSON.parse(top().options.info)
    // The title has characters with a meaning in a URL (&, #, %), so equality shows that they
    // survived the trip through the query. An undefined end date is dropped by JSON and must be
    // absent here.
    expect(info).toEqual({ title: '王&李#婚车%群', topic: 'order_room_1', logo: 'L', type: 1, ...(orderEndDate === undefined ? {} : { orderEndDate }) })
    // `toEqual` does not look at key order, so it is checked apart.
    expect(Object.keys(info).slice(0, 4)).toEqual(['title', 'topic', 'logo', 'type'])
  })
})

describe('money', () => {
  // Unfolds the section first and then its record list, because the tests below read the record
  // rows.
  const openMoney = async (o = order()) => {
    await open(o)
    await click('.od-money .od-fold__title')
    await click('.od-money__toggle')
  }
  const dates = () => $$('.od-money__record-date').map((e) => e.textContent)
  const received = () => $('.od-money__received-value')!.textContent
  const due = () => $('.od-money__due span:last-child')!.textContent

  it('shows the server totals after a load until the sum changes', async () => {
    // The figures contradict the order on purpose: a calculation would give 500 and 1500, so 999
    // and 111 can only come from the server.
    await openMoney(order({ receivedAmount: 999, accountDueAmount: 111, accumulatedReceivedAmount: 0, receiveMoneyRecordList: [] }))
    expect([received(), due()]).toEqual(['999', '111'])
  })

  it('puts a payment dated before all first and one after all last, totals following', async () => {
    await openMoney()
    // Has the shape of the pop-up's result: the amount appears both as the addition to the sum and
    // in the new record.
    const add = (id: number, receiveDate: string, amount: string) =>
      screen!.vm.editTap({ info: { accumulatedReceivedAmount: amount, collectionRecord: { id, receiveDate, amount } } })
    // Opened by hand, to show that `editTap` closes it.
    screen!.vm.vehicleRefShow = true
    add(2, '2027-01-05 08:00:00', '0.1')
    await nextTick()
    expect(screen!.vm.vehicleRefShow).toBe(false)
    add(3, '2027-09-01 08:00:00', '0.2')
    await nextTick()
    expect(dates()).toEqual(['2027-01-05 08:00:00', '2027-02-10 09:30:00', '2027-09-01 08:00:00'])
    // 300 + 0.1 + 0.2 = 300.3 in later payments; with the deposit that is 800.3 received, and 2000
    // − 800.3 = 1199.7 due, without rounding noise.
    expect([received(), due()]).toEqual(['800.3', '1199.7'])
  })

  it('deleting the only payment leaves the deposit received and total − deposit due', async () => {
    await openMoney()
    await click('.od-money__record-delete')
    expect(fx.modals).toEqual(['是否删除该收款记录'])
    expect(calls('collectionDelete')).toEqual([['collectionDelete', 1]])
    expect(dates()).toEqual([])
    // 300 − 300 leaves no later payments, so 500 is received and 2000 − 500 = 1500 is due.
    expect([received(), due()]).toEqual(['500', '1500'])
    expect(fx.toasts).toEqual([])
    // Still the single request of the first load: row and totals are updated on the screen without
    // asking the server again.
    expect(calls('getOrderDetail')).toHaveLength(1)
  })

  it('keeps the row after a declined or failed delete', async () => {
    await openMoney()
    fx.confirm = false
    await click('.od-money__record-delete')
    fx.confirm = true
    fx.answers.collectionDelete = () => new Error('refused')
    await click('.od-money__record-delete')
    // Two clicks but one request, as the declined question stops before the api.
    expect(calls('collectionDelete')).toHaveLength(1)
    expect(dates()).toEqual(['2027-02-10 09:30:00'])
  })

  it('"收款" opens and closes the pop-up', async () => {
    await openMoney()
    await click('.od-money__collect')
    expect(screen!.vm.vehicleRefShow).toBe(true)
    await click('.od-money__collect')
    expect(screen!.vm.vehicleRefShow).toBe(false)
  })
})

describe('announcements and the page stack', () => {
  it('"refreshPage" reloads the order once, not the sign statistics, and tells the orders tab once', async () => {
    await open()
    const tab = vi.fn()
    events.on('refreshOrderPage', tab)
    events.emit('refreshPage')
    await flushPromises()
    // The first load plus one reload; the sign statistics below stay at their first request.
    expect(calls('getOrderDetail')).toHaveLength(2)
    expect(calls('getSignStatistics')).toHaveLength(1)
    expect(tab).toHaveBeenCalledOnce()
  })

  it('of two stacked detail screens the lower one still reloads after the upper one closed', async () => {
    await open()
    await screen!.router.navigateTo({ url: '/pages/order/detail?id=2' })
    await flushPromises()
    events.emit('refreshPage')
    await flushPromises()
    // Both screens listen, so one event reloads order 1 and order 2.
    expect(calls('getOrderDetail').map(([, id]) => id)).toEqual(['1', '2', '1', '2'])
    await screen!.router.navigateBack()
    await flushPromises()
    events.emit('refreshPage')
    await flushPromises()
    // Only order 1 is added: the closed screen stopped listening without taking the lower one's
    // listener with it.
    expect(calls('getOrderDetail').map(([, id]) => id)).toEqual(['1', '2', '1', '2', '1'])
    expect(events.count('refreshPage')).toBe(1)
  })

  it('offers getOrderDetail to the screens above it', async () => {
    await open()
    await screen!.vm.getOrderDetail()
    expect(calls('getOrderDetail')).toHaveLength(2)
  })

  it('reloads and tells the orders tab when a row\'s countdown ends', async () => {
    await open()
    const tab = vi.fn()
    events.on('refreshOrderPage', tab)
    // Called directly, in place of waiting for a row's countdown.
    screen!.vm.countdownEnd()
    await flushPromises()
    expect(calls('getOrderDetail')).toHaveLength(2)
    expect(tab).toHaveBeenCalledOnce()
  })
})

describe('owner actions', () => {
  it('cancels the order: toast, reload, "refreshOrderPage", back 800 ms later', async () => {
    await open()
    // Puts a second page on the stack, so that there is one to go back to.
    await screen!.router.navigateTo({ url: '/pages/order/detail?id=1' })
    await flushPromises()
    const tab = vi.fn()
    events.on('refreshOrderPage', tab)
    // Must come before the cancel, so that the delayed return is scheduled on the fake clock.
    vi.useFakeTimers()
    await screen!.vm.cancelOrder()
    expect(fx.modals).toEqual(['是否取消订单'])
    expect(calls('orderCancel')).toEqual([['orderCancel', '1']])
    expect(fx.toasts).toEqual(['取消成功'])
    expect(tab).toHaveBeenCalledOnce()
    // One load for each of the two screens and one reload after the cancel.
    expect(calls('getOrderDetail')).toHaveLength(3)
    // Stopping 1 ms short and then adding it pins the delay to exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(screen!.router.getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flushPromises()
    expect(screen!.router.getCurrentPages()).toHaveLength(1)
  })

  it('keeps the order and its menu after a declined or failed cancel', async () => {
    await open()
    await click('.order-detail__more')
    fx.confirm = false
    await click('.od-menu__cancel')
    fx.confirm = true
    fx.answers.orderCancel = () => new Error('refused')
    // This second click needs the menu to be still open after the declined question; otherwise it
    // would throw.
    await click('.od-menu__cancel')
    expect(calls('orderCancel')).toHaveLength(1)
    expect($('.od-menu__panel')).not.toBeNull()
    expect(fx.toasts).toEqual([])
  })

  it('"修改订单" closes the menu and opens the editing screen', async () => {
    await open()
    await click('.order-detail__more')
    // The panel sits at the same 64 px that `menuTopPx` gave in the loading test.
    expect($('.od-menu__panel')!.style.top).toBe('64px')
    await click('.od-menu__edit')
    expect(top().route).toBe('pages/order/edit')
    expect(top().options).toEqual({ id: '1' })
  })

  it('deletes a car need after the question and reloads once the rows are gone', async () => {
    await open()
    await click('.od-need__delete')
    expect(fx.modals).toEqual(['是否删除该车辆需求'])
    expect(calls('deleteCarModel')).toEqual([['deleteCarModel', 11]])
    expect(fx.toasts).toEqual(['删除成功'])
    expect(calls('getOrderDetail')).toHaveLength(2)
  })

  it('stores the materials under "materail_pic" and opens the material centre', async () => {
    await open()
    await click('.od-material')
    // The images travel through storage and the URL carries only the key, so the stored key and
    // `imgsKey` have to be the same text.
    expect(getStorageSync('materail_pic')).toEqual(['m1', 'm2'])
    expect(top().route).toBe('pages/material/index')
    expect(top().options).toEqual({ edit: '0', id: '1', imgsKey: 'materail_pic' })
  })

  it('previews all files from the tapped one', async () => {
    await open()
    await click('.od-files .od-fold__head')
    $$('.od-files__pic')[1].click()
    // `current` is the tapped picture's URL, not its position: index 1 gives f2.
    expect(fx.previews).toEqual([{ urls: ['f1', 'f2', 'f3'], current: 'f2' }])
  })

  it('hands a row\'s operation to the place operations with the order\'s topic', async () => {
    await open()
    // The first row is place 101, which is free and can therefore be offered to someone; its id is
    // what the invite screen receives.
    $$('.parking__more')[0].click()
    await flushPromises()
    const item = $$('.parking__item').find((e) => e.textContent === '邀请出车')!
    item.click()
    await flushPromises()
    expect(top().route).toBe('pages/order/invite')
    expect(top().options).toEqual({ id: '101' })
    // The topic comes from the order's `groupChatRoom`.
    expect(screen!.vm.subTopic).toBe('order_room_1')
  })
})
