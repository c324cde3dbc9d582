// File upload around the HTTP client: the sandbox gets the file as field "file" without a
// token, and the stored file comes back at the answered URL.
import { expect, test } from '@playwright/test'
import { requestsTo, resetSandbox, startApp, storeLogin } from './support'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('uploadFile reaches the sandbox as field "file" without a token; the stored file can be fetched back', async ({ page, request }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)

  const result = await page.evaluate(async () => {
    const { api, uploadedFile } = await (window as any).__app.module('common/api')
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 8, 9])
    // a local file the way the image picker hands it out: an object URL
    const local = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }))
    const text: string = await api.uploadFile(local)
    const { url } = uploadedFile(text)
    const back = new Uint8Array(await (await fetch(url)).arrayBuffer())
    return { text, url, same: back.length === bytes.length && back.every((b, i) => b === bytes[i]) }
  })

  expect(JSON.parse(result.text)).toMatchObject({ code: 0, data: { url: result.url } })
  expect(result.url).toMatch(/\/files\/\w+\.png$/)
  expect(result.same).toBe(true)

  const uploads = await (await request.get('/__sandbox/uploads')).json()
  expect(uploads).toHaveLength(1)
  expect(uploads[0]).toMatchObject({ fields: ['file'], mimetype: 'image/png', size: 11, query: {} })
  const [logged] = await requestsTo(request, '/app/fileUpload')
  expect(logged.method).toBe('POST')
  expect(logged.query).toEqual({})
})
