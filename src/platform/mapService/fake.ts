// In-memory map client for tests: records every call and answers from the test's handlers
// (a handler that throws or rejects is a failed call); without one, an empty success. The place
// calls read those answers at `position` (GCJ-02; null: no position).
import type { Position } from '@/platform/location'
import { LocationFailure } from '@/platform/location'
import type { MapAnswer, MapClient } from './index'
import { createPlaceCalls } from './places'

type Method = 'regeo' | 'around' | 'inputTips'
type Handler = (...args: any[]) => MapAnswer | Promise<MapAnswer>

export interface FakeMapClient extends MapClient {
  calls: { method: Method; args: unknown[] }[]
  handlers: Partial<Record<Method, Handler>>
  position: Position | null
}

const EMPTY: Record<Method, () => MapAnswer> = {
  regeo: () => ({ status: '1', info: 'OK', infocode: '10000', regeocode: { addressComponent: {}, pois: [] } }),
  around: () => ({ status: '1', info: 'OK', infocode: '10000', count: '0', pois: [] }),
  inputTips: () => ({ status: '1', info: 'OK', infocode: '10000', count: '0', tips: [] }),
}

export function createFakeMapClient(
  handlers: Partial<Record<Method, Handler>> = {},
  position: Position | null = { longitude: 121.490352, latitude: 31.236502 },
): FakeMapClient {
  const raw = {
    regeo: (...args: unknown[]) => run('regeo', args),
    around: (...args: unknown[]) => run('around', args),
    inputTips: (...args: unknown[]) => run('inputTips', args),
  }
  const fake: FakeMapClient = {
    calls: [],
    handlers,
    position,
    ...raw,
    ...createPlaceCalls(raw, async () => {
      if (!fake.position) throw new LocationFailure('getLocation:fail auth denied')
      return { ...fake.position }
    }),
  }
  async function run(method: Method, args: unknown[]): Promise<MapAnswer> {
    fake.calls.push({ method, args })
    return (fake.handlers[method] ?? EMPTY[method])(...args)
  }
  return fake
}
