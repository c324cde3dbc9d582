/*
 * Tests the facility at two levels. The time-out tests go through transport with the in-memory
 * fake as backend, under fake timers, and so cover the timer that transport keeps for every
 * backend. The others call the browser backend directly with a stubbed fetch and check what is
 * sent and how answers and failures come back. The backend is module state, so the time-out tests
 * put the browser's back after each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserBackend } from './browser'
import { createFakeHttp, HttpFailure, setHttpBackend, transport } from '.'

describe('time-out', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    setHttpBackend(null)
  })

  it.each([
    ['request', () => transport.request({ url: '/a' }), 'request:fail timeout'],
    ['upload', () => transport.uploadFile({ url: '/u', filePath: new Blob(['x']), name: 'file' }), 'uploadFile:fail timeout'],
    ['download', () => transport.downloadFile({ url: '/d' }), 'downloadFile:fail timeout'],
  ])('a %s without answer fails after 60000 ms and aborts the exchange', async (_kind, run, errMsg) => {
    const fake = createFakeHttp()
    setHttpBackend(fake.backend)
    // The catch is attached at once: the rejection happens while the timers advance, before the
    // test awaits it, and would otherwise be reported as unhandled.
    const result = run().catch((e) => e)
    // One millisecond short of the default of 60000, so the exchange must still be open; the next
    // single millisecond brings the failure.
    await vi.advanceTimersByTimeAsync(59999)
    expect(fake.pending()).toHaveLength(1)
    expect(fake.exchanges[0].signal.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const e = await result
    expect(e).toBeInstanceOf(HttpFailure)
    expect(e.errMsg).toBe(errMsg)
    // The fake does not react to the signal, so the rejection above came from the timer in
    // transport, and the abort is checked on its own.
    expect(fake.exchanges[0].signal.aborted).toBe(true)
  })

  it('an answer within the time-out resolves and leaves no timer behind', async () => {
    const fake = createFakeHttp()
    setHttpBackend(fake.backend)
    const result = transport.request({ url: '/a', timeout: 1000 })
    // The exchange is already recorded here, because transport calls the backend synchronously.
    // Status 500 still counts as an answer and resolves.
    fake.exchanges[0].respond(fake.json({ code: 0 }, 500))
    await expect(result).resolves.toMatchObject({ statusCode: 500, data: { code: 0 } })
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('browser backend', () => {
  // Never aborted, so a failure in these tests carries no 'timeout' in its message.
  const signal = new AbortController().signal
  const answer = (body: string, status = 200, header: Record<string, string> = {}) =>
    new Response(body, { status, headers: header })

  it.each([
    ['a JSON body parsed', '{"code":0,"data":{"a":1}}', { code: 0, data: { a: 1 } }],
    ['any other body as text', '<html>bad gateway</html>', '<html>bad gateway</html>'],
    ['an empty body as the empty text', '', ''],
  ])('GET gives status, header and %s', async (_what, body, data) => {
    // Status 502 for every body shows that parsing does not depend on success.
    const fetch = vi.fn(async () => answer(body, 502, { 'x-a': '1' }))
    const b = createBrowserBackend({ fetch, createObjectURL: () => '' })
    const res = await b.request({ url: 'http://h/app/x?a=1', header: { 'content-type': 'application/x-www-form-urlencoded' } }, signal)
    // Only x-a is required, since Response adds a content-type of its own to a text body.
    expect(res).toEqual({ statusCode: 502, header: expect.objectContaining({ 'x-a': '1' }), data })
    expect(fetch).toHaveBeenCalledWith('http://h/app/x?a=1', expect.objectContaining({ method: 'GET', headers: { 'content-type': 'application/x-www-form-urlencoded' } }))
  })

  it('GET without an answer fails with HttpFailure', async () => {
    const b = createBrowserBackend({ fetch: async () => { throw new TypeError('Failed to fetch') }, createObjectURL: () => '' })
    await expect(b.request({ url: '/x' }, signal)).rejects.toMatchObject({ errMsg: 'request:fail' })
  })

  it('upload reads the local file and posts it under the given field, body back as text', async () => {
    const seen: { url: string; init?: RequestInit }[] = []
    // Serves both fetches of one upload: the first reads the blob URL and gets the PNG, the second
    // is the POST and gets 413.
    const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      seen.push({ url: String(url), init })
      if (String(url).startsWith('blob:')) return new Response(new Blob(['PNG'], { type: 'image/png' }))
      return answer('{"code":0,"data":{"url":"u"}}', 413)
    }) as unknown as typeof globalThis.fetch
    const b = createBrowserBackend({ fetch, createObjectURL: () => '' })
    const res = await b.upload({ url: 'http://h/app/fileUpload', filePath: 'blob:local/1', name: 'file' }, signal)
    expect(res.statusCode).toBe(413)
    expect(res.data).toBe('{"code":0,"data":{"url":"u"}}')
    // seen[0] is the read of the local file, so the POST is the second entry.
    const post = seen[1]
    expect(post.url).toBe('http://h/app/fileUpload')
    expect(post.init?.method).toBe('POST')
    const form = post.init?.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    const file = form.get('file') as File
    // A blob URL offers no usable name, so it is built from the type: image/png gives file.png.
    expect(file.name).toBe('file.png')
    expect(await file.text()).toBe('PNG')
  })

  it('download hands back an object URL of the body with its status', async () => {
    const made: Blob[] = []
    const b = createBrowserBackend({
      fetch: async () => answer('voice-bytes', 404),
      // Keeps the blob for the check below and returns a fixed URL in its place.
      createObjectURL: (blob) => (made.push(blob), 'blob:tmp/1'),
    })
    const res = await b.download({ url: 'http://cdn/v.mp3' }, signal)
    expect(res).toMatchObject({ statusCode: 404, tempFilePath: 'blob:tmp/1' })
    expect(await made[0].text()).toBe('voice-bytes')
  })
})

describe('upload of a file of the app folder', () => {
  it('reads it from the folder, not over the network', async () => {
    const fetch = vi.fn(async () => new Response('{"code":0}')) as unknown as typeof globalThis.fetch
    const readAppFile = vi.fn(async () => new Blob(['voice'], { type: 'audio/mpeg' }))
    const b = createBrowserBackend({ fetch, createObjectURL: () => '', readAppFile })
    await b.upload({ url: 'http://h/app/fileUpload', filePath: '_doc/u1/voice/1.mp3', name: 'file' }, new AbortController().signal)
    expect(readAppFile).toHaveBeenCalledWith('_doc/u1/voice/1.mp3')
    // The single call is the POST; reading the file through fetch would have made it two.
    expect(fetch).toHaveBeenCalledTimes(1)
    const form = vi.mocked(fetch).mock.calls[0][1]!.body as FormData
    expect(await (form.get('file') as File).text()).toBe('voice')
    // Here the path does have a name, and its last segment is used instead of one made from the
    // type.
    expect((form.get('file') as File).name).toBe('1.mp3')
  })
})
