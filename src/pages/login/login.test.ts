/*
 * Mounts the login screen with its API, storage, store, router and UI mocked, then drives it
 * through its inputs and buttons. Most mocks that matter for the sign-in sequence write to one
 * shared log, so a test can compare the order of the effects and not just their presence. Fake
 * timers are installed before the screen is mounted, which lets the tests step the countdown and
 * the tap limit to the exact millisecond. Real global state is used and reset before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { TRANSPORT_FAILURE } from '@/common/http.interceptor'
import { setLoginToken } from '@/common/storage'
import { globalData, resetGlobalData } from '@/globalData'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import Login from './index.vue'

/**
 * Shared log of side effects in the order they happen. It is emptied in place, since the mocks
 * keep a reference to this same array.
 */
const order: string[] = []
const initMQTT = vi.fn(() => void order.push('initMQTT'))

// vi.mock calls are hoisted above the imports, so the screen is loaded with these replacements. A
// factory runs before the constants of this module are set, which is why the implementations that
// write to the log are attached in beforeEach.
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/common/api', () => ({ api: { getCode: vi.fn(), loginApi: vi.fn(), getQrCode: vi.fn(async () => ({ code: 0, data: {} })) } }))
vi.mock('@/common/storage', () => ({ setLoginToken: vi.fn() }))
vi.mock('@/store', () => ({ useStore: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn(), hideLoading: vi.fn() } }))
vi.mock('@/platform/router', () => ({ router: { navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) } }))

/**
 * Titles of the toasts shown in the current test, oldest first; clearing the mocks before each
 * test empties it.
 */
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
let w: VueWrapper<any>

/**
 * An appUser as the server sends it: identifier becomes the broker's client id, while id becomes
 * the user id.
 */
function user(identityStatus: string) {
  return { id: 7, token: 'tok-7', identifier: 'u7', identityStatus, phone: '13800000007' }
}

/**
 * The consent mark is a toggle and starts unset, so a second call with agree set would withdraw
 * the consent again.
 */
async function fill(phone: string, code = '', agree = false) {
  await w.find('input[name="phone"]').setValue(phone)
  await w.find('input[name="code"]').setValue(code)
  if (agree) await w.find('.login__check').trigger('click')
}

/**
 * Looked up on each call, because w is replaced by a new screen before every test.
 */
const codeBtn = () => w.find('.login__code-btn')
const submit = () => w.find('.login__submit')

beforeEach(() => {
  vi.useFakeTimers()
  // This forgets recorded calls but keeps implementations, so those that a test may replace are
  // set again below. loginApi gets no default: a test that reaches it has to supply its own
  // answer.
  vi.clearAllMocks()
  order.length = 0
  resetGlobalData()
  vi.mocked(useStore).mockReturnValue({ initMQTT } as never)
  vi.mocked(api.getCode).mockResolvedValue({ code: 0, msg: '', data: null })
  vi.mocked(ui.hideLoading).mockImplementation(() => void order.push('hideLoading'))
  vi.mocked(setLoginToken).mockImplementation(() => {
    // Takes a snapshot of the global state at the moment of storing. An entry such as
    // "store:true:tok-7:u7:7" therefore proves that the state was filled before the record was
    // written.
    order.push(`store:${globalData.authorized}:${globalData.token}:${globalData.mqttClientId}:${globalData.userId}`)
    return true
  })
  vi.mocked(router.reLaunch).mockImplementation(async ({ url }) => void order.push(`reLaunch ${url}`))
  vi.mocked(router.navigateTo).mockImplementation(async ({ url }) => void order.push(`navigateTo ${url}`))
  w = mount(Login, { global: { stubs: { 'nav-bar': true } } })
})

afterEach(() => {
  w.unmount()
  // A countdown outlives its screen, so unmounting alone can leave a timer behind; going back to
  // real timers discards it.
  vi.useRealTimers()
})

describe('code button', () => {
  // This button is stricter than the sign-in button: eleven digits starting with 2 and a
  // twelve-digit number are refused here, though loginProblem lets both pass.
  it.each(['2380000000', '23800000001', '1380000000', '138000000012', '138 0000 0001'])('%s: "请输入正确手机号" and no request', async (phone) => {
    await fill(phone)
    await codeBtn().trigger('click')
    expect(toasts()).toEqual(['请输入正确手机号'])
    expect(api.getCode).not.toHaveBeenCalled()
  })

  it('sends one request for two quick taps and counts down from 1000 ms after the answer', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until the test calls answer, which keeps the first request pending
    // during the second tap.
    vi.mocked(api.getCode).mockReturnValue(new Promise((r) => (answer = r)) as never)
    await fill('13800000001')
    await codeBtn().trigger('click')
    await codeBtn().trigger('click')
    expect(api.getCode).toHaveBeenCalledTimes(1)
    expect(api.getCode).toHaveBeenCalledWith('13800000001')
    // Five seconds without an answer change nothing, because the countdown is started by the
    // answer and not by the tap.
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeBtn().text()).toBe('获取验证码')
    answer({ code: 0 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(999)
    expect(codeBtn().text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1)
    expect(codeBtn().text()).toBe('59s')
    await codeBtn().trigger('click')
    expect(api.getCode).toHaveBeenCalledTimes(1)
    // The label read "59s" one second after the answer, so 59 more ticks bring it to "0s". The
    // button is still blocked there; the 61st tick frees it.
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeBtn().text()).toBe('0s')
    await codeBtn().trigger('click')
    expect(api.getCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeBtn().text()).toBe('再次发送')
    // The last tick must also stop the timer, or it would go on ticking behind the free button.
    expect(vi.getTimerCount()).toBe(0)
    await codeBtn().trigger('click')
    expect(api.getCode).toHaveBeenCalledTimes(2)
  })

  it('a failed request starts no countdown and frees the button', async () => {
    // Only the first call is rejected; the second tap gets the successful answer set in
    // beforeEach.
    vi.mocked(api.getCode).mockRejectedValueOnce(TRANSPORT_FAILURE)
    await fill('13800000001')
    await codeBtn().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(codeBtn().text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await codeBtn().trigger('click')
    expect(api.getCode).toHaveBeenCalledTimes(2)
  })

  it('the countdown runs on after the screen is left and ends by itself', async () => {
    await fill('13800000001')
    await codeBtn().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(1)
    // Three of the 61 ticks have run before the screen is left, so 58 remain, one per second.
    await vi.advanceTimersByTimeAsync(58000)
    expect(vi.getTimerCount()).toBe(0)
    // Gives afterEach a mounted screen to unmount.
    w = mount(Login, { global: { stubs: { 'nav-bar': true } } })
  })
})

describe('"注册并登录"', () => {
  it.each([
    ['', '', false, '请输入正确手机号'],
    ['1380000000', '1234', true, '请输入正确手机号'],
    ['13800000001', '', true, '请输入验证码'],
    ['13800000001', '1234', false, '请先同意下方的《用户使用条例》和《隐私政策》'],
  ])('phone %j code %j consent %j: %s, no request', async (phone, code, agree, toast) => {
    await fill(phone, code, agree)
    await submit().trigger('click')
    expect(toasts()).toEqual([toast])
    expect(api.loginApi).not.toHaveBeenCalled()
  })

  it('a twelve-digit number reaches the server, with clientId empty before the push answer', async () => {
    // A rejection ends the attempt right after the request, and the request is all this test looks
    // at.
    vi.mocked(api.loginApi).mockRejectedValue({ statusCode: 200, data: { code: 1, msg: '验证码错误' } })
    await fill('138000000012', '123456', true)
    await submit().trigger('click')
    expect(api.loginApi).toHaveBeenCalledWith({ phone: '138000000012', code: '123456', clientId: '' })
  })

  it('sends the push client id once known', async () => {
    vi.mocked(api.loginApi).mockRejectedValue(TRANSPORT_FAILURE)
    // The global state spells this field cliendId, while the request carries its value as
    // clientId.
    globalData.cliendId = 'cid-42'
    await fill('13800000001', '123456', true)
    await submit().trigger('click')
    expect(api.loginApi).toHaveBeenCalledWith({ phone: '13800000001', code: '123456', clientId: 'cid-42' })
  })

  it('two taps within 400 ms send one request; a tap after that sends again', async () => {
    vi.mocked(api.loginApi).mockRejectedValue(TRANSPORT_FAILURE)
    await fill('13800000001', '123456', true)
    await submit().trigger('click')
    await vi.advanceTimersByTimeAsync(399)
    // The ignored tap at 399 ms must not restart the wait: the limit counts from the first tap, so
    // a tap at 400 ms is sent.
    await submit().trigger('click')
    expect(api.loginApi).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await submit().trigger('click')
    expect(api.loginApi).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['adopt', 'reLaunch /pages/tabbar/tabbar-1/tabbar-1'],
    ['waitReview', 'reLaunch /pages/tabbar/tabbar-1/tabbar-1'],
    ['unReview', 'navigateTo /pages/member/approve-edit?phone=13800000007&mode=init'],
    ['reject', 'navigateTo /pages/member/approve-edit?phone=13800000007&mode=init'],
  ])('%s: overlay hidden, state set, record stored, broker started, then %s', async (status, route) => {
    vi.mocked(api.loginApi).mockResolvedValue({ code: 0, msg: '', data: { appUser: user(status) } })
    await fill('13800000007', '123456', true)
    await submit().trigger('click')
    await flushPromises()
    // The full sequence is compared, so an extra or misplaced effect fails too. The state comes
    // before the record, and the route comes last, once the broker has been started.
    expect(order).toEqual(['hideLoading', 'store:true:tok-7:u7:7', 'initMQTT', route])
    expect(setLoginToken).toHaveBeenCalledWith({ token: 'tok-7', mqttClientId: 'u7', userId: 7 })
    expect(initMQTT).toHaveBeenCalledWith(['u7', ''])
  })

  it('a success answer without appUser hides the overlay and signs nobody in', async () => {
    vi.mocked(api.loginApi).mockResolvedValue({ code: 0, msg: '', data: null })
    await fill('13800000001', '123456', true)
    await submit().trigger('click')
    await flushPromises()
    // Hiding the overlay is the sole logged effect: nothing is stored, no broker is started and no
    // route is opened.
    expect(order).toEqual(['hideLoading'])
    expect(globalData).toMatchObject({ authorized: false, token: '' })
    expect(setLoginToken).not.toHaveBeenCalled()
    expect(initMQTT).not.toHaveBeenCalled()
    expect(router.reLaunch).not.toHaveBeenCalled()
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  // A rejection comes in two shapes: a response whose data holds the server's envelope, from which
  // msg is shown, or TRANSPORT_FAILURE, which has no msg to show and adds no toast here.
  it.each([
    ['a refused code shows the envelope msg', { statusCode: 200, data: { code: 1, msg: '验证码错误' } }, ['验证码错误']],
    ['no envelope shows nothing more', TRANSPORT_FAILURE, []],
  ])('%s and keeps both fields and the state', async (_what, failure, shown) => {
    vi.mocked(api.loginApi).mockRejectedValue(failure)
    await fill('13800000001', '000000', true)
    await submit().trigger('click')
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(shown)
    // The typed values stay, so the user can correct the code without entering the phone again.
    expect((w.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((w.find('input[name="code"]').element as HTMLInputElement).value).toBe('000000')
    expect(globalData).toMatchObject({ authorized: false, token: '', mqttClientId: '' })
    expect(setLoginToken).not.toHaveBeenCalled()
    expect(initMQTT).not.toHaveBeenCalled()
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  // These answers all carry code 0, so the request itself succeeds and the refusal comes from
  // loginOutcome. A numeric msg such as 404 is shown as text, and an empty or absent one gives way
  // to the fixed toast.
  it.each([
    ['no token, the answer\'s msg', { code: 0, msg: '账号异常', data: { appUser: { id: 7, identifier: 'u7' } } }, '账号异常'],
    ['an empty token, no msg', { code: 0, msg: '', data: { appUser: { id: 7, token: '', identifier: 'u7' } } }, '登录失败，请稍后再试'],
    ['no identifier, no msg at all', { code: 0, data: { appUser: { id: 7, token: 'tok-7' } } }, '登录失败，请稍后再试'],
    ['an empty identifier, a numeric msg', { code: 0, msg: 404, data: { appUser: { id: 7, token: 'tok-7', identifier: '' } } }, '404'],
    ['no appUser', { code: 0, msg: '', data: null }, '登录失败，请稍后再试'],
  ])('an answer with %s signs nobody in and toasts it, the fields as typed', async (_what, answer, shown) => {
    vi.mocked(api.loginApi).mockResolvedValue(answer as never)
    await fill('13800000007', '123456', true)
    await submit().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([shown])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect((w.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000007')
    expect((w.find('input[name="code"]').element as HTMLInputElement).value).toBe('123456')
    expect(globalData).toMatchObject({ authorized: false, token: '', mqttClientId: '', userId: '' })
    expect(setLoginToken).not.toHaveBeenCalled()
    expect(initMQTT).not.toHaveBeenCalled()
    expect(router.reLaunch).not.toHaveBeenCalled()
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  // At start-up enter() accepts a stored token only if it is text. Saved as the number 12345, it
  // would lead back to the login screen, so the conversion has to happen before the record is
  // written.
  it.each([
    ['a numeric token', { id: 7, token: 12345, identifier: 'u7' }, '12345', 'u7'],
    ['a numeric identifier', { id: 7, token: 'tok-7', identifier: 88 }, 'tok-7', '88'],
  ])('keeps %s as text in the state, the record and the broker id', async (_what, appUser, token, identifier) => {
    vi.mocked(api.loginApi).mockResolvedValue({ code: 0, msg: '', data: { appUser: { ...appUser, identityStatus: 'adopt' } } })
    await fill('13800000007', '123456', true)
    await submit().trigger('click')
    await flushPromises()
    expect(globalData).toMatchObject({ authorized: true, token, mqttClientId: identifier, userId: 7 })
    expect(setLoginToken).toHaveBeenCalledWith({ token, mqttClientId: identifier, userId: 7 })
    expect(initMQTT).toHaveBeenCalledWith([identifier, ''])
  })

  it('signs in for this run when the storage refuses the login record', async () => {
    vi.mocked(setLoginToken).mockImplementation(() => {
      order.push('store refused')
      // A false result is not treated as a failed sign-in: the broker and the route still follow,
      // and no toast appears.
      return false
    })
    vi.mocked(api.loginApi).mockResolvedValue({ code: 0, msg: '', data: { appUser: user('adopt') } })
    await fill('13800000007', '123456', true)
    await submit().trigger('click')
    await flushPromises()
    expect(order).toEqual(['hideLoading', 'store refused', 'initMQTT', 'reLaunch /pages/tabbar/tabbar-1/tabbar-1'])
    expect(globalData).toMatchObject({ authorized: true, token: 'tok-7', mqttClientId: 'u7', userId: 7 })
    expect(toasts()).toEqual([])
  })

  it('is drawn full orange once phone, code and consent are given', async () => {
    // One character in each field is enough for the ready look, although loginProblem would refuse
    // this phone. The class reflects filled fields, not valid ones.
    await fill('1', '2', false)
    expect(submit().classes()).not.toContain('login__submit--ready')
    await w.find('.login__check').trigger('click')
    expect(submit().classes()).toContain('login__submit--ready')
  })
})

describe('consent row and links', () => {
  it('the check mark toggles the consent; the links open the articles without toggling it', async () => {
    const check = w.find('.login__check')
    expect(check.attributes('aria-checked')).toBe('false')
    await check.trigger('click')
    expect(check.attributes('aria-checked')).toBe('true')
    const [regulations, policy] = w.findAll('.login__link')
    expect(regulations.text()).toBe('《用户使用条例》')
    expect(policy.text()).toBe('《隐私政策》')
    await regulations.trigger('click')
    await policy.trigger('click')
    // Still true after both links were tapped, so neither tap reached the toggle.
    expect(check.attributes('aria-checked')).toBe('true')
    expect(vi.mocked(router.navigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/article/common?type=regulations',
      '/pages/article/common?type=policy',
    ])
  })

  it('shows its texts and asks for the service picture once', () => {
    const text = w.text()
    for (const t of ['你好，', '欢迎来到Tovalen', '如有账号问题，请联系客服人员', '注册并登录', '获取验证码']) expect(text).toContain(t)
    expect(w.find('input[name="phone"]').attributes('placeholder')).toBe('请输入手机号')
    expect(w.find('input[name="code"]').attributes()).toMatchObject({ placeholder: '验证码', maxlength: '6' })
    // The mocks are cleared before the screen is mounted, so this counts the requests of this one
    // mount.
    expect(api.getQrCode).toHaveBeenCalledTimes(1)
  })
})
