/*
 * Sends requests through a sandbox app and steers it over its `/__sandbox` control routes, which
 * hold the request log and the scripted answers. Each test uses the same input tips URL, and the
 * controls name only its path, without the query. A scripted answer must be posted before the
 * request it is meant for.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/support/sandbox'

const sandbox = useSandbox()
const KEY = '0123456789abcdef0123456789abcdef'
const TIPS = `/map/v3/assistant/inputtips?key=${KEY}&keywords=${encodeURIComponent('外滩')}&city=021`

describe('the map stand-in under the test controls', () => {
  it('logs each request with its decoded query', async () => {
    await sandbox().inject({ method: 'GET', url: TIPS })
    const log = (await sandbox().inject({ method: 'GET', url: '/__sandbox/requests?path=/map/v3/assistant/inputtips' })).json()
    // A count of one needs a log without earlier requests to this path; the reading call goes to
    // another path.
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ method: 'GET', path: '/map/v3/assistant/inputtips', query: { key: KEY, keywords: '外滩', city: '021' } })
  })

  it.each([
    ['a refusal of the service', { body: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' } }, 200, { status: '0' }],
    ['a server error', { status: 502, body: 'bad gateway' }, 502, null],
  ])('answers %s once, as scripted, then as before', async (_, script, status, body) => {
    await sandbox().inject({ method: 'POST', url: '/__sandbox/answer', payload: { path: '/map/v3/assistant/inputtips', ...script } })
    const first = await sandbox().inject({ method: 'GET', url: TIPS })
    expect(first.statusCode).toBe(status)
    // The row with null skips this, since 'bad gateway' is no JSON and `json()` would throw.
    if (body) expect(first.json()).toMatchObject(body)
    const next = await sandbox().inject({ method: 'GET', url: TIPS })
    expect(next.json()).toMatchObject({ status: '1', tips: [{ name: '外滩' }] })
  })

  it('a slow answer comes after its delay with the usual body', async () => {
    await sandbox().inject({ method: 'POST', url: '/__sandbox/answer', payload: { path: '/map/v3/assistant/inputtips', delay: 300 } })
    const started = Date.now()
    const res = await sandbox().inject({ method: 'GET', url: TIPS })
    // Ten milliseconds under the scripted 300, so a timer that fires slightly early does not fail
    // the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(res.json()).toMatchObject({ status: '1' })
  })
})
