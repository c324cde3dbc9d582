// In-memory map client for tests: records every call and answers from the test's handlers
// (a handler that throws or rejects is a failed call); without one, an empty success.
import type { MapAnswer, MapClient } from './index'

type Method = keyof MapClient
type Handler = (...args: any[]) => MapAnswer | Promise<MapAnswer>

export interface FakeMapClient extends MapClient {
  calls: { method: Method; args: unknown[] }[]
  handlers: Partial<Record<Method, Handler>>
}

const EMPTY: Record<Method, () => MapAnswer> = {
  regeo: () => ({ status: '1', info: 'OK', infocode: '10000', regeocode: { addressComponent: {}, pois: [] } }),
  around: () => ({ status: '1', info: 'OK', infocode: '10000', count: '0', pois: [] }),
  inputTips: () => ({ status: '1', info: 'OK', infocode: '10000', count: '0', tips: [] }),
}

export function createFakeMapClient(handlers: Partial<Record<Method, Handler>> = {}): FakeMapClient {
  const fake: FakeMapClient = {
    calls: [],
    handlers,
    regeo: (...args) => run('regeo', args),
    around: (...args) => run('around', args),
    inputTips: (...args) => run('inputTips', args),
  }
  async function run(method: Method, args: unknown[]): Promise<MapAnswer> {
    fake.calls.push({ method, args })
    return (fake.handlers[method] ?? EMPTY[method])(...args)
  }
  return fake
}
