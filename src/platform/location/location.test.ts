import { afterEach, describe, expect, it } from 'vitest'
import { browserLocation, createFakeLocation, getLocation, LocationFailure, setLocationBackend, wgs84ToGcj02 } from './index'

afterEach(() => setLocationBackend(null))

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // the reference point of the common conversion tables
    ['Beijing', 116.404, 39.915, 116.41024449916938, 39.91640428150164],
    ['Shanghai, by the Bund', 121.48587, 31.238475, 121.490352459, 31.236501950],
  ])('%s is offset', (_, lng, lat, gLng, gLat) => {
    const p = wgs84ToGcj02({ longitude: lng, latitude: lat })
    // Eight digits allow a difference below 0.000000005 degrees, well under a millimetre on the
    // ground.
    expect(p.longitude).toBeCloseTo(gLng, 8)
    expect(p.latitude).toBeCloseTo(gLat, 8)
  })

  it.each([
    ['Paris', 2.3522, 48.8566],
    ['Tokyo', 139.6917, 35.6895],
    ['Sydney', 151.2093, -33.8688],
  ])('%s, outside China, is unchanged', (_, lng, lat) => {
    // Exact equality holds because the coordinates are returned without arithmetic: Tokyo's
    // longitude 139.6917 already lies beyond the limit of 137.8347.
    expect(wgs84ToGcj02({ longitude: lng, latitude: lat })).toEqual({ longitude: lng, latitude: lat })
  })
})

describe('current position', () => {
  it('answers the converted position of the backend', async () => {
    setLocationBackend(createFakeLocation({ longitude: 116.404, latitude: 39.915 }))
    await expect(getLocation()).resolves.toEqual({ longitude: 116.41024449916938, latitude: 39.91640428150164 })
  })

  it('a refused position fails', async () => {
    // A null position makes the fake reject as if the user had refused.
    setLocationBackend(createFakeLocation(null))
    await expect(getLocation()).rejects.toBeInstanceOf(LocationFailure)
  })

  it.each([
    [1, 'getLocation:fail auth denied'],
    [2, 'getLocation:fail'],
    [3, 'getLocation:fail timeout'],
  ])('a browser error of code %i fails as %s', async (code, errMsg) => {
    // Calls the error callback at once with nothing but a code, the one field the backend reads.
    const geo = { getCurrentPosition: (_ok: unknown, err: (e: { code: number }) => void) => err({ code }) } as unknown as Geolocation
    await expect(browserLocation(geo).getPosition()).rejects.toMatchObject({ errMsg })
  })

  it('a browser without geolocation fails', async () => {
    // null means no geolocation at all; undefined would fall back to the navigator's.
    await expect(browserLocation(null).getPosition()).rejects.toMatchObject({ errMsg: 'getLocation:fail unsupported' })
  })
})
