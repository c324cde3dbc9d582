/*
 * Checks what the launch writes into the global state once the push service answers. The mocked
 * service returns whatever promise push.answer holds at the time of the call, so each case chooses
 * its answer, its delay or its failure. Global state and system info are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/globalData'
import { setSystemInfo } from '@/platform/system'

const push = vi.hoisted(() => ({ answer: Promise.resolve({ clientid: 'cid-1', platform: 'ios' }) as Promise<any> }))
vi.mock('@/platform/push', () => ({ getClientInfoAsync: () => push.answer }))

const { recordClientInfo } = await import('./launch')

beforeEach(() => {
  resetGlobalData()
  setSystemInfo({})
})

describe('launch', () => {
  // The platform comes from the system info, not from the answer. Web leaves device empty, and a
  // missing or empty clientid leaves cliendId empty.
  it.each([
    ['ios', { clientid: 'cid-1' }, 'ios', 'cid-1'],
    ['android', { clientid: 'cid-2' }, 'android', 'cid-2'],
    ['web', { clientid: 'cid-3' }, '', 'cid-3'],
    ['ios', { clientid: '' }, 'ios', ''],
    ['android', {}, 'android', ''],
  ])('on %s with answer %j sets device %j and cliendId %j', async (platform, answer, device, cid) => {
    setSystemInfo({ platform })
    push.answer = Promise.resolve(answer)
    await recordClientInfo()
    expect(globalData.device).toBe(device)
    expect(globalData.cliendId).toBe(cid)
  })

  it('sets nothing until the push service answers, and nothing when it fails', async () => {
    setSystemInfo({ platform: 'ios' })
    let answer!: (v: unknown) => void
    push.answer = new Promise((r) => (answer = r))
    const done = recordClientInfo()
    // Gives pending promise callbacks a turn, so a write made before the answer would show.
    await Promise.resolve()
    expect(globalData).toMatchObject({ device: '', cliendId: '' })
    answer({ clientid: 'late' })
    await done
    expect(globalData).toMatchObject({ device: 'ios', cliendId: 'late' })

    // Clears the values of the first half, so the empty fields below are due to the failed call.
    resetGlobalData()
    push.answer = Promise.reject(new Error('no push'))
    // The rejection is handled and logged inside recordClientInfo, so this await doesn't throw.
    await recordClientInfo()
    expect(globalData).toMatchObject({ device: '', cliendId: '' })
  })
})
