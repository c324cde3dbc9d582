import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { callHook, installPageHooks } from '@/platform/router/hooks'
import { events } from '@/platform/events'
import { LIMIT_TOAST, MaterialBatches, pictureUrl, saveQuery, wholeNumber, type BatchHost } from './index'

const fake = vi.hoisted(() => ({ calls: [] as [string, unknown][] }))
vi.mock('@/common/api', () => ({
  api: { uploadFile: vi.fn(), saveMaterial: vi.fn(async () => ({ code: 0 })) },
  uploadedFile: (body: string) => JSON.parse(body).data,
}))
vi.mock('@/platform/media', () => ({ media: { chooseImage: vi.fn() } }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { navigateTo: vi.fn(async () => {}) },
}))
vi.mock('@/platform/ui', () => ({
  ui: {
    showToast: vi.fn((o: { title: string }) => fake.calls.push(['toast', o.title])),
    showLoading: vi.fn((o: { title: string }) => fake.calls.push(['showLoading', o.title])),
    hideLoading: vi.fn(() => fake.calls.push(['hideLoading', null])),
  },
}))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { api } from '@/common/api'
import { media } from '@/platform/media'
import { router } from '@/platform/router'
import MaterialIndex from './index.vue'

describe('query values', () => {
  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    ['abc', 0],
  ])('edit %s reads %i', (v, n) => {
    expect(wholeNumber(v)).toBe(n)
  })

  it('the viewer opens with the page\'s edit, the index, the trip and the hand-over key', () => {
    expect(pictureUrl(1, 3, '701')).toBe('/pages/stroke/picture?edit=1&currentImg=3&id=701&imgsKey=materail_pic')
  })

  it('the save query numbers the URLs in their order', () => {
    expect(saveQuery('701', ['u1', 'u2'])).toEqual({ routeId: '701', 'materialList[0]': 'u1', 'materialList[1]': 'u2' })
  })
})

/** Batches over a list of `held` pictures, with uploads the test answers in any order. */
function batches(held: number) {
  const list = Array.from({ length: held }, (_, i) => `old-${i}`)
  const uploads = new Map<string, { ok: (url: string) => void; fail: (e: unknown) => void }>()
  const saves: Record<string, string>[] = []
  const log: string[] = []
  let saveAnswer: () => Promise<unknown> = () => Promise.resolve()
  const host: BatchHost = {
    list: () => list,
    upload: (f) => new Promise<string>((ok, fail) => uploads.set(f, { ok, fail })),
    save: (q) => {
      saves.push(q)
      return saveAnswer()
    },
    routeId: () => '701',
    hideLoading: () => log.push('hide'),
    toast: (t) => log.push(t),
    saved: () => log.push('saved'),
    log: () => {},
  }
  const b = new MaterialBatches(host)
  return {
    b,
    list,
    saves,
    log,
    refuseSaves: () => (saveAnswer = () => Promise.reject(new Error('refused'))),
    holdSaves: () => {
      const held: (() => void)[] = []
      saveAnswer = () => new Promise<void>((r) => held.push(r))
      return held
    },
    acceptSaves: () => (saveAnswer = () => Promise.resolve()),
    finish: async (f: string) => {
      uploads.get(f)!.ok(`url-${f}`)
      await flushPromises()
    },
    failUpload: async (f: string) => {
      uploads.get(f)!.fail(new Error('no answer'))
      await flushPromises()
    },
  }
}

const urls = (q: Record<string, string>) => Object.keys(q).filter((k) => k !== 'routeId').sort().map((k) => q[k])

describe('upload batches', () => {
  it('8 held + 5 chosen: the first 2 to finish are added, 3 refused, the 2 saved in finishing order', async () => {
    const h = batches(8)
    const done = h.b.run(['a', 'b', 'c', 'd', 'e'])
    for (const f of ['c', 'a', 'e', 'b']) await h.finish(f)
    expect(h.saves).toEqual([])
    await h.finish('d')
    await done
    expect(h.list.slice(8)).toEqual(['url-c', 'url-a'])
    expect(h.saves).toEqual([{ routeId: '701', 'materialList[0]': 'url-c', 'materialList[1]': 'url-a' }])
    expect(h.log).toEqual(['hide', LIMIT_TOAST, 'hide', LIMIT_TOAST, 'hide', LIMIT_TOAST, 'saved', 'hide'])
  })

  it('9 held + 3 chosen: one added, two refused', async () => {
    const h = batches(9)
    const done = h.b.run(['a', 'b', 'c'])
    for (const f of ['b', 'c', 'a']) await h.finish(f)
    await done
    expect(h.list).toHaveLength(10)
    expect(h.saves.map(urls)).toEqual([['url-b']])
    expect(h.log.filter((l) => l === LIMIT_TOAST)).toHaveLength(2)
  })

  it('a failed upload drops its picture silently; the others are saved', async () => {
    const h = batches(0)
    const done = h.b.run(['a', 'b', 'c'])
    await h.finish('a')
    await h.failUpload('b')
    await h.finish('c')
    await done
    expect(h.saves.map(urls)).toEqual([['url-a', 'url-c']])
    expect(h.log).toEqual(['hide', 'saved', 'hide'])
  })

  it('a batch whose uploads all fail saves nothing and hides the indicator', async () => {
    const h = batches(0)
    const done = h.b.run(['a'])
    await h.failUpload('a')
    await done
    expect(h.saves).toEqual([])
    expect(h.log).toEqual(['hide', 'hide'])
  })

  it('a refused save\'s URLs lead the next save', async () => {
    const h = batches(0)
    h.refuseSaves()
    const first = h.b.run(['a', 'b'])
    await h.finish('a')
    await h.finish('b')
    await first
    expect(h.b.waiting).toEqual(['url-a', 'url-b'])
    h.acceptSaves()
    const second = h.b.run(['c'])
    await h.finish('c')
    await second
    expect(h.saves.map((q) => [q['materialList[0]'], q['materialList[1]'], q['materialList[2]']])).toEqual([
      ['url-a', 'url-b', undefined],
      ['url-a', 'url-b', 'url-c'],
    ])
    expect(h.b.waiting).toEqual([])
  })

  it('overlapping batches never send a URL twice, even while a save is pending', async () => {
    const h = batches(0)
    const held = h.holdSaves()
    const a = h.b.run(['a1', 'a2'])
    const b = h.b.run(['b1'])
    await h.finish('a1')
    // batch b ends first and saves what waits then: a1 and b1
    await h.finish('b1')
    expect(h.saves.map(urls)).toEqual([['url-a1', 'url-b1']])
    // batch a ends while that save is pending: only a2 is new
    await h.finish('a2')
    expect(h.saves.map(urls)).toEqual([['url-a1', 'url-b1'], ['url-a2']])
    held.forEach((r) => r())
    await Promise.all([a, b])
    expect(h.saves.flatMap(urls)).toEqual(['url-a1', 'url-b1', 'url-a2'])
  })
})

describe('the material page', () => {
  const stored = new Map<string, unknown>()
  const storage = {
    getStorageSync: (k: string) => stored.get(k),
    setStorageSync: vi.fn((k: string, v: unknown) => void stored.set(k, v)),
    removeStorageSync: vi.fn((k: string) => {
      fake.calls.push(['remove', k])
      return stored.delete(k)
    }),
  }
  const wrappers: VueWrapper<any>[] = []
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/files/p${i}.png`)

  async function load(query: Record<string, string>, list: unknown = pictures(3)) {
    stored.set('materail_pic', list)
    const w = mount(MaterialIndex, { global: { plugins: [{ install: installPageHooks }], mocks: { $storage: storage }, stubs: { 'vd-nav': true } } })
    wrappers.push(w)
    callHook(w.vm, 'onLoad', query)
    await flushPromises()
    return w
  }

  beforeEach(() => {
    vi.clearAllMocks()
    fake.calls = []
    stored.clear()
    events.reset()
  })
  afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

  it('draws the stored list with "加载中", then hides it and removes the key', async () => {
    const w = await load({ edit: '1', id: '701', imgsKey: 'materail_pic' })
    expect(w.findAll('.material__cell:not(.material__add)')).toHaveLength(3)
    expect(w.find('.material__tip').text()).toBe('素材中心最多可上传10张图片哦')
    expect(fake.calls).toEqual([['showLoading', '加载中'], ['hideLoading', null], ['remove', 'materail_pic']])
  })

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
    ['abc', false],
  ])('edit %s: add tile shown %s', async (edit, shown) => {
    const w = await load({ ...(edit === undefined ? {} : { edit }), id: '701', imgsKey: 'materail_pic' })
    expect(w.find('.material__add').exists()).toBe(shown)
  })

  it('with 10 pictures the add tile toasts and the picker does not open', async () => {
    const w = await load({ edit: '1', id: '701', imgsKey: 'materail_pic' }, pictures(10))
    await w.find('.material__add').trigger('click')
    expect(media.chooseImage).not.toHaveBeenCalled()
    expect(fake.calls.at(-1)).toEqual(['toast', LIMIT_TOAST])
  })

  it('a chosen batch uploads with the picker\'s defaults, saves and tells the trip', async () => {
    const heard = vi.fn()
    events.on('refreshStokeView', heard)
    vi.mocked(media.chooseImage).mockResolvedValue({ tempFilePaths: ['blob:1', 'blob:2'], tempFiles: [] })
    vi.mocked(api.uploadFile).mockImplementation(async (f) => JSON.stringify({ code: 0, data: { url: `/files/${String(f).slice(5)}.png` } }))
    const w = await load({ edit: '1', id: '701', imgsKey: 'materail_pic' })
    await w.find('.material__add').trigger('click')
    await flushPromises()
    expect(media.chooseImage).toHaveBeenCalledWith()
    expect(fake.calls).toContainEqual(['showLoading', '上传中'])
    expect(api.saveMaterial).toHaveBeenCalledWith({ routeId: '701', 'materialList[0]': '/files/1.png', 'materialList[1]': '/files/2.png' })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(w.findAll('.material__cell:not(.material__add)')).toHaveLength(5)
  })

  it('a picture opens the viewer with the list under "materail_pic"', async () => {
    const w = await load({ edit: '0', id: '701', imgsKey: 'materail_pic' })
    await w.findAll('.material__cell')[2].trigger('click')
    expect(stored.get('materail_pic')).toEqual(pictures(3))
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/stroke/picture?edit=0&currentImg=2&id=701&imgsKey=materail_pic' })
  })

  it('refreshPage({storageKey}) shows the list handed back, tells the trip and removes the key after drawing', async () => {
    const heard = vi.fn()
    events.on('refreshStokeView', heard)
    const w = await load({ edit: '1', id: '701', imgsKey: 'materail_pic' })
    stored.set('newImgList', ['/files/p0.png'])
    w.vm.refreshPage({ storageKey: 'newImgList' })
    expect(stored.has('newImgList')).toBe(true)
    await flushPromises()
    expect(w.findAll('.material__cell:not(.material__add)')).toHaveLength(1)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(stored.has('newImgList')).toBe(false)
    w.vm.refreshPage({})
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
