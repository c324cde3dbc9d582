/*
 * Checks how browserPermission turns the browser's behaviour into its number codes, with both
 * browser calls handed in as functions. The Permissions API is asked first, and only "denied" ends
 * the request there; otherwise opening the microphone decides.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserPermission } from './permission'

const stream = () => ({ getTracks: () => [{ stop: vi.fn() }] }) as unknown as MediaStream
/**
 * The service sorts failures by `name` alone, so a plain Error carrying that name will do.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name })

describe('microphone permission in a browser', () => {
  it.each([
    ['granted', 'prompt' as PermissionState, () => Promise.resolve(stream()), 1],
    ['no microphone', 'prompt' as PermissionState, () => Promise.reject(refusal('NotFoundError')), 2],
    ['refused at the prompt', 'prompt' as PermissionState, () => Promise.reject(refusal('NotAllowedError')), -1],
  ])('%s', async (_n, state, getUserMedia, answer) => {
    const svc = browserPermission({ getUserMedia, queryMicrophone: async () => state })
    expect(await svc.requestPermission('android.permission.RECORD_AUDIO')).toBe(answer)
  })

  it('answers a refusal the Permissions API knows without opening the microphone', async () => {
    const getUserMedia = vi.fn(async () => stream())
    const svc = browserPermission({ getUserMedia, queryMicrophone: async () => 'denied' })
    expect(await svc.requestPermission('record')).toBe(-1)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('closes the microphone it opened to ask', async () => {
    const track = { stop: vi.fn() }
    // Without queryMicrophone the request goes straight to getUserMedia. The track is shared so
    // that its stop() can be observed.
    const svc = browserPermission({ getUserMedia: async () => ({ getTracks: () => [track] }) as unknown as MediaStream })
    await svc.requestPermission('record')
    expect(track.stop).toHaveBeenCalled()
  })
})
