// The member screens mounted with a fake catalogue, router, media and ui.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { events } from '@/platform/events'
import { callHook, installPageHooks, type PageHook } from '@/platform/router/hooks'
import { parseUrl } from '@/platform/router/url'
import ApproveEdit from './approve-edit.vue'
import ApproveView from './approve.vue'
import Audit from './audit.vue'
import Person from './person.vue'
import EditIntro from './edit-intro.vue'

type Answer = (arg?: unknown) => Promise<unknown>
const fake = vi.hoisted(() => ({ answers: {} as Record<string, Answer>, calls: [] as [string, unknown][], upload: null as null | ((p: string) => Promise<string>) }))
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
  router: { navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}), redirectTo: vi.fn(async () => {}) },
}))
vi.mock('@/platform/ui', () => ({
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) },
}))
vi.mock('@/platform/media', () => ({ media: { chooseImage: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { media } from '@/platform/media'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const failure: Answer = () => Promise.reject({ data: { code: 1, msg: '系统繁忙' } })
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const callsOf = (name: string) => fake.calls.filter(([n]) => n === name).map(([, a]) => a)
const picked = (path = 'blob:pic') => vi.mocked(media.chooseImage).mockResolvedValue({ tempFilePaths: [path], tempFiles: [] })

/** A promise the test settles. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

let wrapper: VueWrapper<any> | null = null

async function open(component: object, query: Record<string, string> = {}) {
  wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [{ install: installPageHooks }], stubs: { 'vd-nav': { template: '<div class="nav"><slot /><span class="nav-right" @click="$emit(\'rightEvent\', { type: \'icon\' })"><slot name="right" /></span></div>' } } },
  })
  const vm = wrapper.vm as any
  callHook(vm, 'onLoad' as PageHook, query)
  callHook(vm, 'onShow' as PageHook)
  await flushPromises()
  return vm
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.calls = []
  fake.answers = {}
  fake.upload = async (p) => `http://x/files/${p.replace('blob:', '')}.png`
  events.reset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

const RECORD = {
  identityStatus: 'reject',
  identityStatusStr: '认证失败',
  failMsg: '不清晰',
  name: '张司机',
  sex: '男',
  birthDayStr: '1992-03-03',
  idNumber: '330102199203034567',
  idCardFrontImgUrl: 'http://x/f.png',
  idCardBackImgUrl: '',
}

const input = (placeholder: string) => wrapper!.find(`input[placeholder="${placeholder}"]`)

describe('identity form: loading', () => {
  it('first-use mode shows the inviter code and "跳过", loads nothing and starts empty', async () => {
    fake.answers.getApproveInfo = ok(RECORD)
    await open(ApproveEdit, { phone: '13800000003', mode: 'init' })
    expect(callsOf('getApproveInfo')).toHaveLength(0)
    expect(input('请输入邀请码').exists()).toBe(true)
    expect(wrapper!.text()).toContain('跳过')
    expect((input('请输入真实姓名').element as HTMLInputElement).value).toBe('')
    expect(wrapper!.text()).toContain('13800000003')
  })

  it('"跳过" relaunches the trips tab', async () => {
    await open(ApproveEdit, { phone: '1', mode: 'init' })
    await wrapper!.find('.approve-head__skip').trigger('click')
    expect(router.reLaunch).toHaveBeenCalledWith({ url: '/pages/tabbar/tabbar-1/tabbar-1' })
  })

  it('ordinary mode loads and fills the record; no inviter code, no "跳过"', async () => {
    fake.answers.getApproveInfo = ok(RECORD)
    await open(ApproveEdit, { phone: '13800000003' })
    expect(callsOf('getApproveInfo')).toHaveLength(1)
    expect((input('请输入真实姓名').element as HTMLInputElement).value).toBe('张司机')
    expect((input('请输入身份证号').element as HTMLInputElement).value).toBe('330102199203034567')
    expect(wrapper!.text()).toContain('1992-03-03')
    expect(input('请输入邀请码').exists()).toBe(false)
    expect(wrapper!.text()).not.toContain('跳过')
    expect(wrapper!.find('.approve-card--front img').attributes('src')).toBe('http://x/f.png')
    expect(wrapper!.find('.approve-card--back').text()).toContain('点击上传')
  })

  it.each([
    ['no record', ok(null)],
    ['a record with missing fields', ok({ identityStatus: 'unReview' })],
    ['a failure', failure],
  ])('%s: the empty form', async (_t, answer) => {
    fake.answers.getApproveInfo = answer
    await open(ApproveEdit, { phone: '1' })
    expect((input('请输入真实姓名').element as HTMLInputElement).value).toBe('')
    expect(wrapper!.text()).toContain('请选择性别')
    expect(wrapper!.text()).toContain('请选择出生年月')
  })
})

describe('identity form: photos', () => {
  it('an upload fills its slot without overlay or message; a failed one leaves the slot', async () => {
    await open(ApproveEdit, { phone: '1' })
    picked('blob:front')
    await wrapper!.find('.approve-card--front').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.approve-card--front img').attributes('src')).toBe('http://x/files/front.png')
    fake.upload = () => Promise.reject(new Error('upload answer without data.url'))
    await wrapper!.find('.approve-card--front').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.approve-card--front img').attributes('src')).toBe('http://x/files/front.png')
    vi.mocked(media.chooseImage).mockRejectedValue(new Error('chooseImage:fail cancel'))
    await wrapper!.find('.approve-card--back').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.approve-card--back').text()).toContain('点击上传')
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('an earlier upload answering after a later one does not replace it', async () => {
    await open(ApproveEdit, { phone: '1' })
    const first = deferred<string>()
    const second = deferred<string>()
    const queue = [first, second]
    fake.upload = () => queue.shift()!.promise
    picked()
    await wrapper!.find('.approve-card--back').trigger('click')
    await flushPromises()
    await wrapper!.find('.approve-card--back').trigger('click')
    await flushPromises()
    second.resolve('http://x/new.png')
    await flushPromises()
    first.resolve('http://x/old.png')
    await flushPromises()
    expect(wrapper!.find('.approve-card--back img').attributes('src')).toBe('http://x/new.png')
  })
})

describe('identity form: submit', () => {
  async function filledForm(query: Record<string, string>, record: Partial<typeof RECORD> = {}) {
    fake.answers.getApproveInfo = ok({ ...RECORD, idCardBackImgUrl: 'http://x/b.png', ...record })
    const vm = await open(ApproveEdit, query)
    if (query.mode === 'init') Object.assign(vm.approvalInfo, { ...RECORD, idCardBackImgUrl: 'http://x/b.png', ...record })
    await flushPromises()
    return vm
  }
  const submit = () => wrapper!.find('.approve-submit').trigger('click')

  it('empty name and sex show only "请输入真实姓名"; nothing is sent', async () => {
    await open(ApproveEdit, { phone: '1' })
    await submit()
    await flushPromises()
    expect(toasts()).toEqual(['请输入真实姓名'])
    expect(callsOf('editApproveInfo')).toHaveLength(0)
  })

  it('with both photos it saves for review without dialog and opens the result above the form', async () => {
    await filledForm({ phone: '13800000003' })
    await submit()
    await flushPromises()
    expect(ui.showModal).not.toHaveBeenCalled()
    const [params] = callsOf('editApproveInfo') as Record<string, string>[]
    expect(params).toEqual({
      name: '张司机',
      idNumber: '330102199203034567',
      sex: '男',
      birthDayStr: '1992-03-03',
      idCardFrontImgUrl: 'http://x/f.png',
      idCardBackImgUrl: 'http://x/b.png',
      reviewStatus: 'waitReview',
    })
    const url = vi.mocked(router.navigateTo).mock.calls[0][0].url
    expect(JSON.parse(parseUrl(url).query.info)).toEqual({ type: 'waitReview', params })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['ordinary', { phone: '1' } as Record<string, string>, 'navigateBack'],
    ['first-use', { phone: '1', mode: 'init' } as Record<string, string>, 'reLaunch'],
  ])('%s mode: a draft asks first, then saves and leaves', async (_t, query, leave) => {
    await filledForm(query, { idCardBackImgUrl: '' })
    await submit()
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '当前内容未填写完整，是否保存草稿' })
    const [params] = callsOf('editApproveInfo') as Record<string, string>[]
    expect(params).toMatchObject({ reviewStatus: 'draft', idCardBackImgUrl: '' })
    expect('othersInvitationCode' in params).toBe(query.mode === 'init')
    expect((router as any)[leave]).toHaveBeenCalledOnce()
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('a declined draft sends nothing and keeps the form', async () => {
    await filledForm({ phone: '1' }, { idCardBackImgUrl: '' })
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await submit()
    await flushPromises()
    expect(callsOf('editApproveInfo')).toHaveLength(0)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('taps while the save is pending do nothing; a failure keeps everything and allows another try', async () => {
    await filledForm({ phone: '1' })
    const pending = deferred<unknown>()
    fake.answers.editApproveInfo = () => pending.promise
    await submit()
    await submit()
    await flushPromises()
    expect(callsOf('editApproveInfo')).toHaveLength(1)
    pending.reject({ data: { code: 1, msg: '系统繁忙' } })
    await flushPromises()
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect((input('请输入真实姓名').element as HTMLInputElement).value).toBe('张司机')
    fake.answers.editApproveInfo = ok(null)
    await submit()
    await flushPromises()
    expect(callsOf('editApproveInfo')).toHaveLength(2)
    expect(router.navigateTo).toHaveBeenCalledOnce()
  })

  it('the sex selector stores the value of the chosen item; the date picker its text', async () => {
    const vm = await open(ApproveEdit, { phone: '1' })
    vm.sexChange({ value: 1 })
    vm.birthChange({ value: '1990-02-03' })
    await flushPromises()
    expect(vm.approvalInfo.sex).toBe('女')
    expect(vm.approvalInfo.birthDayStr).toBe('1990-02-03')
    expect(vm.startYear).toBe(new Date().getFullYear() - 80)
  })
})

describe('read-only view and result screen', () => {
  it.each([
    ['adopt', '已认证', false],
    ['reject', '认证失败', true],
    ['waitReview', '', true],
  ])('%s: "%s" beside the title, "我要重新提交" %s', async (identityStatus, word, button) => {
    fake.answers.getApproveInfo = ok({ ...RECORD, identityStatus })
    await open(ApproveView, { phone: '13800000003' })
    expect(wrapper!.find('.approve-head__state').exists() ? wrapper!.find('.approve-head__state').text() : '').toBe(word)
    expect(wrapper!.find('.approve-submit').exists()).toBe(button)
    expect(wrapper!.text()).toContain('张司机')
    expect(wrapper!.find('.approve-card--back').text()).toContain('点击上传')
  })

  it('"我要重新提交" replaces the view with the ordinary form for the same phone', async () => {
    fake.answers.getApproveInfo = ok({ ...RECORD })
    await open(ApproveView, { phone: '13800000003' })
    await wrapper!.find('.approve-submit').trigger('click')
    expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/member/approve-edit?phone=13800000003' })
  })

  it('the result screen shows the review panel; "返回首页" relaunches the trips tab', async () => {
    await open(Audit, { info: JSON.stringify({ type: 'waitReview', params: { name: '&?#' } }) })
    expect(wrapper!.text()).toContain('资料审核中！')
    expect(wrapper!.text()).toContain('平台将于7个工作日内完成资料审核， 并将审核结果以短信形式通知您 ！')
    await wrapper!.find('.audit__home').trigger('click')
    expect(router.reLaunch).toHaveBeenCalledWith({ url: '/pages/tabbar/tabbar-1/tabbar-1' })
  })

  it.each(['', 'not json', JSON.stringify({ type: 'other' })])('the result screen with info %j draws no panel and never throws', async (info) => {
    await open(Audit, { info })
    expect(wrapper!.text()).not.toContain('资料审核中！')
  })
})

describe('own profile', () => {
  const USER = { id: 3, name: '张司机', phone: '13800000003', sex: '男', age: 30, avater: 'http://x/old.png', invitationCode: 'INV3', introduce: '多年经验' }

  it('loads once on load, not on show, and again on "changeIntro" until it unloads', async () => {
    fake.answers.getPersonInfo = ok({ appUser: USER })
    const vm = await open(Person)
    expect(callsOf('getPersonInfo')).toHaveLength(1)
    expect(wrapper!.find('.person__age').text()).toBe('30')
    callHook(vm, 'onShow' as PageHook)
    await flushPromises()
    expect(callsOf('getPersonInfo')).toHaveLength(1)
    fake.answers.getPersonInfo = ok({ appUser: { ...USER, introduce: '新简介' } })
    events.emit('changeIntro', { intro: '新简介' })
    await flushPromises()
    expect(wrapper!.find('.person__intro').text()).toBe('新简介')
    callHook(vm, 'onUnload' as PageHook)
    events.emit('changeIntro', { intro: 'x' })
    expect(callsOf('getPersonInfo')).toHaveLength(2)
  })

  it('before the record every field is empty and the default picture shows; a record without fields draws empty', async () => {
    fake.answers.getPersonInfo = ok({ appUser: {} })
    await open(Person)
    expect(wrapper!.find('.person__name').text()).toBe('')
    expect(wrapper!.find('.person__avatar').attributes('src')).toMatch(/^data:image\/svg|default/)
  })

  it('the introduction row opens the introduction screen with the text whole in info', async () => {
    fake.answers.getPersonInfo = ok({ appUser: { ...USER, introduce: '50% & #1 ?a=b 中文' } })
    await open(Person)
    await wrapper!.find('.person__row--intro').trigger('click')
    const url = vi.mocked(router.navigateTo).mock.calls[0][0].url
    expect(parseUrl(url)).toMatchObject({ path: 'pages/member/edit-intro', query: { info: '50% & #1 ?a=b 中文' } })
  })

  it('avatar: "上传中", upload, the new picture at once, updataUserAvatar with its URL, "修改成功", overlay hidden', async () => {
    fake.answers.getPersonInfo = ok({ appUser: USER })
    await open(Person)
    picked('blob:me')
    const saved = deferred<unknown>()
    fake.answers.updataUserAvatar = () => saved.promise
    await wrapper!.find('.person__avatar').trigger('click')
    await flushPromises()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传中' })
    expect(wrapper!.find('.person__avatar').attributes('src')).toBe('http://x/files/me.png')
    expect(callsOf('updataUserAvatar')).toEqual(['http://x/files/me.png'])
    saved.resolve({ code: 0 })
    await flushPromises()
    expect(toasts()).toEqual(['修改成功'])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['a failed save shows the previous picture again', () => (fake.answers.updataUserAvatar = failure)],
    ['a failed upload changes nothing', () => (fake.upload = () => Promise.reject(new Error('x')))],
  ])('%s; the overlay hides, no "修改成功"', async (_t, arrange) => {
    fake.answers.getPersonInfo = ok({ appUser: USER })
    await open(Person)
    picked()
    arrange()
    await wrapper!.find('.person__avatar').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.person__avatar').attributes('src')).toBe('http://x/old.png')
    expect(vi.mocked(ui.hideLoading).mock.calls.length).toBeGreaterThanOrEqual(vi.mocked(ui.showLoading).mock.calls.length)
    expect(toasts()).toEqual([])
  })

  it('a cancelled pick shows no overlay and sends nothing', async () => {
    await open(Person)
    vi.mocked(media.chooseImage).mockRejectedValue(new Error('chooseImage:fail cancel'))
    await wrapper!.find('.person__avatar').trigger('click')
    await flushPromises()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(callsOf('updataUserAvatar')).toHaveLength(0)
  })
})

describe('introduction screen', () => {
  const save = () => wrapper!.find('.nav-right').trigger('click')

  it('gets the text whole; "保存" sends it, says "修改成功", emits "changeIntro" and goes back 800 ms later', async () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    events.on('changeIntro', heard)
    await open(EditIntro, { info: '50% & #1 ?a=b 中文' })
    expect((wrapper!.find('textarea').element as HTMLTextAreaElement).value).toBe('50% & #1 ?a=b 中文')
    await save()
    await flushPromises()
    expect(callsOf('updataUserIntro')).toEqual(['50% & #1 ?a=b 中文'])
    expect(toasts()).toEqual(['修改成功'])
    expect(heard).toHaveBeenCalledWith({ intro: '50% & #1 ?a=b 中文' })
    vi.advanceTimersByTime(799)
    expect(router.navigateBack).not.toHaveBeenCalled()
    await save()
    vi.advanceTimersByTime(1)
    expect(router.navigateBack).toHaveBeenCalledOnce()
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(callsOf('updataUserIntro')).toHaveLength(1)
  })

  it('an empty text is sent as empty text; the hint shows', async () => {
    await open(EditIntro, { info: '' })
    expect(wrapper!.find('textarea').attributes('placeholder')).toBe('请输入您的个人简介信息')
    await save()
    await flushPromises()
    expect(callsOf('updataUserIntro')).toEqual([''])
  })

  it('taps while pending do nothing; a failure stays open without the event and allows another save', async () => {
    const heard = vi.fn()
    events.on('changeIntro', heard)
    await open(EditIntro, { info: 'a' })
    const pending = deferred<unknown>()
    fake.answers.updataUserIntro = () => pending.promise
    await save()
    await save()
    expect(callsOf('updataUserIntro')).toHaveLength(1)
    pending.reject({ data: { code: 1 } })
    await flushPromises()
    expect(heard).not.toHaveBeenCalled()
    expect(router.navigateBack).not.toHaveBeenCalled()
    fake.answers.updataUserIntro = ok(null)
    await save()
    await flushPromises()
    expect(callsOf('updataUserIntro')).toHaveLength(2)
    expect(heard).toHaveBeenCalledOnce()
  })

  it('leaving before the 800 ms are up cancels the scheduled back', async () => {
    vi.useFakeTimers()
    const vm = await open(EditIntro, { info: 'a' })
    await save()
    await flushPromises()
    callHook(vm, 'onUnload' as PageHook)
    vi.advanceTimersByTime(1000)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })
})
