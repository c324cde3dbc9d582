/*
 * Drives http.get against a fake backend and checks the request URL, the handling of the answer
 * envelope, transport failures and the delayed overlay. A request is either answered at once by
 * the handler that answerWith installs, or stays pending in `fake.exchanges` until the test
 * responds to it or fails it. Log, ui and router are mocks, so toasts, overlay calls and
 * relaunches are read from their recorded calls. Fake timers stand in for the overlay delay and
 * the time-out, and the shared state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp, setHttpBackend, type FakeHttp } from '@/platform/http'
import { globalData, resetGlobalData } from '@/globalData'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { router } from '@/platform/router'
import { TRANSPORT_FAILURE, failureMsg, http, httpSettings, resetHttp } from './http.interceptor'

vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), isLoading: vi.fn(() => false) },
}))
// reLaunch has to return a promise, since the client chains catch on it. The empty page stack
// means the login screen does not count as already open, so codes -2 and -3 relaunch by default.
vi.mock('@/platform/router', () => ({ router: { reLaunch: vi.fn(async () => {}), getCurrentPages: vi.fn(() => []) } }))

let fake: FakeHttp

// The client keeps its count of overdue calls at module level and reads the token from globalData,
// so both would carry over from one test to the next.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetGlobalData()
  resetHttp()
  fake = createFakeHttp()
  setHttpBackend(fake.backend)
  // requestUrl reads this setting on each call, so changing it after the import is enough.
  httpSettings.baseUrl = 'http://srv.test'
})

afterEach(() => {
  vi.useRealTimers()
  setHttpBackend(null)
})

const lastUrl = () => new URL(fake.exchanges.at(-1)!.opts.url)
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * The same answer serves each later request of the test, which is why one call covers two gets.
 */
const answerWith = (body: unknown, status = 200) => fake.handle(() => fake.json(body, status))

describe('request step', () => {
  // The row '/app/getCode/other' shows that the tokenless paths are matched whole, not as
  // prefixes.
  it.each([
    ['/app/getCode', false],
    ['/app/registerOrLogin', false],
    ['/app/user/getInfo', true],
    ['/app/getCode/other', true],
    ['/app/getClientServiceQrCode', true],
  ])('%s carries the token parameter: %s', async (path, carries) => {
    answerWith({ code: 0 })
    await http.get(path, { phone: '13800000001' })
    const url = lastUrl()
    expect(url.pathname).toBe(path)
    expect(url.searchParams.has('token')).toBe(carries)
    expect(url.searchParams.get('phone')).toBe('13800000001')
  })

  it('sends the empty token before sign-in and the current one after', async () => {
    answerWith({ code: 0 })
    await http.get('/app/user/getInfo')
    expect(fake.exchanges[0].opts.url).toBe('http://srv.test/app/user/getInfo?token=')
    globalData.token = 'tok-1-adopt'
    await http.get('/app/user/getInfo')
    expect(fake.exchanges[1].opts.url).toBe('http://srv.test/app/user/getInfo?token=tok-1-adopt')
  })

  it('appends the token unchanged and form-encodes every parameter key and value', async () => {
    answerWith({ code: 0 })
    globalData.token = 'ab+c/d='
    await http.get('/app/x', { 'carNeedList[0].carBrand.id': 3, searchKey: '张 三&a=b', flag: false, none: undefined, empty: null })
    // The raw text is checked because searchParams would decode the "+" of the token as a space
    // and hide whether it had been sent unchanged.
    const raw = fake.exchanges[0].opts.url
    expect(raw.startsWith('http://srv.test/app/x?token=ab+c/d=&')).toBe(true)
    expect(raw).toContain('carNeedList%5B0%5D.carBrand.id=3')
    const q = lastUrl().searchParams
    expect(q.get('searchKey')).toBe('张 三&a=b')
    expect(q.get('flag')).toBe('false')
    expect(q.get('empty')).toBe('')
    expect(q.has('none')).toBe(false)
  })

  it('flattens a nested record or list that a caller passes whole', async () => {
    answerWith({ code: 0 })
    await http.get('/app/x', { carNeedList: [{ num: 2, carBrand: { id: 5 } }], materialList: ['a', 'b'] })
    // A list index goes in brackets and a record key after a dot, depth first in the caller's
    // order, behind the token.
    expect([...lastUrl().searchParams]).toEqual([
      ['token', ''],
      ['carNeedList[0].num', '2'],
      ['carNeedList[0].carBrand.id', '5'],
      ['materialList[0]', 'a'],
      ['materialList[1]', 'b'],
    ])
  })

  it('joins a path without leading "/" like the others, with the form content type and 60000 ms time-out', async () => {
    answerWith({ code: 0 })
    await http.get('app/user/receiveOrderTimeTypeList')
    expect(fake.exchanges[0].opts).toMatchObject({
      url: 'http://srv.test/app/user/receiveOrderTimeTypeList?token=',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: 60000,
    })
  })
})

describe('answer envelope', () => {
  it.each([
    [{ code: 0, msg: '', data: { a: 1 } }],
    [{ code: '0', msg: '', data: { a: 1 } }],
  ])('code %j succeeds with the whole envelope and shows nothing', async (body) => {
    answerWith(body)
    await expect(http.get('/app/x')).resolves.toEqual(body)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // The text codes go through parseInt, so '-2' ends as the same number as -2. The client itself
  // clears neither globalData nor the stored login; the assertions below hold it to that.
  it.each([-2, -3, '-2', '-3'])('code %j toasts msg, relaunches the login screen and keeps the sign-in', async (code) => {
    globalData.token = 'tok-old'
    globalData.authorized = true
    globalData.mqttClientId = 'u1'
    setStorageSync('velmar_login_token', { token: 'tok-old', mqttClientId: 'u1', userId: 1 })
    answerWith({ code, msg: '登录已失效，请重新登录', data: null })
    const e = await http.get('/app/x').catch((err) => err)
    expect(e).toEqual({ statusCode: 200, header: expect.any(Object), data: { code, msg: '登录已失效，请重新登录', data: null } })
    expect(toasts()).toEqual(['登录已失效，请重新登录'])
    expect(router.reLaunch).toHaveBeenCalledTimes(1)
    expect(router.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
    expect(globalData).toMatchObject({ token: 'tok-old', authorized: true, mqttClientId: 'u1' })
    expect(getStorageSync('velmar_login_token')).toEqual({ token: 'tok-old', mqttClientId: 'u1', userId: 1 })
  })

  // clearAllMocks empties the call records but keeps a return value set here, so a test that
  // depends on the page stack should set its own.
  const stack = (...routes: string[]) =>
    vi.mocked(router.getCurrentPages).mockReturnValue(routes.map((route, id) => ({ id, route, options: {}, $vm: null })))

  it.each([-2, -3, '-2'])('code %j with the login screen the only screen toasts and fails, but relaunches nothing', async (code) => {
    stack('pages/login/index')
    answerWith({ code, msg: '请先登录' })
    const e = await http.get('/app/getClientServiceQrCode').catch((err) => err)
    expect(e).toMatchObject({ statusCode: 200, data: { code, msg: '请先登录' } })
    expect(toasts()).toEqual(['请先登录'])
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  // The second row has the login screen at the bottom of two pages: the relaunch is skipped only
  // when it is the single page.
  it.each([
    ['the trips tab', ['pages/tabbar/tabbar-1/tabbar-1']],
    ['the identity form above the login screen', ['pages/login/index', 'pages/member/approve-edit']],
    ['another screen', ['pages/order/detail']],
  ])('code -2 on %s relaunches the login screen', async (_what, routes) => {
    stack(...routes)
    answerWith({ code: -2, msg: 'm' })
    await http.get('/app/x').catch(() => {})
    expect(router.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/index' })
  })

  // Relaunches are not merged: each failed call asks for its own. allSettled is used because both
  // calls reject.
  it('two calls answered -2 relaunch twice', async () => {
    answerWith({ code: -2, msg: 'm' })
    await Promise.allSettled([http.get('/app/a'), http.get('/app/b')])
    expect(router.reLaunch).toHaveBeenCalledTimes(2)
  })

  // Success is a strict match with 0 or '0', so "0.0" fails although parseInt reads it as 0. A
  // missing code parses to NaN, which is neither -2 nor -3, so no relaunch follows.
  it.each([
    ['another code', { code: 1, msg: '验证码错误' }, ['验证码错误']],
    ['code 500', { code: 500, msg: '服务器忙' }, ['服务器忙']],
    ['a missing code', { msg: '出错了' }, ['出错了']],
    ['a missing code and msg', { data: {} }, []],
    ['code "0.0"', { code: '0.0', msg: 'x' }, ['x']],
  ])('%s fails with the whole answer after toasting msg, no relaunch', async (_what, body, shown) => {
    answerWith(body)
    const e = await http.get('/app/x').catch((err) => err)
    expect(e).toMatchObject({ statusCode: 200, data: body })
    expect(failureMsg(e)).toBe((body as { msg?: string }).msg ?? '')
    expect(toasts()).toEqual(shown)
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  // Zero is shown because it is turned into the text '0' before the emptiness test. Values that
  // are neither text nor a finite number give the empty text, and no toast is raised for that.
  it.each([
    ['a number', 12345, ['12345'], '12345'],
    ['zero', 0, ['0'], '0'],
    ['the empty text', '', [], ''],
    ['null', null, [], ''],
    ['true', true, [], ''],
    ['a record', { text: 'x' }, [], ''],
    ['NaN', NaN, [], ''],
  ])('a failure msg that is %s shows %j', async (_what, msg, shown, text) => {
    answerWith({ code: 1, msg })
    const e = await http.get('/app/x').catch((err) => err)
    expect(toasts()).toEqual(shown)
    expect(failureMsg(e)).toBe(text)
  })
})

describe('transport failures', () => {
  // 'status' carries a good envelope under 500, so the status alone must make it fail. 'text' and
  // 'null' arrive with status 200 and fail because the body is no record.
  const answer = (ex: FakeHttp['exchanges'][number], how: string) => {
    if (how === 'status') ex.respond(fake.json({ code: 0, msg: 'ok' }, 500))
    else if (how === 'text') ex.respond(fake.json('<html>502</html>'))
    else if (how === 'null') ex.respond(fake.json(null))
    else ex.fail()
  }

  it.each(['status', 'text', 'null', 'none'])('answer %s: toast, reject with TRANSPORT_FAILURE', async (how) => {
    const call = http.get('/app/x').catch((err) => err)
    answer(fake.exchanges[0], how)
    const e = await call
    // Identity matters here, not just equal content: isTransportFailure compares with this one
    // object.
    expect(e).toBe(TRANSPORT_FAILURE)
    expect(failureMsg(e)).toBe('')
    expect(e.data.msg).toBeUndefined()
    expect(toasts()).toEqual(['网路异常，请稍后加载'])
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  // Stepping to 59999 and then by 1 pins the limit to the exact millisecond.
  it('a call without answer fails at 60000 ms', async () => {
    const call = http.get('/app/x').catch((err) => err)
    await vi.advanceTimersByTimeAsync(59999)
    expect(ui.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await call).toBe(TRANSPORT_FAILURE)
    expect(toasts()).toEqual(['网路异常，请稍后加载'])
  })
})

describe('loading overlay', () => {
  it('does not show for an answer within 300 ms', async () => {
    const call = http.get('/app/x')
    await vi.advanceTimersByTimeAsync(299)
    fake.exchanges[0].respond(fake.json({ code: 0 }))
    await call
    // Running the clock on past 300 ms proves that the timer was cancelled, not merely that it had
    // not fired yet.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })

  it('shows "加载中~" with a mask at 300 ms and hides when the answer arrives', async () => {
    const call = http.get('/app/x')
    await vi.advanceTimersByTimeAsync(300)
    expect(ui.showLoading).toHaveBeenCalledExactlyOnceWith({ title: '加载中~', mask: true })
    expect(ui.hideLoading).not.toHaveBeenCalled()
    fake.exchanges[0].respond(fake.json({ code: 1, msg: 'no' }))
    await call.catch(() => {})
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  // The call fails at 500 ms, after its overlay appeared at 300, so the hide is due at 800. When
  // that timer fires, the client checks the overdue count again, so an overlay still needed by
  // another call would stay.
  it('after a transport failure hides 300 ms later, the toast first', async () => {
    const call = http.get('/app/x').catch(() => {})
    await vi.advanceTimersByTimeAsync(500)
    fake.exchanges[0].fail()
    await call
    expect(toasts()).toEqual(['网路异常，请稍后加载'])
    await vi.advanceTimersByTimeAsync(299)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  // At 100 ms the overlay timer is still waiting; the failure path has to cancel it just as a good
  // answer does.
  it('a failure before 300 ms shows no overlay later', async () => {
    const call = http.get('/app/x').catch(() => {})
    await vi.advanceTimersByTimeAsync(100)
    fake.exchanges[0].fail()
    await call
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  // Call a becomes overdue at 300 ms and shows the overlay; b does at 400 and only raises the
  // count to 2. The answer to a lowers it to 1, so nothing is hidden; the answer to b brings it to
  // 0 and hides the overlay.
  it('one overlay for several pending calls, hidden when the last overdue one answers', async () => {
    const a = http.get('/app/a')
    await vi.advanceTimersByTimeAsync(100)
    const b = http.get('/app/b')
    await vi.advanceTimersByTimeAsync(300)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    fake.exchanges[0].respond(fake.json({ code: 0 }))
    await a
    expect(ui.hideLoading).not.toHaveBeenCalled()
    fake.exchanges[1].respond(fake.json({ code: 0 }))
    await b
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})
