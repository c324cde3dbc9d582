/*
 * Mounts the slot component and checks what it draws and which events it emits, with the image
 * chooser, upload, overlay and log replaced by mocks. An upload stays pending in the shared
 * `fake.uploads` queue until the test settles it, so a test can look at the state in mid-upload or
 * answer uploads out of order. The upload tests prime the chooser first, then tap, flush, settle
 * the upload and flush again before asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import back5 from '@/static/img/service/car/car_back5.svg'
import PhotoSlot from './photo-slot.vue'

/**
 * Created through `vi.hoisted` because `vi.mock` calls are moved above the imports and their
 * factories refer to this object.
 */
const fake = vi.hoisted(() => ({ uploads: [] as { resolve: (url: string) => void; reject: (e: unknown) => void }[] }))
// Each call parks its resolve and reject in call order, so index 0 is the first upload of the
// current test.
vi.mock('@/common/api', () => ({
  uploadFileUrl: vi.fn(() => new Promise((resolve, reject) => fake.uploads.push({ resolve, reject }))),
}))
vi.mock('@/platform/media', () => ({ media: { chooseImage: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ ui: { showLoading: vi.fn(), hideLoading: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { uploadFileUrl } from '@/common/api'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { log } from '@/platform/log'

const CAR = { carleft45: '', carRight45: 'http://x/r.png', carInner: '', carDriver: '' }
/**
 * The result holds for every later call, so two taps in one test both get `blob:1`.
 */
const picked = (path = 'blob:1') => vi.mocked(media.chooseImage).mockResolvedValue({ tempFilePaths: [path], tempFiles: [] })

function slots(props: Record<string, unknown> = {}) {
  // The photo group is copied because `CAR` also serves in the expected values; a change made to
  // the prop object must not alter them.
  return mount(PhotoSlot, { props: { carPhoto: { ...CAR }, ...props } })
}
const box = (w: ReturnType<typeof slots>, key: string) => w.find(`[data-slot="${key}"] .photo-slot__box`)

beforeEach(() => {
  // This clears recorded calls but keeps implementations: the pending upload mock goes on working,
  // and so does the last chooser result, which is why tests that tap set their own.
  vi.clearAllMocks()
  // The upload mock reads `fake.uploads` at call time, so swapping the array here is enough to
  // restart the indexes at 0.
  fake.uploads = []
})

describe('drawing', () => {
  it('six slots with their labels; empty ones show the sample, the mark and "点击上传"', () => {
    const w = slots()
    expect(w.findAll('.photo-slot__label').map((l) => l.text())).toEqual(['驾驶证正面', '行驶证正面', '车辆车头左侧45度', '车辆车尾后侧45度', '车辆驾驶内', '车辆与人合拍'])
    expect(w.findAll('.photo-slot__title').map((t) => t.text())).toEqual(['驾驶证和行驶证', '车辆照片'])
    expect(box(w, 'carleft45').find('.photo-slot__img').attributes('src')).toBe(back5)
    expect(box(w, 'carleft45').text()).toBe('点击上传')
    expect(box(w, 'carRight45').find('.photo-slot__img').attributes('src')).toBe('http://x/r.png')
    expect(box(w, 'carRight45').text()).toBe('')
  })

  it('with the licence on file: no driving licence slot and the heading "行驶证", unless the screen fixes it', () => {
    const w = slots({ licenceOnFile: true })
    expect(w.find('[data-slot="driverPic"]').exists()).toBe(false)
    expect(w.find('.photo-slot__title').text()).toBe('行驶证')
    // The explicit heading wins over the one derived from the licence, and the hint is appended to
    // the car photo heading.
    const fixed = slots({ licenceOnFile: true, certificateHeading: '驾驶证和行驶证', carHint: '（照片角度或样式必须与示范照片一致）' })
    expect(fixed.findAll('.photo-slot__title').map((t) => t.text())).toEqual(['驾驶证和行驶证', '车辆照片（照片角度或样式必须与示范照片一致）'])
  })
})

describe('uploading', () => {
  it('a tap picks one picture, shows "上传中" and fills the slot with the stored URL', async () => {
    picked()
    const w = slots()
    await box(w, 'carleft45').trigger('click')
    // Lets the chooser's promise settle so that the upload starts; before that `fake.uploads[0]`
    // does not exist.
    await flushPromises()
    expect(vi.mocked(media.chooseImage).mock.calls[0][0]).toEqual({ count: 1, sourceType: ['album', 'camera'] })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传中' })
    expect(uploadFileUrl).toHaveBeenCalledWith('blob:1')
    // The upload is still pending here, so the overlay has to be up.
    expect(ui.hideLoading).not.toHaveBeenCalled()
    fake.uploads[0].resolve('http://x/new.png')
    await flushPromises()
    // One emission with one argument: the whole group, in which only `carleft45` changed and the
    // URL of `carRight45` is kept.
    expect(w.emitted('update:carPhoto')).toEqual([[{ ...CAR, carleft45: 'http://x/new.png' }]])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a failed upload only hides the overlay and logs', async () => {
    picked()
    const w = slots()
    // This key belongs to the certificate group, so a success would be reported by
    // `update:certificate` rather than `update:carPhoto`.
    await box(w, 'driveringPic').trigger('click')
    await flushPromises()
    fake.uploads[0].reject(new Error('offline'))
    await flushPromises()
    expect(w.emitted('update:certificate')).toBeUndefined()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('photo upload failed', 'driveringPic', 'offline')
  })

  it('no picture picked: no overlay, no upload', async () => {
    // A cancelled choice arrives as a rejection, so the overlay may only be shown once a picture
    // has been picked.
    vi.mocked(media.chooseImage).mockRejectedValue(new Error('chooseImage:fail cancel'))
    const w = slots()
    await box(w, 'carInner').trigger('click')
    await flushPromises()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(uploadFileUrl).not.toHaveBeenCalled()
  })

  it('disabled slots do not react', async () => {
    picked()
    const w = slots({ disabled: true })
    await box(w, 'carDriver').trigger('click')
    await flushPromises()
    expect(media.chooseImage).not.toHaveBeenCalled()
  })

  it('an earlier upload of the same slot answering last does not replace the later one', async () => {
    picked()
    const w = slots()
    await box(w, 'carleft45').trigger('click')
    await flushPromises()
    await box(w, 'carleft45').trigger('click')
    await flushPromises()
    // The second upload answers first and is emitted; the late answer of the first must then be
    // dropped, leaving a single emission.
    fake.uploads[1].resolve('http://x/second.png')
    await flushPromises()
    fake.uploads[0].resolve('http://x/first.png')
    await flushPromises()
    expect(w.emitted('update:carPhoto')).toEqual([[{ ...CAR, carleft45: 'http://x/second.png' }]])
  })
})
