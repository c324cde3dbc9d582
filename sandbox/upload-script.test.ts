/*
 * Runs uploads against the sandbox to check that a scripted answer replaces or delays the real
 * one. Each test first queues an answer for the upload path, then posts a small multipart form,
 * since the next request to that path consumes the entry.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../tests/support/sandbox'

const sandbox = useSandbox()

function upload() {
  const boundary = '----script' + Math.random().toString(16).slice(2)
  // The multipart body is built by hand; its boundary must match the one in the header, and the
  // CRLFs are part of the format.
  const payload = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nx\r\n--${boundary}--\r\n`)
  return sandbox().inject({ method: 'POST', url: '/app/fileUpload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
}

describe('a scripted upload answer', () => {
  it('answers once with the scripted body, which need not be an envelope, then uploads again', async () => {
    await sandbox().inject({ method: 'POST', url: '/__sandbox/answer', payload: { path: '/app/fileUpload', body: 'not json' } })
    const scripted = await upload()
    expect(scripted.body).toBe('not json')
    expect((await upload()).json()).toMatchObject({ code: 0, data: { url: expect.stringContaining('/files/') } })
    // Two uploads but one stored file: the scripted one never reached the upload handler.
    expect((await sandbox().inject({ method: 'GET', url: '/__sandbox/uploads' })).json()).toHaveLength(1)
  })

  it('waits the scripted delay', async () => {
    await sandbox().inject({ method: 'POST', url: '/__sandbox/answer', payload: { path: '/app/fileUpload', delay: 300 } })
    const t = Date.now()
    expect((await upload()).json()).toMatchObject({ code: 0 })
    // Leaves 10 ms of slack for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290)
  })
})
