import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kv from '@/platform/storage'
import { showStoredUnread } from './unread'

const badge = vi.hoisted(() => ({ set: vi.fn(), remove: vi.fn() }))
vi.mock('@/platform/router', () => ({ router: { setTabBarBadge: badge.set, removeTabBarBadge: badge.remove } }))

beforeEach(() => {
  badge.set.mockClear()
  badge.remove.mockClear()
})

describe('the badge of the messages tab after a restart', () => {
  it.each([
    [3, '3'],
    [120, '120'],
    [0, null],
    [-2, null],
    ['x', null],
  ])('a stored counter of %j shows the badge %j', (stored, text) => {
    kv.setStorageSync('chat_u1_unread', stored)
    showStoredUnread('u1')
    expect(badge.set.mock.calls).toEqual(text === null ? [] : [[{ index: 2, text }]])
    expect(badge.remove).not.toHaveBeenCalled()
  })

  it("shows nothing without a stored counter, or with another account's", () => {
    showStoredUnread('u1')
    kv.setStorageSync('chat_u2_unread', 4)
    showStoredUnread('u1')
    expect(badge.set).not.toHaveBeenCalled()
  })
})
