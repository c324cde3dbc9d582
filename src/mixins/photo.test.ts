/*
 * Drives the photo mixin through a small screen that renders the real PhotoGrid, while the
 * chooser, the uploads and the loading indicator are fakes. A test puts the picked paths in
 * `fake.chosen`, starts a choice, and then settles the entries of `fake.uploads` by hand, so it
 * decides both the order and the outcome of the answers. Choosing finishes as soon as the uploads
 * are started; what an answer changes is visible only after `flushPromises()`. The fakes are
 * shared by the whole file, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PhotoGrid from '@/components/photo-grid/photo-grid.vue'
import { photo, picturesToUpload } from './photo'

// Each upload waits until the test answers it, in any order.
const fake = vi.hoisted(() => ({
  uploads: [] as { file: string; answer(body: string): void; fail(): void }[],
  chosen: null as null | string[],
}))
// Vitest lifts this call above the imports, so the factory may use `fake` only because that comes
// from `vi.hoisted`.
vi.mock('@/common/api', async () => {
  // The real module is loaded for `uploadedFile` alone, so the bodies a test sends are read by the
  // production code.
  const real = await vi.importActual<typeof import('@/common/api')>('@/common/api')
  return {
    uploadFileUrl: (file: string) =>
      new Promise<string>((resolve, reject) => {
        // The entry is added during the call itself, so the index in `fake.uploads` is the order
        // in which the mixin started the uploads.
        fake.uploads.push({
          file,
          // the real reading of an upload answer: an envelope whose data carries url
          answer: (body) => {
            // A test calls `answer` long after the promise was built, so a throw here would land
            // in the test; the catch turns it into a rejected upload instead.
            try {
              resolve(real.uploadedFile(body).url)
            } catch (e) {
              reject(e)
            }
          },
          fail: () => reject(new Error('uploadFile:fail')),
        })
      }),
  }
})
vi.mock('@/platform/media', () => ({
  media: {
    chooseImage: vi.fn(async () => {
      // Null plays the cancelled chooser. An empty array would pass this check and count as a
      // choice of no pictures.
      if (!fake.chosen) throw new Error('chooseImage:fail cancel')
      return { tempFilePaths: fake.chosen, tempFiles: [] }
    }),
    previewImage: vi.fn(async () => {}),
  },
}))
vi.mock('@/platform/ui', () => ({ ui: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() } }))

import { media } from '@/platform/media'
import { ui } from '@/platform/ui'

const Screen = defineComponent({
  mixins: [photo],
  render() {
    return h(PhotoGrid, { list: this.imgList, onChoose: this.chooseImgs, onPreview: this.lookPicture, onDelete: this.deletePhoto })
  },
})

const url = (n: string) => `http://127.0.0.1/files/${n}.png`
const envelope = (n: string) => JSON.stringify({ code: 0, msg: '', data: { url: url(n) } })
const held = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: url(`held${i}`) }))

/**
 * The photos are put in after mounting, and the flush lets the grid render them before a test
 * looks for its elements.
 */
async function screen(photos = 0) {
  const wrapper = mount(Screen)
  const vm = wrapper.vm as any
  vm.imgList = held(photos)
  await flushPromises()
  return { wrapper, vm }
}

// Clearing drops the recorded calls but keeps the mock implementations, so the chooser goes on
// answering from `fake.chosen`.
beforeEach(() => {
  vi.clearAllMocks()
  fake.uploads = []
  fake.chosen = null
})

describe('which chosen pictures are uploaded', () => {
  // The limit is 9. With 6 held and 3 chosen the sum is no longer below it, yet slice(0, 3) still
  // takes all; 7 held leaves 2 places; 11 held gives −2, which is raised to 0.
  it.each([
    [0, 3, 3],
    [5, 3, 3],
    [6, 3, 3],
    [7, 3, 2],
    [8, 4, 1],
    [9, 2, 0],
    [11, 2, 0],
  ])('%i held, %i chosen: %i uploaded, the first ones', (h0, chosen, uploaded) => {
    const list = Array.from({ length: chosen }, (_, i) => `p${i}`)
    expect(picturesToUpload(list, h0)).toEqual(list.slice(0, uploaded))
  })
})

describe('choosing and uploading', () => {
  it('asks the chooser for 9 pictures, original or compressed, album or camera', async () => {
    const { wrapper } = await screen()
    fake.chosen = ['blob:a']
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
  })

  it('7 held and 3 chosen: 2 uploads and 9 photos', async () => {
    const { vm } = await screen(7)
    fake.chosen = ['blob:a', 'blob:b', 'blob:c']
    // This resolves once the uploads are started, not when they are answered, so both entries can
    // be checked right away.
    await vm.chooseImgs()
    expect(fake.uploads.map((u) => u.file)).toEqual(['blob:a', 'blob:b'])
    fake.uploads[0].answer(envelope('a'))
    fake.uploads[1].answer(envelope('b'))
    await flushPromises()
    expect(vm.imgList).toHaveLength(9)
  })

  // The indicator opens before the pictures are cut to the free places, so the path with nothing
  // to upload has to close it itself.
  it('9 held: no upload, and the indicator closes', async () => {
    const { vm } = await screen(9)
    fake.chosen = ['blob:a']
    await vm.chooseImgs()
    expect(fake.uploads).toEqual([])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传中' })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(vm.imgList).toHaveLength(9)
  })

  // `fake.chosen` is still null here, so the chooser rejects and the mixin returns before it opens
  // the indicator.
  it('a cancelled chooser shows nothing and uploads nothing', async () => {
    const { vm } = await screen()
    await vm.chooseImgs()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(fake.uploads).toEqual([])
  })

  it('appends the photos in the order the answers come; the indicator closes at the first answer', async () => {
    const { vm, wrapper } = await screen(1)
    fake.chosen = ['blob:a', 'blob:b']
    await vm.chooseImgs()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传中' })
    expect(ui.hideLoading).not.toHaveBeenCalled()
    fake.uploads[1].answer(envelope('b'))
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    fake.uploads[0].answer(envelope('a'))
    await flushPromises()
    // Still one call: the second answer must not close an indicator that something else may have
    // opened since.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(vm.imgList.map((p: any) => p.avatar)).toEqual([url('held0'), url('b'), url('a')])
    // The fourth item is the add tile; its image only has to have some source.
    expect(wrapper.findAll('.photo-grid__item').map((d) => d.find('img').attributes('src'))).toEqual([url('held0'), url('b'), url('a'), expect.any(String)])
  })

  // All three cases end as a rejected upload: the first directly, the other two because reading
  // the body throws.
  it.each([
    ['a failed upload', (u: (typeof fake.uploads)[0]) => u.fail()],
    ['an answer that is no envelope', (u: (typeof fake.uploads)[0]) => u.answer('<html>bad gateway</html>')],
    ['an envelope without url', (u: (typeof fake.uploads)[0]) => u.answer(JSON.stringify({ code: 0, msg: '', data: {} }))],
  ])('%s adds nothing and shows no toast; the other upload still lands', async (_, settle) => {
    const { vm } = await screen()
    fake.chosen = ['blob:a', 'blob:b']
    await vm.chooseImgs()
    settle(fake.uploads[0])
    await flushPromises()
    // A failure counts as the first answer too, so the indicator does not stay open while the
    // other upload runs.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    fake.uploads[1].answer(envelope('b'))
    await flushPromises()
    expect(vm.imgList).toEqual([{ avatar: url('b') }])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('tells when uploads are pending, and settles once every one has answered', async () => {
    const { vm } = await screen()
    await expect(vm.uploadsSettled()).resolves.toBeUndefined()
    fake.chosen = ['blob:a', 'blob:b']
    await vm.chooseImgs()
    expect(vm.pendingUploads).toBe(2)
    let settled = false
    // Not awaited on purpose: the second upload is still open, so waiting here would hang the
    // test.
    void vm.uploadsSettled().then(() => (settled = true))
    fake.uploads[0].answer(envelope('a'))
    await flushPromises()
    expect(settled).toBe(false)
    // A failed upload also lowers the pending count; otherwise a save waiting for the uploads
    // would never go on.
    fake.uploads[1].fail()
    await flushPromises()
    expect(settled).toBe(true)
    expect(vm.pendingUploads).toBe(0)
  })

  // The new photo is pushed onto the list as it stands when the answer comes, so removing an entry
  // meanwhile shifts nothing: held1 stays first and a follows it.
  it('a photo deleted while uploads run goes at once; the upload still appends its own', async () => {
    const { vm } = await screen(2)
    fake.chosen = ['blob:a']
    await vm.chooseImgs()
    vm.deletePhoto(0)
    expect(vm.imgList).toEqual([{ avatar: url('held1') }])
    fake.uploads[0].answer(envelope('a'))
    await flushPromises()
    expect(vm.imgList).toEqual([{ avatar: url('held1') }, { avatar: url('a') }])
  })
})

describe('the grid', () => {
  // The tap on the mark must not also count as a tap on the photo, which would open the preview.
  it('the delete mark removes that photo without previewing and without any upload or call', async () => {
    const { wrapper, vm } = await screen(3)
    await wrapper.findAll('.photo-grid__delete')[1].trigger('click')
    expect(vm.imgList).toEqual([{ avatar: url('held0') }, { avatar: url('held2') }])
    expect(media.previewImage).not.toHaveBeenCalled()
    expect(fake.uploads).toEqual([])
  })

  it('a tap on a photo previews all photos from the tapped one', async () => {
    const { wrapper } = await screen(3)
    await wrapper.findAll('.photo-grid__item')[2].trigger('click')
    // `current` is the index of the tapped photo within `urls`, not its address.
    expect(media.previewImage).toHaveBeenCalledWith({ urls: [url('held0'), url('held1'), url('held2')], current: 2 })
  })

  // The tile stays usable at the limit because the cap is applied after choosing, not by hiding
  // the tile.
  it('keeps the add tile at 9 photos', async () => {
    const { wrapper } = await screen(9)
    expect(wrapper.findAll('.photo-grid__delete')).toHaveLength(9)
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
  })
})
