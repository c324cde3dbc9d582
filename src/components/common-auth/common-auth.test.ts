import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { navigateTo: vi.fn(async () => {}) },
}))
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { setDialer } from '@/platform/system'
import defaultAvatar from '@/static/img/default.svg'
import defaultNull from '@/static/img/default_null.svg'
import Auth from './common-auth.vue'
import { LEFT_ORDER_TEXT, cardTap, lookOf, profileUrl, textsOf, type AuthorizationInvite } from './common-auth'

const invite = (over: Partial<AuthorizationInvite> = {}): AuthorizationInvite => ({
  id: 301,
  statusEnum: 'waitDeal',
  statusEnumStr: '待处理',
  orderOwner: { avater: '', name: '吴司机', friendship: '陌生', phone: '13800000007' },
  fee: 900,
  gatherTime: '2025-07-12 06:30:00',
  gatherPlace: '西湖文化广场',
  expectedEndTime: '2025-07-12 12:00:00',
  weddingOrderId: 23,
  notAllowCheckOrder: false,
  appUser: { id: 7 },
  ...over,
})

describe('looks by status', () => {
  it.each([
    ['waitDeal', 'waiting', '预计结束：2025-07-12 12:00:00', '', defaultAvatar, true],
    ['adopted', 'dealt', '预计结束时间：2025-07-12 12:00:00', '已同意', defaultNull, false],
    ['rejected', 'dealt', '预计结束时间：2025-07-12 12:00:00', '已拒绝', defaultNull, false],
    ['somethingElse', 'dealt', '预计结束时间：2025-07-12 12:00:00', '其他', defaultNull, false],
  ])('%s', (statusEnum, look, end, status, avatar, buttons) => {
    const info = invite({ statusEnum, statusEnumStr: status || '待处理' })
    expect(lookOf(statusEnum)).toBe(look)
    expect(textsOf(info, lookOf(statusEnum))).toEqual({ name: '吴司机', relation: '陌生关系', fee: '900元', gatherTime: '集合时间：2025-07-12 06:30:00', gatherPlace: '集合地点：西湖文化广场', end, status })
    const w = mount(Auth, { props: { info } })
    expect(w.find('.invitation-card__avatar').attributes('src')).toBe(avatar)
    expect(w.find('.invitation-card__buttons').exists()).toBe(buttons)
    if (buttons) expect(w.findAll('.invitation-card__button').map((b) => b.text())).toEqual(['拒绝', '同意'])
    expect(w.classes()).toContain(`auth-card--${look}`)
  })

  it('draws what a record without fields has, as text', () => {
    const w = mount(Auth, { props: { info: { id: 1, statusEnum: 'waitDeal', orderOwner: { name: '<b>x</b>', avater: '/a.png' } } } })
    expect(w.find('.auth-card__name').text()).toBe('<b>x</b>')
    expect(w.find('.invitation-card__avatar').attributes('src')).toBe('/a.png')
    expect(w.find('.auth-card__fee').text()).toBe('报价元')
  })
})

describe('taps', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['an order', invite(), { url: '/pages/order/detail?id=23' }],
    ['no order', invite({ weddingOrderId: '' }), 'none'],
    ['a left order', invite({ notAllowCheckOrder: true }), 'left'],
    ['a left order without id', invite({ notAllowCheckOrder: true, weddingOrderId: null }), 'none'],
  ])('the card with %s', (_n, info, tap) => {
    expect(cardTap(info)).toEqual(tap)
  })

  it('the card opens the order, or says the order was left; the blocks and buttons act for themselves', async () => {
    const dialled: string[] = []
    setDialer((u) => dialled.push(u))
    const w = mount(Auth, { props: { info: invite() } })
    await w.find('.auth-card__order').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/detail?id=23' })
    vi.mocked(router.navigateTo).mockClear()
    await w.find('.auth-card__person').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/car-owner/car-owner?id=7' })
    vi.mocked(router.navigateTo).mockClear()
    await w.find('.invitation-card__call').trigger('click')
    await w.find('.invitation-card__refuse').trigger('click')
    await w.find('.invitation-card__accept').trigger('click')
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(dialled).toEqual(['tel:13800000007'])
    expect(w.emitted('tapHandle')).toEqual([[{ mode: 'refuse', id: 301 }], [{ mode: 'accept', id: 301 }]])
    setDialer(null)

    const left = mount(Auth, { props: { info: invite({ notAllowCheckOrder: true, statusEnum: 'adopted' }) } })
    await left.trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: LEFT_ORDER_TEXT, icon: 'none' })
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('the person block opens the profile of appUser.id, not of the order owner', () => {
    expect(profileUrl(invite({ appUser: { id: 12 } }))).toBe('/pages/car-owner/car-owner?id=12')
    expect(profileUrl(invite({ appUser: null }))).toBe('')
  })
})
