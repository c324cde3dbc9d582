/*
 * Checks the pop-up with the customer service QR code while request, toasts and album are mocked.
 * `place` sets the answer of `api.getQrCode`, mounts the pop-up and waits for that answer, because
 * the request belongs to mounting and `show()` only uses its result. The cases then show the
 * panel, tap its buttons and judge by the DOM, the toast texts and the calls to the album.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import ServicePop from './servicePop.vue'

vi.mock('@/platform/log', () => ({ log: vi.fn() }))
// The factories replace whole modules, so just the members named in them exist during these tests.
vi.mock('@/common/api', () => ({ api: { getQrCode: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn() } }))
vi.mock('@/platform/media', () => ({ media: { saveImageToPhotosAlbum: vi.fn() } }))

const QR = 'http://srv.test/files/service-qr.png'

/**
 * Takes a promise or a function that makes one. The failing row passes a function, so its rejected
 * promise comes into being only when the request is made; created with the table, it would stand
 * unhandled until then. The mock has to be set before mounting, which is when the request goes
 * out.
 */
async function place(answer: Promise<unknown> | (() => Promise<unknown>)) {
  vi.mocked(api.getQrCode).mockImplementation((() => (typeof answer === 'function' ? answer() : answer)) as never)
  const w = mount(ServicePop)
  await flushPromises()
  return w
}

const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

// The mocks are shared, so call counts and `toasts()` are right only if earlier calls are cleared.
beforeEach(() => vi.clearAllMocks())

describe('servicePop', () => {
  it('asks for the picture once when placed, not again on show', async () => {
    const w = await place(Promise.resolve({ code: 0, data: { clientServiceQrCode: QR } }))
    ;(w.vm as any).show()
    ;(w.vm as any).hidden()
    ;(w.vm as any).show()
    expect(api.getQrCode).toHaveBeenCalledTimes(1)
  })

  // An absent field, an empty text and a rejected request must all end the same way for the user.
  it.each([
    ['a missing picture', () => Promise.resolve({ code: 0, data: {} })],
    ['an empty picture', () => Promise.resolve({ code: 0, data: { clientServiceQrCode: '' } })],
    ['a failed request', () => Promise.reject({ statusCode: 200, data: { code: 1, msg: 'x' } })],
  ])('with %s every show only toasts "待客服人员上传~"', async (_what, answer) => {
    const w = await place(answer)
    ;(w.vm as any).show()
    ;(w.vm as any).show()
    await flushPromises()
    // One toast for each of the two shows: the hint is not limited to the first.
    expect(toasts()).toEqual(['待客服人员上传~', '待客服人员上传~'])
    expect(w.find('.service-pop').exists()).toBe(false)
  })

  it('with a picture shows the panel; a background tap keeps it, the close icon hides it', async () => {
    const w = await place(Promise.resolve({ code: 0, data: { clientServiceQrCode: QR } }))
    ;(w.vm as any).show()
    await flushPromises()
    const text = w.find('.service-pop').text()
    expect(text).toContain('客服二维码')
    expect(text).toContain('点击以下的保存二维码')
    expect(text).toContain('微信图片按钮进行保存')
    expect(w.find('.service-pop__save').text()).toBe('保存图片')
    expect(w.find('.service-pop__code').attributes('src')).toBe(QR)
    await w.find('.common-mask__layer').trigger('click')
    expect(w.find('.service-pop').exists()).toBe(true)
    await w.find('.service-pop__close').trigger('click')
    expect(w.find('.service-pop').exists()).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('"保存图片" saves the picture, closes and says "保存成功"', async () => {
    vi.mocked(media.saveImageToPhotosAlbum).mockResolvedValue()
    const w = await place(Promise.resolve({ code: 0, data: { clientServiceQrCode: QR } }))
    ;(w.vm as any).show()
    await flushPromises()
    await w.find('.service-pop__save').trigger('click')
    await flushPromises()
    // The picture's address is handed over unchanged as `filePath`.
    expect(media.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: QR })
    expect(w.find('.service-pop').exists()).toBe(false)
    expect(toasts()).toEqual(['保存成功'])
  })

  it('a failed save says nothing and stays open', async () => {
    vi.mocked(media.saveImageToPhotosAlbum).mockRejectedValue(new Error('saveImageToPhotosAlbum:fail'))
    const w = await place(Promise.resolve({ code: 0, data: { clientServiceQrCode: QR } }))
    ;(w.vm as any).show()
    await flushPromises()
    await w.find('.service-pop__save').trigger('click')
    await flushPromises()
    expect(w.find('.service-pop').exists()).toBe(true)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a second tap while the save runs saves nothing more', async () => {
    // `done` receives the resolver of the running save, so the case decides when it ends. The `!`
    // is needed because TypeScript cannot see the assignment inside the mock.
    let done!: () => void
    vi.mocked(media.saveImageToPhotosAlbum).mockImplementation(() => new Promise<void>((r) => (done = r)))
    const w = await place(Promise.resolve({ code: 0, data: { clientServiceQrCode: QR } }))
    ;(w.vm as any).show()
    await flushPromises()
    await w.find('.service-pop__save').trigger('click')
    await w.find('.service-pop__save').trigger('click')
    // `done` is set only once the mock has been called; calling it earlier would throw.
    await vi.waitFor(() => expect(media.saveImageToPhotosAlbum).toHaveBeenCalled())
    done()
    await flushPromises()
    // Counted after the save has ended, so a second tap that was merely queued would be noticed
    // too.
    expect(media.saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['保存成功'])
  })

  it('a failed save lets the next tap try again', async () => {
    // The two answers are used up in order: the first save fails, the second succeeds. The second
    // tap must therefore reach the album again and then close the panel.
    vi.mocked(media.saveImageToPhotosAlbum).mockRejectedValueOnce(new Error('saveImageToPhotosAlbum:fail')).mockResolvedValueOnce()
    const w = await place(Promise.resolve({ code: 0, data: { clientServiceQrCode: QR } }))
    ;(w.vm as any).show()
    await flushPromises()
    await w.find('.service-pop__save').trigger('click')
    await flushPromises()
    await w.find('.service-pop__save').trigger('click')
    await flushPromises()
    expect(media.saveImageToPhotosAlbum).toHaveBeenCalledTimes(2)
    expect(w.find('.service-pop').exists()).toBe(false)
  })
})
