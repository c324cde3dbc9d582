import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  appPath,
  chooseImage,
  createAudioPlayer,
  createRecorder,
  media,
  memoryFileStore,
  normalizePath,
  safeName,
  setFileStore,
  setMediaGlobals,
  tempFileName,
} from '.'

let files: ReturnType<typeof memoryFileStore>
/**
 * What fetch answers for a URL: a Blob is a 200 with that body, a number is a bare status, and an
 * absent key is a 404.
 */
let fetched: Record<string, Blob | number>
/**
 * Numbering makes each object URL of a test distinct, so a test can tell a reused URL from a new
 * one.
 */
let nextUrl: number

beforeEach(() => {
  files = memoryFileStore()
  fetched = {}
  nextUrl = 0
  setFileStore(files)
  setMediaGlobals({
    fetch: (async (url: string) => {
      const body = fetched[url]
      if (body === undefined || typeof body === 'number') return new Response(null, { status: typeof body === 'number' ? body : 404 })
      return new Response(body)
    }) as typeof fetch,
    createObjectURL: () => `blob:test/${++nextUrl}`,
    revokeObjectURL: () => {},
  })
})

// Fake timers outlive the test that turned them on, so they are reset here with the module state.
afterEach(() => {
  setFileStore(null)
  setMediaGlobals(null)
  vi.useRealTimers()
})

describe('names and paths from outside values', () => {
  // Each replaced character becomes one underscore, so the length stays: "../../etc" turns its two
  // leading dots and both slashes into underscores but keeps the inner dots. An empty value still
  // yields a usable name.
  it.each([
    ['u1', 'u1'],
    ['GID_velmar_group@@@7', 'GID_velmar_group___7'],
    ['../../etc', '___.._etc'],
    ['..', '__'],
    ['.hidden', '_hidden'],
    ['a b/c\\d', 'a_b_c_d'],
    ['新婚', '__'],
    ['', '_'],
    ['1700000000000.jpg', '1700000000000.jpg'],
  ])('safeName(%j) = %j', (value, safe) => {
    expect(safeName(value)).toBe(safe)
  })

  it('keeps every path inside the app folder', () => {
    // The slash inside the first argument is replaced too, so an outside value stays one segment
    // and cannot add a folder level.
    expect(appPath('../u1', 'image')).toBe('_doc/___u1/image/')
    expect(normalizePath('_doc/../../x.db')).toBe('_doc/__/__/x.db')
    expect(normalizePath('file://_doc/u1/voice/1.webm')).toBe('_doc/u1/voice/1.webm')
    // The leading slash and the empty segment between the doubled slashes are dropped, while the
    // space is replaced.
    expect(normalizePath('/_doc//u1/a b.png')).toBe('_doc/u1/a_b.png')
    // The folder alone names no file, so it is refused.
    expect(() => normalizePath('_doc/')).toThrow()
  })
})

describe('the app folder', () => {
  it('copies a temporary file and reads the same bytes back at a stable path', async () => {
    fetched['blob:picked/1'] = new Blob(['jpeg bytes'], { type: 'image/jpeg' })

    const path = await media.copyToAppFolder('blob:picked/1', appPath('u1', 'image') + '1700.jpg')

    expect(path).toBe('_doc/u1/image/1700.jpg')
    const blob = await media.readFile(path)
    expect(await blob.text()).toBe('jpeg bytes')
    expect(blob.type).toBe('image/jpeg')
    // createObjectURL gives a new number at every call here, so equal answers mean that both
    // spellings lead to one reused URL.
    expect(await media.getFileUrl(path)).toBe(await media.getFileUrl('file://' + path))
  })

  it('lists and removes the files of a folder', async () => {
    await media.copyToAppFolder(new Blob(['a']), '_doc/u1/image/1.png')
    await media.copyToAppFolder(new Blob(['b']), '_doc/u1/voice/2.webm')
    // The source is itself a stored path, so this copy reads from the store and not through fetch.
    await media.copyToAppFolder('_doc/u1/image/1.png', '_doc/u2/image/1.png')

    expect(await media.listFiles('_doc/u1/image/')).toEqual(['_doc/u1/image/1.png'])
    expect(await media.listFiles('_doc')).toEqual(['_doc/u1/image/1.png', '_doc/u1/voice/2.webm', '_doc/u2/image/1.png'])

    await media.removeFile('_doc/u1/image/1.png')
    expect(await media.exists('_doc/u1/image/1.png')).toBe(false)
    // The copy must outlive its source, which was removed just above.
    expect(await (await media.readFile('_doc/u2/image/1.png')).text()).toBe('a')
  })

  it.each([
    ['an unreadable source', 'blob:gone/1', 404],
    ['a missing stored file', '_doc/u1/image/none.png', undefined],
  ])('fails on %s and stores nothing', async (_, source, status) => {
    // Only the fetched source has a status; the stored one fails because nothing was put at its
    // path.
    if (status) fetched[source] = status
    await expect(media.copyToAppFolder(source, '_doc/u1/image/x.png')).rejects.toThrow()
    expect(files.files.size).toBe(0)
  })
})

describe('chooseImage', () => {
  // Plays the user's choice. A script cannot assign a plain array to `files`, so an own property
  // shadows it; chooseImage only spreads the value, so an array is enough.
  function pick(names: string[]) {
    const input = document.body.querySelector('input[type=file]') as HTMLInputElement
    Object.defineProperty(input, 'files', { value: names.map((n) => new File(['x'], n, { type: 'image/png' })) })
    input.dispatchEvent(new Event('change'))
    return input
  }

  it('hands back at most `count` temporary files with their names, and removes its input', async () => {
    const p = chooseImage({ count: 2 })
    // The input can be found without waiting because chooseImage appends and clicks it before it
    // returns its promise.
    const input = document.body.querySelector('input[type=file]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    // Three files against a count of 2: `multiple` cannot cap the number, so the surplus is cut
    // after the choice.
    pick(['a.b.png', 'c.png', 'd.png'])

    const res = await p
    expect(res.tempFilePaths).toHaveLength(2)
    expect(res.tempFilePaths.map(tempFileName)).toEqual(['a.b.png', 'c.png'])
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects with "chooseImage:fail cancel" when the user backs out', async () => {
    const p = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = document.body.querySelector('input[type=file]') as HTMLInputElement
    // The capture hint is set only when the camera is the sole source.
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(p).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('recorder', () => {
  // Fires its events inside start() and stop(), so a result is there as soon as stop() returns.
  class FakeRecorder {
    state: 'inactive' | 'recording' = 'inactive'
    mimeType = 'audio/webm;codecs=opus'
    ondataavailable: ((e: { data: Blob }) => void) | null = null
    onstart: (() => void) | null = null
    onstop: (() => void) | null = null
    onerror: (() => void) | null = null
    start() {
      this.state = 'recording'
      this.onstart?.()
    }
    stop() {
      this.state = 'inactive'
      // The data must come before onstop, which builds the file from the chunks gathered so far.
      // The codecs part of the type has to be cut off before the extension lookup finds "webm".
      this.ondataavailable?.({ data: new Blob(['voice'], { type: 'audio/webm;codecs=opus' }) })
      this.onstop?.()
    }
  }
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] } as unknown as MediaStream

  function withMic(allowed = true) {
    setMediaGlobals({
      createObjectURL: () => 'blob:rec/1',
      getUserMedia: () => (allowed ? Promise.resolve(stream) : Promise.reject(new Error('denied'))),
      createRecorder: () => new FakeRecorder() as unknown as MediaRecorder,
    })
  }

  it('records until stop and hands over the file and its length', async () => {
    // Fake timers also drive Date.now(), which makes the measured duration exact.
    vi.useFakeTimers()
    withMic()
    const r = createRecorder()
    const started = vi.fn()
    const stopped = vi.fn()
    r.onStart(started)
    r.onStop(stopped)

    r.start()
    // Advancing by 0 ms lets the getUserMedia promise settle; until then there is no recorder to
    // start or stop.
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(3200)
    r.stop()

    expect(stopped).toHaveBeenCalledWith({ tempFilePath: 'blob:rec/1', duration: 3200 })
    expect(tempFileName('blob:rec/1')).toBe('recording.webm')
    expect(track.stop).toHaveBeenCalled()
  })

  it('stops by itself after its longest duration', async () => {
    vi.useFakeTimers()
    withMic()
    const r = createRecorder()
    const stopped = vi.fn()
    r.onStop(stopped)
    r.start({ duration: 10000 })
    // 9999 ms and then 1 ms more pin the limit to exactly 10000.
    await vi.advanceTimersByTimeAsync(9999)
    expect(stopped).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stopped).toHaveBeenCalledWith(expect.objectContaining({ duration: 10000 }))
  })

  it('reports a refused microphone', async () => {
    withMic(false)
    const r = createRecorder()
    const failed = vi.fn()
    r.onError(failed)
    r.start()
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith({ errMsg: 'record:fail permission' }))
  })
})

describe('audio player', () => {
  it('plays a file of the app folder, also given as file:// path', async () => {
    await media.copyToAppFolder(new Blob(['v']), '_doc/u1/voice/1.webm')
    const el = { src: '', volume: 1, paused: true, play: vi.fn(async () => {}), pause: vi.fn(), addEventListener: vi.fn() }
    setMediaGlobals({ createAudio: () => el as unknown as HTMLAudioElement, createObjectURL: () => 'blob:stored/1' })
    // setMediaGlobals dropped the cached folder; the new one must sit on the store that already
    // holds the sound.
    setFileStore(files)
    const player = createAudioPlayer()

    player.src = 'file://_doc/u1/voice/1.webm'
    // Volume is clamped to the range 0 to 1, so 3 becomes 1.
    player.volume = 3
    // Called while the stored file's URL is still being looked up: play() waits for that, so the
    // element has its src first.
    player.play()

    await vi.waitFor(() => expect(el.play).toHaveBeenCalled())
    expect(el.src).toBe('blob:stored/1')
    expect(el.volume).toBe(1)
  })

  it('reports a stored file that is missing', async () => {
    const el = { src: '', play: vi.fn(async () => {}), pause: vi.fn(), addEventListener: vi.fn() }
    setMediaGlobals({ createAudio: () => el as unknown as HTMLAudioElement })
    setFileStore(files)
    const player = createAudioPlayer()
    const failed = vi.fn()
    player.onError(failed)
    player.src = '_doc/u1/voice/none.webm'
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith({ errMsg: 'play:fail file not found' }))
  })
})

describe('saveImageToPhotosAlbum', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  let downloads: string[]

  beforeEach(() => {
    downloads = []
    // Records the file name in place of a real download; a `function` is used because an arrow
    // would not receive the anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download)
    })
    setMediaGlobals({
      fetch: (async (url: string) => {
        const body = fetched[url]
        // The content type is passed on because the picture check reads it before it tries to
        // decode.
        return body instanceof Blob ? new Response(body, { headers: { 'content-type': body.type } }) : new Response(null, { status: 404 })
      }) as typeof fetch,
      createObjectURL: () => `blob:test/${++nextUrl}`,
      revokeObjectURL: () => {},
      // only PNG bytes decode
      decodeImage: async (blob) => {
        const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer())
        if (head[0] !== 0x89 || head[1] !== 0x50) throw new Error('not decodable')
      },
    })
  })

  afterEach(() => vi.restoreAllMocks())

  it('downloads a picture under its own name', async () => {
    fetched['http://srv.test/files/service-qr.png'] = new Blob([PNG], { type: 'image/png' })
    await media.saveImageToPhotosAlbum({ filePath: 'http://srv.test/files/service-qr.png' })
    expect(downloads).toEqual(['service-qr.png'])
  })

  it('takes a picture sent without a picture type once it decodes', async () => {
    fetched['http://srv.test/qr'] = new Blob([PNG], { type: 'application/octet-stream' })
    await media.saveImageToPhotosAlbum({ filePath: 'http://srv.test/qr' })
    // The last path segment is kept as it is; an extension is made up only when there is no name
    // at all.
    expect(downloads).toEqual(['qr'])
  })

  // The first two fall at their content type, the HTML one after its charset is cut off. The other
  // two pass that check and fail at decoding.
  it.each([
    ['JSON', new Blob(['{"code":0,"msg":"","data":{}}'], { type: 'application/json' })],
    ['an HTML page', new Blob(['<html></html>'], { type: 'text/html; charset=utf-8' })],
    ['JSON sent as a PNG', new Blob(['{"code":0}'], { type: 'image/png' })],
    ['bytes of no type that do not decode', new Blob(['hello'])],
  ])('fails for %s and downloads nothing', async (_what, body) => {
    fetched['http://srv.test/qr.png'] = body
    await expect(media.saveImageToPhotosAlbum({ filePath: 'http://srv.test/qr.png' })).rejects.toMatchObject({
      errMsg: 'saveImageToPhotosAlbum:fail invalid image',
    })
    expect(downloads).toEqual([])
  })

  // Bytes that cannot be fetched give the plain message, without "invalid image".
  it('fails for an address that does not answer', async () => {
    await expect(media.saveImageToPhotosAlbum({ filePath: 'http://srv.test/none.png' })).rejects.toMatchObject({
      errMsg: 'saveImageToPhotosAlbum:fail',
    })
    expect(downloads).toEqual([])
  })
})
