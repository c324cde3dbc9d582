/*
 * Tests the picture viewer on two levels: the title and delete rules as plain functions, then the
 * mounted component. The component runs against a recorded api, an in-memory storage and a fake
 * page below it, while media, toasts and log are mocked. A typical case stores a list, mounts,
 * runs `onLoad` with a query, clicks, and then inspects the calls, the title and what was stored.
 * The shared `fake` object and the storage map are reset before each case, so answers must be set
 * inside the case, before the click that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { callHook, installPageHooks } from '@/platform/router/hooks'
import { afterDelete, pictureTitle } from './picture'

type Answer = (arg?: unknown) => Promise<unknown>
/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be hoisted
 * too. Cases replace the fields of this object, never the object itself, which keeps the
 * factories' reference valid.
 */
const fake = vi.hoisted(() => ({
  answers: {} as Record<string, Answer>,
  calls: [] as [string, unknown][],
  below: { refreshPage: (() => {}) as (arg: unknown) => void },
}))
vi.mock('@/common/api', () => ({
  api: new Proxy({}, {
    // Any operation name works: the call is recorded first, then answered from `fake.answers`, or
    // with code 0 and null data when the case set nothing. Recording first means refused calls are
    // listed as well.
    get: (_t, name: string) => (arg?: unknown) => {
      fake.calls.push([name, arg])
      return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))(arg)
    },
  }),
}))
vi.mock('@/platform/cross', () => ({
  // Reads `fake.below` at call time, so it picks up the fresh spy that `beforeEach` puts there.
  beforePage: () => ({ $vm: fake.below }),
  applyPageMethod: (page: { $vm: Record<string, (a: unknown) => void> }, name: string, arg: unknown) => page.$vm[name](arg),
}))
vi.mock('@/platform/media', () => ({ media: { saveImageToPhotosAlbum: vi.fn(async () => {}) } }))
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import StrokePicture from './picture.vue'

const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const SIX = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6']

describe('title and delete', () => {
  it('"查看图片(i/n)"', () => {
    expect(pictureTitle(0, 3)).toBe('查看图片(1/3)')
    expect(pictureTitle(0, 0)).toBe('查看图片(1/0)')
  })

  // The index steps back by one but stops at 0: deleting at 3 gives 2, deleting at 0 gives max(0,
  // -1) = 0. The title counts what is left, so six pictures become "1/5".
  it.each([
    [SIX, 3, ['p1', 'p2', 'p3', 'p5', 'p6'], 2, '查看图片(1/5)'],
    [SIX, 0, ['p2', 'p3', 'p4', 'p5', 'p6'], 0, '查看图片(1/5)'],
    [['p1'], 0, [], 0, '查看图片(1/0)'],
  ])('deleting %j at %i leaves %j at %i, titled %s', (list, at, rest, index, title) => {
    expect(afterDelete(list, at)).toEqual({ list: rest, index, title })
  })
})

describe('the viewer', () => {
  const stored = new Map<string, unknown>()
  const storage = {
    getStorageSync: (k: string) => stored.get(k),
    setStorageSync: (k: string, v: unknown) => void stored.set(k, v),
    removeStorageSync: (k: string) => stored.delete(k),
  }
  const wrappers: VueWrapper<any>[] = []

  // The list is stored before `onLoad` runs, because the viewer takes it from storage there. It
  // always goes under "materail_pic", so a query must name that key in `imgsKey`. The default list
  // applies only when the argument is left out; an explicit [] stays empty.
  async function load(query: Record<string, string>, list: unknown = SIX) {
    stored.set('materail_pic', list)
    // The stubs render just their slots, which keeps the title and buttons reachable but gives no
    // real swiping.
    const w = mount(StrokePicture, {
      global: {
        plugins: [{ install: installPageHooks }],
        mocks: { $storage: storage },
        stubs: {
          'vd-nav': { template: '<div class="vd-nav"><div class="vd-nav__title"><slot /></div><slot name="right" /></div>' },
          VanSwipe: { template: '<div class="swipe"><slot /></div>' },
          VanSwipeItem: { template: '<div class="swipe-item"><slot /></div>' },
        },
      },
    })
    wrappers.push(w)
    callHook(w.vm, 'onLoad', query)
    await flushPromises()
    return w
  }
  const title = (w: VueWrapper<any>) => w.find('.vd-nav__title').text()

  beforeEach(() => {
    vi.clearAllMocks()
    fake.calls = []
    fake.answers = {}
    fake.below = { refreshPage: vi.fn() }
    stored.clear()
  })
  // `splice(0)` empties the array as it hands the wrappers over, so none is unmounted a second
  // time after a later case.
  afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

  it('reads and removes the list, opens on currentImg and follows the swiper', async () => {
    const w = await load({ edit: '1', currentImg: '3', id: '701', imgsKey: 'materail_pic' })
    expect(stored.has('materail_pic')).toBe(false)
    expect(w.findAll('.picture-view__img')).toHaveLength(6)
    // `currentImg` is a zero-based index sent as text: "3" opens the fourth picture, titled 4/6.
    expect(title(w)).toBe('查看图片(4/6)')
    // Called by hand because the stubbed swiper emits no change event.
    w.vm.swiped(5)
    await flushPromises()
    expect(title(w)).toBe('查看图片(6/6)')
  })

  it('deleting the fourth of six shows the third, titled (1/5), and hands the rest back below', async () => {
    const w = await load({ edit: '1', currentImg: '3', id: '701', imgsKey: 'materail_pic' })
    await w.find('.picture-view__delete').trigger('click')
    await flushPromises()
    // The trip id goes out as the text from the query, and the picture is named by its url, here
    // `SIX[3]`.
    expect(fake.calls).toEqual([['deleteMaterial', { routeId: '701', materialUrl: 'p4' }]])
    expect(w.vm.current).toBe(2)
    expect(title(w)).toBe('查看图片(1/5)')
    expect(toasts()).toEqual(['删除成功'])
    expect(stored.get('newImgList')).toEqual(['p1', 'p2', 'p3', 'p5', 'p6'])
    // The page below is given only the storage key; the remaining list itself waits in storage
    // under it.
    expect(fake.below.refreshPage).toHaveBeenCalledWith({ storageKey: 'newImgList' })
  })

  it('a refused delete leaves list and title as they were', async () => {
    // A refusal reaches the viewer as a rejected promise, not as a resolved answer with another
    // code.
    fake.answers.deleteMaterial = () => Promise.reject({ data: { code: 1, msg: 'x' } })
    const w = await load({ edit: '1', currentImg: '1', id: '701', imgsKey: 'materail_pic' })
    await w.find('.picture-view__delete').trigger('click')
    await flushPromises()
    expect(w.findAll('.picture-view__img')).toHaveLength(6)
    expect(title(w)).toBe('查看图片(2/6)')
    expect(fake.below.refreshPage).not.toHaveBeenCalled()
  })

  it('in view mode there is no delete; download saves the downloaded file and toasts', async () => {
    fake.answers.downLoadFile = async () => ({ statusCode: 200, header: {}, tempFilePath: 'blob:tmp-1' })
    const w = await load({ edit: '0', currentImg: '2', id: '701', imgsKey: 'materail_pic' })
    expect(w.find('.picture-view__delete').exists()).toBe(false)
    await w.find('.picture-view__download').trigger('click')
    await flushPromises()
    // The operation takes the bare picture url; the album then receives the temporary path from
    // its answer, not that url.
    expect(fake.calls).toEqual([['downLoadFile', 'p3']])
    expect(media.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:tmp-1' })
    expect(toasts()).toEqual(['下载成功'])
  })

  it('a failed download shows nothing', async () => {
    fake.answers.downLoadFile = () => Promise.reject(new Error('no answer'))
    const w = await load({ edit: '1', id: '701', imgsKey: 'materail_pic' })
    await w.find('.picture-view__download').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(media.saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })

  it('with an empty list delete and download do nothing and "(1/0)" stays', async () => {
    const w = await load({ edit: '1', id: '701', imgsKey: 'materail_pic' }, [])
    expect(title(w)).toBe('查看图片(1/0)')
    await w.find('.picture-view__delete').trigger('click')
    await w.find('.picture-view__download').trigger('click')
    await flushPromises()
    expect(fake.calls).toEqual([])
    expect(title(w)).toBe('查看图片(1/0)')
  })

  it('deleting the only picture leaves an empty swiper titled (1/0)', async () => {
    const w = await load({ edit: '1', id: '701', imgsKey: 'materail_pic' }, ['p1'])
    await w.find('.picture-view__delete').trigger('click')
    await flushPromises()
    expect(w.findAll('.picture-view__img')).toHaveLength(0)
    expect(title(w)).toBe('查看图片(1/0)')
    // The empty list is still stored, so the page below can tell "none left" from a missing entry.
    expect(stored.get('newImgList')).toEqual([])
  })
})
