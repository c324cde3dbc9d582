/*
 * Drives the voice animation through the component's start() and end() and checks the play flag
 * and the class that follows it. Fake timers stand in for the message length, which is given in
 * seconds, so a duration of 3 ends at 3000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { VoicePlayer } from '.'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('voice-player', () => {
  it('moves for the message length after start()', async () => {
    const w = mount(VoicePlayer, { props: { duration: 3 } })
    ;(w.vm as any).start()
    // The class changes only with the next redraw, whereas the play flag can be read at once.
    await nextTick()
    expect(w.classes()).toContain('voice-player--play')
    vi.advanceTimersByTime(2999)
    expect((w.vm as any).play).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.classes()).not.toContain('voice-player--play')
  })

  it('an early end() stops at once and the end falling due later changes nothing', async () => {
    const w = mount(VoicePlayer, { props: { duration: 3 } })
    const vm = w.vm as any
    vm.start()
    vi.advanceTimersByTime(1000)
    vm.end()
    expect(vm.play).toBe(false)
    vi.advanceTimersByTime(1500)
    // This start falls at 2500 ms, so the check at 3500 ms lies past the first end at 3000 ms, and
    // the second playback runs until 5500 ms.
    vm.start()
    vi.advanceTimersByTime(1000)
    // the first start's end (due at 3 s) has no effect on the second playback
    expect(vm.play).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(vm.play).toBe(false)
  })

  it('points the other way in a peer bubble', () => {
    expect(mount(VoicePlayer, { props: { duration: 1, left: true } }).classes()).toContain('voice-player--left')
    expect(mount(VoicePlayer, { props: { duration: 1 } }).classes()).not.toContain('voice-player--left')
  })
})
