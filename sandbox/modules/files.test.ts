/*
 * Checks the upload route and the serving of files, including what a reset drops and keeps. The
 * multipart bodies are built by hand with multipart() and injected into the sandbox. A typical
 * test uploads, takes the URL from the answer and fetches its path back. The record list under
 * /__sandbox/uploads shows what the server saw of a request.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/support/sandbox'

const sandbox = useSandbox()

/**
 * Returns payload and headers ready to be spread into inject(). A part with a filename is sent as
 * a file, one without as a plain field.
 */
function multipart(parts: { field: string; filename?: string; type?: string; body: string | Buffer }[]) {
  const boundary = '----sandbox' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disp = p.filename ? `form-data; name="${p.field}"; filename="${p.filename}"` : `form-data; name="${p.field}"`
    // The last CRLF forms the blank line that ends a part's headers, so it is needed with or
    // without a Content-Type.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disp}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
    // Buffers are added untouched; turning binary content into a string and back would alter bytes
    // such as 0x89.
    chunks.push(Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body))
    chunks.push(Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the body; without them the parser would
  // still wait for more.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  // The boundary in the header must equal the one in the body. The host is set because the upload
  // route builds the answered URL from it.
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: 'sandbox.test:8203' } }
}

describe('file upload', () => {
  it('stores the "file" field and serves it back at the answered URL', async () => {
    // Seven bytes, hence size 7 below. They need not form a valid picture, as the server does not
    // inspect the content.
    const body = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const res = await sandbox().inject({ method: 'POST', url: '/app/fileUpload', ...multipart([{ field: 'file', filename: 'car.png', type: 'image/png', body }]) })
    expect(res.statusCode).toBe(200)
    const env = res.json()
    expect(env).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^http:\/\/sandbox\.test:8203\/files\/\w+\.png$/) } })
    // The answered URL is absolute, while the request is injected without a network, so only its
    // path is used.
    const back = await sandbox().inject({ method: 'GET', url: new URL(env.data.url).pathname })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.rawPayload.equals(body)).toBe(true)
    const [rec] = (await sandbox().inject({ method: 'GET', url: '/__sandbox/uploads' })).json()
    expect(rec).toMatchObject({ fields: ['file'], filename: 'car.png', mimetype: 'image/png', size: 7, query: {} })
  })

  it('answers a failure without a "file" field', async () => {
    const res = await sandbox().inject({ method: 'POST', url: '/app/fileUpload', ...multipart([{ field: 'image', filename: 'a.png', type: 'image/png', body: 'x' }]) })
    // The file under "image" is read but not taken, and the upload fails through the envelope with
    // code 1.
    expect(res.json()).toMatchObject({ code: 1, msg: '请上传文件' })
    expect(res.json().data).toBeNull()
  })

  it('serves a non-media upload only as a download', async () => {
    // The name keeps its html extension; the served type depends on the declared type alone, which
    // is not image, audio or video.
    const res = await sandbox().inject({ method: 'POST', url: '/app/fileUpload', ...multipart([{ field: 'file', filename: 'x.html', type: 'text/html', body: '<script>1</script>' }]) })
    const back = await sandbox().inject({ method: 'GET', url: new URL(res.json().data.url).pathname })
    expect(back.headers['content-type']).toBe('application/octet-stream')
    expect(back.headers['content-disposition']).toBe('attachment')
  })

  it.each(['/files/default-avatar.png', '/files/service-qr.png'])('serves the seeded picture %s as a PNG, also after a reset', async (path) => {
    // The reset comes first to show that the seeded map, unlike the uploads, is not cleared.
    await sandbox().inject({ method: 'POST', url: '/__sandbox/reset' })
    const res = await sandbox().inject({ method: 'GET', url: path })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // Byte 0 of a PNG is 0x89; bytes 1 to 3 spell "PNG".
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('drops uploads on reset', async () => {
    const res = await sandbox().inject({ method: 'POST', url: '/app/fileUpload', ...multipart([{ field: 'file', filename: 'a.jpg', type: 'image/jpeg', body: 'j' }]) })
    await sandbox().inject({ method: 'POST', url: '/__sandbox/reset' })
    // The URL was answered before the reset, so a 404 means that the stored file went with it.
    expect((await sandbox().inject({ method: 'GET', url: new URL(res.json().data.url).pathname })).statusCode).toBe(404)
  })
})
