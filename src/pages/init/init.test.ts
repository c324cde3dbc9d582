/*
 * Runs the entry screen's `enter` with a stored login record and compares the order of its
 * effects: broker, push listeners, permission check and relaunch. The mocks of the store, the push
 * module and the router write into the one array `calls`, while `globalData` is real, so the tests
 * also see which fields were filled or cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/globalData'

const { calls, broker } = vi.hoisted(() => {
  const calls: string[] = []
  return { calls, broker: { initMQTT: (args: unknown) => void calls.push(`initMQTT ${JSON.stringify(args)}`) } }
})

// Looks up `broker.initMQTT` at the time of the call, so a test can swap in one that throws.
vi.mock('@/store', () => ({ useStore: () => ({ initMQTT: (args: unknown) => broker.initMQTT(args) }) }))
vi.mock('@/utils/chat/push', () => ({
  initPush: () => calls.push('initPush'),
  // Logs true only when `enter` hands over the very `globalData` object the app shares, not a
  // copy.
  checkPermission: (app: { globalData: unknown }) => calls.push(`checkPermission ${app.globalData === globalData}`),
}))
vi.mock('@/platform/router', () => ({
  router: { reLaunch: vi.fn(async ({ url }: { url: string }) => void calls.push(`reLaunch ${url}`)) },
}))

const { enter } = await import('./init')

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  calls.length = 0
  resetGlobalData()
})

const store = (record: unknown) => localStorage.setItem('app:velmar_login_token', JSON.stringify(record))

describe('entry screen', () => {
  it('with a token fills globalData, then starts the broker, the push listeners and the permission check, then relaunches the trips tab', async () => {
    store({ token: 't1', mqttClientId: 'm1', userId: 7 })
    await enter()
    expect(calls).toEqual(['initMQTT ["m1",""]', 'initPush', 'checkPermission true', 'reLaunch /pages/tabbar/tabbar-1/tabbar-1'])
    expect(globalData).toMatchObject({ token: 't1', authorized: true, mqttClientId: 'm1', userId: 7 })
  })

  it('leads to the trips tab with an empty userId when the record has none', async () => {
    store({ token: 't1', mqttClientId: 'm1' })
    await enter()
    expect(calls.at(-1)).toBe('reLaunch /pages/tabbar/tabbar-1/tabbar-1')
    expect(globalData.userId).toBe('')
  })

  it.each([
    ['no record', undefined],
    ['an empty token', { token: '', mqttClientId: 'm1', userId: 7 }],
    ['a record without token', { mqttClientId: 'm1' }],
    ['a stored text', 'junk'],
  ])('with %s opens the login screen and connects nothing', async (_name, record) => {
    if (record !== undefined) store(record)
    // Leftovers of an earlier session: the empty values expected below show that `enter` clears
    // them instead of merely leaving defaults.
    globalData.token = 'old'
    globalData.mqttClientId = 'old'
    globalData.authorized = true
    await enter()
    expect(calls).toEqual(['reLaunch /pages/login/index'])
    expect(globalData).toMatchObject({ token: '', mqttClientId: '', authorized: false })
  })

  it('relaunches even when the broker cannot be started', async () => {
    const connect = broker.initMQTT
    broker.initMQTT = () => {
      throw new Error('no broker')
    }
    store({ token: 't1', mqttClientId: 'm1', userId: 7 })
    await enter()
    // Put back before the comparison, so a mismatch does not leave the throwing stub in place.
    broker.initMQTT = connect
    expect(calls).toEqual(['initPush', 'checkPermission true', 'reLaunch /pages/tabbar/tabbar-1/tabbar-1'])
  })
})
