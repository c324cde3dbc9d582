// The settings, phone-change, inviter, feedback, copilot and schedule screens mounted with a fake
// catalogue, router, ui and media.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { events } from '@/platform/events'
import { globalData, resetGlobalData } from '@/globalData'
import { callHook, installPageHooks, type PageHook } from '@/platform/router/hooks'
import Setting from './setting.vue'
import EditPhone from './editPhone.vue'
import SetInviteUser from './setInviteUser.vue'
import Feedback from './feedback.vue'
import MyCopilot from './my-copilot.vue'
import ReceiveTime from './receive-time.vue'
import SelectType from './selectDate/index.vue'

type Answer = (arg?: unknown) => Promise<unknown>
const fake = vi.hoisted(() => ({ answers: {} as Record<string, Answer>, calls: [] as [string, unknown][], upload: null as null | ((p: string) => Promise<string>), below: {} as Record<string, unknown> }))
vi.mock('@/common/api', () => ({
  api: new Proxy(
    {},
    {
      get: (_t, name: string) => (arg?: unknown) => {
        fake.calls.push([name, arg])
        return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))(arg)
      },
    },
  ),
  uploadFileUrl: (p: string) => fake.upload!(p),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: {
    navigateTo: vi.fn(async () => {}),
    navigateBack: vi.fn(async () => {}),
    reLaunch: vi.fn(async () => {}),
    stopPullDownRefresh: vi.fn(),
  },
}))
vi.mock('@/platform/cross', () => ({
  beforePage: () => fake.below,
  applyPageMethod: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) },
}))
vi.mock('@/platform/media', () => ({ media: { chooseImage: vi.fn() } }))
vi.mock('@/common/storage', () => ({ removeLoginToken: vi.fn(async () => {}) }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { router } from '@/platform/router'
import { applyPageMethod } from '@/platform/cross'
import { ui } from '@/platform/ui'
import { media } from '@/platform/media'
import { removeLoginToken } from '@/common/storage'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const failure: Answer = () => Promise.reject({ data: { code: 1, msg: '系统繁忙' } })
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const callsOf = (name: string) => fake.calls.filter(([n]) => n === name).map(([, a]) => a)

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const NAV = {
  props: ['rightText'],
  emits: ['rightEvent'],
  template: '<div class="nav"><slot /><span class="nav-right" @click="$emit(\'rightEvent\', { type: \'icon\' })"><slot name="right">{{ rightText }}</slot></span></div>',
}

let wrapper: VueWrapper<any> | null = null

async function open(component: object, query: Record<string, string> = {}) {
  wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [{ install: installPageHooks }], stubs: { 'vd-nav': NAV, 'no-data': { template: '<div class="no-data">暂无数据</div>' } } },
  })
  const vm = wrapper.vm as any
  callHook(vm, 'onLoad' as PageHook, query)
  callHook(vm, 'onShow' as PageHook)
  await flushPromises()
  return vm
}

function close(): void {
  if (!wrapper) return
  callHook(wrapper.vm as any, 'onUnload' as PageHook)
  wrapper.unmount()
  wrapper = null
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.calls = []
  fake.answers = {}
  fake.below = {}
  fake.upload = async (p) => `http://x/files/${p.replace('blob:', '')}.png`
  events.reset()
  resetGlobalData()
})
afterEach(() => {
  close()
  vi.useRealTimers()
})

// the calendar's first scroll event is dispatched a turn after it opens: let it land while it is drawn
const calendarSettled = () => new Promise((resolve) => setImmediate(resolve))
const input = (name: string) => wrapper!.find(`input[placeholder="${name}"]`)
const codeBtn = () => wrapper!.find('.edit-phone__code-btn')

describe('settings screen', () => {
  const RECORD = { id: 1, phone: '13800000001', allowSearchedByPhone: true, avatar: 'http://x/a.png', avater: 'http://x/b.png' }

  it('loads the record into the rows and globalData; "refreshPhone" shows a new number until unload', async () => {
    fake.answers.getPersonInfo = ok({ appUser: RECORD })
    await open(Setting)
    expect((wrapper!.find('.setting__phone').element as HTMLInputElement).value).toBe('138****0001')
    expect(wrapper!.find('.van-switch').classes()).toContain('van-switch--on')
    expect(globalData.userInfo).toEqual(RECORD)
    expect(globalData.avatar).toBe('http://x/a.png')

    events.emit('refreshPhone', '13911112222')
    await flushPromises()
    expect((wrapper!.find('.setting__phone').element as HTMLInputElement).value).toBe('139****2222')
    const vm = wrapper!.vm as any
    close()
    events.emit('refreshPhone', '13700000000')
    expect(vm.phone).toBe('13911112222')
  })

  it('a failed load leaves an empty number and the switch off', async () => {
    fake.answers.getPersonInfo = failure
    await open(Setting)
    expect((wrapper!.find('.setting__phone').element as HTMLInputElement).value).toBe('')
    expect(wrapper!.find('.van-switch').classes()).not.toContain('van-switch--on')
  })

  it('the switch sends the new position and takes it only on success', async () => {
    fake.answers.getPersonInfo = ok({ appUser: RECORD })
    await open(Setting)
    fake.answers.updateSearchedStatus = failure
    await wrapper!.find('.van-switch').trigger('click')
    await flushPromises()
    expect(callsOf('updateSearchedStatus')).toEqual([{ allowSearchedByPhone: false }])
    expect(wrapper!.find('.van-switch').classes()).toContain('van-switch--on')

    fake.answers.updateSearchedStatus = ok(null)
    await wrapper!.find('.van-switch').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.van-switch').classes()).not.toContain('van-switch--on')
  })

  it('"关于Tovalen" opens the about article; the number row the phone change', async () => {
    await open(Setting)
    await wrapper!.find('.setting__row--about').trigger('click')
    await wrapper!.find('.setting__row--phone').trigger('click')
    expect(vi.mocked(router.navigateTo).mock.calls.map((c) => c[0])).toEqual([{ url: '/pages/article/common?type=aboutUs' }, { url: '/pages/service/editPhone' }])
  })

  it('logout at once: signed out and relaunched to the login screen; userId and mqttClientId stay', async () => {
    Object.assign(globalData, { authorized: true, token: 'tok-1', userId: 1, mqttClientId: 'u1' })
    await open(Setting)
    await wrapper!.find('.setting__logout').trigger('click')
    await flushPromises()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(callsOf('logOut')).toHaveLength(1)
    expect(globalData).toMatchObject({ authorized: false, token: '', userId: 1, mqttClientId: 'u1' })
    expect(removeLoginToken).toHaveBeenCalledTimes(1)
    expect(router.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('a failed logout shows "网路异常，请稍后重试" and keeps the member signed in', async () => {
    Object.assign(globalData, { authorized: true, token: 'tok-1' })
    fake.answers.logOut = failure
    await open(Setting)
    await wrapper!.find('.setting__logout').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['网路异常，请稍后重试'])
    expect(globalData).toMatchObject({ authorized: true, token: 'tok-1' })
    expect(removeLoginToken).not.toHaveBeenCalled()
    expect(router.reLaunch).not.toHaveBeenCalled()
  })
})

describe('phone-change screen: the code button', () => {
  async function typed(phone: string) {
    await open(EditPhone)
    await input('请输入手机号').setValue(phone)
  }

  it.each(['1380013800', '138001380001', ''])('%j: "请输入正确手机号" and no request', async (phone) => {
    await typed(phone)
    await codeBtn().trigger('click')
    expect(toasts()).toEqual(['请输入正确手机号'])
    expect(callsOf('getCode')).toHaveLength(0)
  })

  it('counts 59s one second after the answer, 0s at 60 s and "再次发送" at 61 s, then frees the button', async () => {
    vi.useFakeTimers()
    await typed('13911112222')
    await codeBtn().trigger('click')
    await flushPromises()
    expect(callsOf('getCode')).toEqual(['13911112222'])
    expect(codeBtn().text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeBtn().text()).toBe('59s')
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeBtn().text()).toBe('0s')
    await codeBtn().trigger('click')
    expect(callsOf('getCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeBtn().text()).toBe('再次发送')
    expect(vi.getTimerCount()).toBe(0)
    await codeBtn().trigger('click')
    await flushPromises()
    expect(callsOf('getCode')).toHaveLength(2)
  })

  it('two taps, the second while the request is pending or within the second after it, send one request', async () => {
    vi.useFakeTimers()
    const answer = deferred<unknown>()
    fake.answers.getCode = () => answer.promise
    await typed('13911112222')
    await codeBtn().trigger('click')
    await codeBtn().trigger('click')
    answer.resolve({ code: 0, msg: '', data: null })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    await codeBtn().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(callsOf('getCode')).toHaveLength(1)
    expect(codeBtn().text()).toBe('59s')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a failed request frees the button with its label at once', async () => {
    fake.answers.getCode = failure
    await typed('13911112222')
    await codeBtn().trigger('click')
    await flushPromises()
    expect(codeBtn().text()).toBe('获取验证码')
    fake.answers.getCode = ok(null)
    await codeBtn().trigger('click')
    expect(callsOf('getCode')).toHaveLength(2)
  })

  it('leaving during the countdown stops it; the next opening starts free with its own full countdown', async () => {
    vi.useFakeTimers()
    await typed('13911112222')
    await codeBtn().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    close()
    expect(vi.getTimerCount()).toBe(0)

    await typed('13911112222')
    expect(codeBtn().text()).toBe('获取验证码')
    await codeBtn().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60000)
    expect(codeBtn().text()).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeBtn().text()).toBe('再次发送')
  })

  it('a code answer arriving after the screen was left starts no countdown', async () => {
    vi.useFakeTimers()
    const answer = deferred<unknown>()
    fake.answers.getCode = () => answer.promise
    await typed('13911112222')
    await codeBtn().trigger('click')
    close()
    answer.resolve({ code: 0, msg: '', data: null })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('phone-change screen: "保存"', () => {
  async function fill(phone: string, code: string) {
    await open(EditPhone)
    await input('请输入手机号').setValue(phone)
    await input('验证码').setValue(code)
    await wrapper!.find('.edit-phone__save').trigger('click')
    await flushPromises()
  }

  it.each([
    ['', '1234', '请输入正确手机号'],
    ['1391111222', '1234', '请输入正确手机号'],
    ['13911112222', '', '请输入验证码'],
  ])('%j / %j: %s, nothing sent', async (phone, code, toast) => {
    await fill(phone, code)
    expect(toasts()).toEqual([toast])
    expect(callsOf('updatePhone')).toHaveLength(0)
  })

  it('twelve digits pass the length test and reach the server', async () => {
    await fill('139111122223', '1234')
    expect(callsOf('updatePhone')).toEqual([{ phone: '139111122223', code: '1234' }])
  })

  it('success: "修改成功", "refreshPhone" with the number, back at once; a second tap sends nothing', async () => {
    const heard = vi.fn()
    events.on('refreshPhone', heard)
    await fill('13911112222', '123456')
    expect(toasts()).toEqual(['修改成功'])
    expect(heard).toHaveBeenCalledWith('13911112222')
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    await wrapper!.find('.edit-phone__save').trigger('click')
    await flushPromises()
    expect(callsOf('updatePhone')).toHaveLength(1)
  })

  it('a refused change keeps the screen and emits nothing; a tap then tries again', async () => {
    const heard = vi.fn()
    events.on('refreshPhone', heard)
    fake.answers.updatePhone = failure
    await fill('13911112222', '000000')
    expect(heard).not.toHaveBeenCalled()
    expect(router.navigateBack).not.toHaveBeenCalled()
    await wrapper!.find('.edit-phone__save').trigger('click')
    await flushPromises()
    expect(callsOf('updatePhone')).toHaveLength(2)
  })
})

describe('inviter screen', () => {
  const bind = () => wrapper!.find('.set-invite__bind').trigger('click')

  it('an empty code: "请输入邀请码" and no request', async () => {
    await open(SetInviteUser)
    await bind()
    expect(toasts()).toEqual(['请输入邀请码'])
    expect(callsOf('bindInviteUser')).toHaveLength(0)
  })

  it('debounced 200 ms, sliding: taps within 200 ms of the one before do nothing', async () => {
    vi.useFakeTimers()
    await open(SetInviteUser)
    await bind()
    await vi.advanceTimersByTimeAsync(150)
    await bind()
    await vi.advanceTimersByTimeAsync(150)
    await bind()
    expect(toasts()).toEqual(['请输入邀请码'])
    await vi.advanceTimersByTimeAsync(200)
    await bind()
    expect(toasts()).toEqual(['请输入邀请码', '请输入邀请码'])
  })

  it('binds the code as typed: "updataInviteUser", "设置成功", back 1000 ms later, once', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    events.on('updataInviteUser', () => order.push('event'))
    vi.mocked(ui.showToast).mockImplementation((o) => void order.push((o as { title: string }).title))
    await open(SetInviteUser)
    await input('请输入邀请码').setValue(' INV4 ')
    await bind()
    await flushPromises()
    expect(callsOf('bindInviteUser')).toEqual([' INV4 '])
    expect(order).toEqual(['event', '设置成功'])
    await vi.advanceTimersByTimeAsync(300)
    await bind()
    await vi.advanceTimersByTimeAsync(699)
    expect(router.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    expect(callsOf('bindInviteUser')).toHaveLength(1)
  })

  it('left before the back, it does not close the screen below; a refusal keeps the code', async () => {
    vi.useFakeTimers()
    await open(SetInviteUser)
    await input('请输入邀请码').setValue('INV4')
    await bind()
    await flushPromises()
    close()
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.navigateBack).not.toHaveBeenCalled()

    const heard = vi.fn()
    events.on('updataInviteUser', heard)
    fake.answers.bindInviteUser = failure
    await open(SetInviteUser)
    await input('请输入邀请码').setValue('NOPE')
    await bind()
    await flushPromises()
    expect(heard).not.toHaveBeenCalled()
    expect((input('请输入邀请码').element as HTMLInputElement).value).toBe('NOPE')
  })
})

describe('feedback screen', () => {
  const pick = (...paths: string[]) => vi.mocked(media.chooseImage).mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })
  const shown = () => wrapper!.findAll('.feedback__img').map((i) => i.attributes('src'))
  const choose = async () => {
    await wrapper!.find('.feedback__add').trigger('click')
    await flushPromises()
  }

  it('opens the chooser with its defaults; 5 held + 9 picked keeps the first 5 picked', async () => {
    await open(Feedback)
    pick('blob:a1', 'blob:a2', 'blob:a3', 'blob:a4', 'blob:a5')
    await choose()
    expect(media.chooseImage).toHaveBeenCalledWith()
    pick(...Array.from({ length: 9 }, (_, i) => `blob:b${i + 1}`))
    await choose()
    expect(shown()).toEqual([...[1, 2, 3, 4, 5].map((i) => `http://x/files/a${i}.png`), ...[1, 2, 3, 4, 5].map((i) => `http://x/files/b${i}.png`)])
    expect(wrapper!.find('.feedback__add').exists()).toBe(true)
  })

  it('one at a time stops at 10; uploads still running count, failed ones free their place', async () => {
    const pending: ReturnType<typeof deferred<string>>[] = []
    fake.upload = () => {
      const d = deferred<string>()
      pending.push(d)
      return d.promise
    }
    await open(Feedback)
    for (let i = 0; i < 12; i++) {
      pick(`blob:p${i}`)
      await choose()
    }
    expect(pending).toHaveLength(10)
    pending[0].reject(new Error('upload failed'))
    await flushPromises()
    pick('blob:late')
    await choose()
    expect(pending).toHaveLength(11)
  })

  it('pictures appear in the order their uploads finish', async () => {
    const pending = new Map<string, ReturnType<typeof deferred<string>>>()
    fake.upload = (p) => {
      const d = deferred<string>()
      pending.set(p, d)
      return d.promise
    }
    await open(Feedback)
    pick('blob:1', 'blob:2', 'blob:3')
    await choose()
    pending.get('blob:3')!.resolve('u3')
    await flushPromises()
    pending.get('blob:1')!.resolve('u1')
    await flushPromises()
    pending.get('blob:2')!.resolve('u2')
    await flushPromises()
    expect(shown()).toEqual(['u3', 'u1', 'u2'])
  })

  it('"完成" sends text and the uploaded pictures (not those still uploading), thanks, backs 400 ms later, once', async () => {
    vi.useFakeTimers()
    const slow = deferred<string>()
    fake.upload = (p) => (p === 'blob:slow' ? slow.promise : Promise.resolve(`u/${p.slice(5)}`))
    await open(Feedback)
    pick('blob:a', 'blob:b', 'blob:slow')
    await choose()
    await wrapper!.find('textarea').setValue('车况很好')
    await wrapper!.find('.nav-right').trigger('click')
    await flushPromises()
    await wrapper!.find('.nav-right').trigger('click')
    expect(callsOf('feedBackSubmit')).toEqual([{ content: '车况很好', 'imgUrlList[0]': 'u/a', 'imgUrlList[1]': 'u/b' }])
    expect(toasts()).toEqual(['感谢您的反馈~'])
    await vi.advanceTimersByTimeAsync(399)
    expect(router.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an empty feedback sends content "" alone; a delete mark removes its picture; a failure keeps all', async () => {
    await open(Feedback)
    pick('blob:a', 'blob:b')
    await choose()
    await wrapper!.findAll('.feedback__delete')[0].trigger('click')
    expect(shown()).toEqual(['http://x/files/b.png'])
    await wrapper!.findAll('.feedback__delete')[0].trigger('click')
    fake.answers.feedBackSubmit = failure
    await wrapper!.find('.nav-right').trigger('click')
    await flushPromises()
    expect(callsOf('feedBackSubmit')).toEqual([{ content: '' }])
    expect(router.navigateBack).not.toHaveBeenCalled()
    await wrapper!.find('.nav-right').trigger('click')
    await flushPromises()
    expect(callsOf('feedBackSubmit')).toHaveLength(2)
  })
})

describe('copilot list', () => {
  const LIST = [
    { id: 9001, name: '林副驾', phone: '13900000051' },
    { id: 9002, name: '许副驾', phone: '13900000052' },
  ]
  const pilotInputs = () => [wrapper!.find('.pilot__name'), wrapper!.find('.pilot__phone')].map((i) => (i.element as HTMLInputElement).value)

  it('cards with "姓名：" and "手机号：", or "暂无数据"', async () => {
    fake.answers.getCopilotList = ok({ copilotList: LIST })
    await open(MyCopilot)
    expect(wrapper!.findAll('.my-copilot__card').map((c) => c.text())).toEqual([
      '姓名：林副驾手机号：13900000051修改信息删除',
      '姓名：许副驾手机号：13900000052修改信息删除',
    ])
    close()
    fake.answers.getCopilotList = ok({ copilotList: [] })
    await open(MyCopilot)
    expect(wrapper!.text()).toContain('暂无数据')
  })

  it('the pop-up exists from the first opening; "新增副驾" after "修改信息" opens empty fields', async () => {
    fake.answers.getCopilotList = ok({ copilotList: LIST })
    await open(MyCopilot)
    expect(wrapper!.find('.pilot').exists()).toBe(false)
    await wrapper!.findAll('.my-copilot__btn--edit')[1].trigger('click')
    await flushPromises()
    expect(wrapper!.find('.pilot__title').text()).toBe('修改副驾')
    expect(pilotInputs()).toEqual(['许副驾', '13900000052'])
    await wrapper!.find('.nav-right').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.pilot__title').text()).toBe('新增副驾')
    expect(pilotInputs()).toEqual(['', ''])
  })

  it('a save reported by the pop-up reloads the list and removes it; so does a pull-down', async () => {
    fake.answers.getCopilotList = ok({ copilotList: LIST })
    await open(MyCopilot)
    await wrapper!.findAll('.my-copilot__btn--edit')[0].trigger('click')
    await flushPromises()
    await wrapper!.find('.pilot__name').setValue('林大副')
    await wrapper!.find('.pilot__btn--sure').trigger('click')
    await flushPromises()
    expect(callsOf('editCopilot')).toEqual([{ name: '林大副', phone: '13900000051', id: 9001 }])
    expect(callsOf('getCopilotList')).toHaveLength(2)
    expect(wrapper!.find('.pilot').exists()).toBe(false)

    await wrapper!.find('.nav-right').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.pilot').exists()).toBe(true)
    callHook(wrapper!.vm as any, 'onPullDownRefresh' as PageHook)
    await flushPromises()
    expect(wrapper!.find('.pilot').exists()).toBe(false)
    expect(callsOf('getCopilotList')).toHaveLength(3)
    expect(router.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('"删除" asks, deletes by copilotId, toasts and reloads; a cancelled question sends nothing', async () => {
    fake.answers.getCopilotList = ok({ copilotList: LIST })
    await open(MyCopilot)
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper!.findAll('.my-copilot__btn--delete')[0].trigger('click')
    await flushPromises()
    expect(callsOf('deleteCopilot')).toHaveLength(0)

    await wrapper!.findAll('.my-copilot__btn--delete')[1].trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确认删除该副驾吗?' })
    expect(callsOf('deleteCopilot')).toEqual([{ copilotId: 9002 }])
    expect(toasts()).toEqual(['删除成功'])
    expect(callsOf('getCopilotList')).toHaveLength(2)
  })

  it('a refused deletion does not reload', async () => {
    fake.answers.getCopilotList = ok({ copilotList: LIST })
    fake.answers.deleteCopilot = failure
    await open(MyCopilot)
    await wrapper!.findAll('.my-copilot__btn--delete')[0].trigger('click')
    await flushPromises()
    expect(callsOf('getCopilotList')).toHaveLength(1)
  })
})

describe('schedule screen', () => {
  const RECORD = { appUser: { receiveOrderTimeType: '上午单,下午单', excludeDateList: ['2027-10-01', '2027-10-02'] } }
  const days = () => wrapper!.findAll('.receive-time__day').map((d) => d.text())
  const vm = () => wrapper!.vm as any

  it('normal mode is read-only: the type row does nothing, no "添加", delete icons or "保存"', async () => {
    fake.answers.getPersonInfo = ok(RECORD)
    await open(ReceiveTime)
    expect(wrapper!.find('.receive-time__value').text()).toBe('上午单,下午单')
    expect(days()).toEqual(['2027-10-01', '2027-10-02'])
    await wrapper!.find('.receive-time__type').trigger('click')
    expect(router.navigateTo).not.toHaveBeenCalled()
    for (const sel of ['.receive-time__add', '.receive-time__delete', '.receive-time__save']) expect(wrapper!.find(sel).exists()).toBe(false)
    expect(wrapper!.find('.nav-right').text()).toBe('编辑')
  })

  it('a record without the fields shows the empty state', async () => {
    fake.answers.getPersonInfo = ok({ appUser: { id: 4 } })
    await open(ReceiveTime)
    expect(wrapper!.find('.receive-time__empty').text()).toBe('您当前还未添加排除日期点击编辑按钮进行添加')
    expect(wrapper!.find('.receive-time__value').text()).toBe('')
  })

  it('"编辑" opens the type choice with the saved values; the callback sets the types', async () => {
    fake.answers.getPersonInfo = ok(RECORD)
    await open(ReceiveTime)
    await wrapper!.find('.nav-right').trigger('click')
    await wrapper!.find('.receive-time__type').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: `/pages/service/selectDate/index?info=${encodeURIComponent('["上午单","下午单"]')}` })
    vm().confirmSelectDate({ info: [{ label: '全部', value: '全部', selectType: true }] })
    await flushPromises()
    expect(wrapper!.find('.receive-time__value').text()).toBe('全部')
  })

  it('the bar\'s "取消" puts back types and dates of "编辑", without a call', async () => {
    fake.answers.getPersonInfo = ok(RECORD)
    await open(ReceiveTime)
    await wrapper!.find('.nav-right').trigger('click')
    vm().confirmSelectDate({ info: [] })
    await wrapper!.findAll('.receive-time__delete')[0].trigger('click')
    expect(days()).toEqual(['2027-10-02'])
    await wrapper!.find('.nav-right').trigger('click')
    expect(wrapper!.find('.receive-time__value').text()).toBe('上午单,下午单')
    expect(days()).toEqual(['2027-10-01', '2027-10-02'])
    expect(vm().selectDate.map((m: { date: string }) => m.date)).toEqual(['2027-10-01', '2027-10-02'])
    expect(callsOf('getPersonInfo')).toHaveLength(1)
  })

  it('a deleted date does not come back at the calendar\'s "确定"; its "取消" resets the marks', async () => {
    fake.answers.getPersonInfo = ok(RECORD)
    await open(ReceiveTime)
    await wrapper!.find('.nav-right').trigger('click')
    await wrapper!.findAll('.receive-time__delete')[0].trigger('click')
    await wrapper!.find('.receive-time__add').trigger('click')
    await calendarSettled()
    expect(wrapper!.find('.receive-time__calendar').exists()).toBe(true)
    vm().tapDay(new Date(2027, 0, 9))
    await wrapper!.find('.receive-time__panel-sure').trigger('click')
    expect(days()).toEqual(['2027-10-02', '2027-01-09'])
    expect(wrapper!.find('.receive-time__panel').exists()).toBe(false)

    await wrapper!.find('.receive-time__add').trigger('click')
    await calendarSettled()
    vm().tapDay(new Date(2027, 1, 14))
    await wrapper!.find('.receive-time__panel-cancel').trigger('click')
    expect(days()).toEqual(['2027-10-02', '2027-01-09'])
    expect(vm().selectDate.map((m: { date: string }) => m.date)).toEqual(['2027-10-02', '2027-01-09'])
  })

  it('"保存" without types: "请选择愿意接单时间" and no call', async () => {
    fake.answers.getPersonInfo = ok({ appUser: {} })
    await open(ReceiveTime)
    await wrapper!.find('.nav-right').trigger('click')
    await wrapper!.find('.receive-time__save').trigger('click')
    expect(toasts()).toEqual(['请选择愿意接单时间'])
    expect(callsOf('updataReceiveTime')).toHaveLength(0)
  })

  it('"保存" sends the query; on code 0 "保存成功", normal mode and a reload', async () => {
    fake.answers.getPersonInfo = ok(RECORD)
    await open(ReceiveTime)
    await wrapper!.find('.nav-right').trigger('click')
    await wrapper!.find('.receive-time__save').trigger('click')
    await flushPromises()
    expect(callsOf('updataReceiveTime')).toEqual([{ receiveOrderTimeType: '上午单,下午单', 'excludeDateList[0]': '2027-10-01', 'excludeDateList[1]': '2027-10-02' }])
    expect(toasts()).toEqual(['保存成功'])
    expect(wrapper!.find('.receive-time__save').exists()).toBe(false)
    expect(callsOf('getPersonInfo')).toHaveLength(2)
  })

  it('a failed save stays in edit mode with its values', async () => {
    fake.answers.getPersonInfo = ok(RECORD)
    fake.answers.updataReceiveTime = failure
    await open(ReceiveTime)
    await wrapper!.find('.nav-right').trigger('click')
    await wrapper!.findAll('.receive-time__delete')[1].trigger('click')
    await wrapper!.find('.receive-time__save').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.receive-time__save').exists()).toBe(true)
    expect(days()).toEqual(['2027-10-01'])
    expect(toasts()).toEqual([])
  })
})

describe('type choice screen', () => {
  const TYPES = { receiveOrderTimeTypeList: [{ text: '全部', value: '全部' }, { text: '上午单（08:00-12:00）', value: '上午单' }, { text: '下午单（13:00-18:00）', value: '下午单' }] }
  const checked = () => wrapper!.findAll('.select-type__row').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text())

  it('preselects the saved values; "全部" replaces the others; "确认" hands them below and goes back, once', async () => {
    fake.answers.getTimeTypeList = ok(TYPES)
    await open(SelectType, { info: '["上午单","下午单"]' })
    expect(checked()).toEqual(['上午单（08:00-12:00）', '下午单（13:00-18:00）'])
    await wrapper!.findAll('.select-type__row')[0].trigger('click')
    expect(checked()).toEqual(['全部'])
    await wrapper!.find('.select-type__sure').trigger('click')
    await wrapper!.find('.select-type__sure').trigger('click')
    expect(applyPageMethod).toHaveBeenCalledTimes(1)
    expect(applyPageMethod).toHaveBeenCalledWith(fake.below, 'confirmSelectDate', { info: [{ label: '全部', value: '全部', selectType: true }] })
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each(['""', 'garbage', undefined])('info %j: nothing chosen; "确认" hands back an empty choice', async (info) => {
    fake.answers.getTimeTypeList = ok(TYPES)
    await open(SelectType, info === undefined ? {} : { info })
    expect(checked()).toEqual([])
    expect(wrapper!.find('.select-type__sure').classes()).not.toContain('select-type__sure--on')
    await wrapper!.find('.select-type__sure').trigger('click')
    expect(applyPageMethod).toHaveBeenCalledWith(fake.below, 'confirmSelectDate', { info: [] })
  })
})
