/*
 * Checks the two pure rules of the ownership appeal: whether the photos suffice and what the save
 * sends. Both work on a full photo set from which single entries are blanked.
 */
import { describe, expect, it } from 'vitest'
import type { PhotoGroups } from '@/utils/carInfo'
import { appealParams, photosComplete } from './appeal'

/**
 * A function, so that every case gets a fresh object; `without` changes its copy in place.
 */
const full = (): PhotoGroups => ({
  certificate: { driverPic: 'lic', driveringPic: 'per' },
  carPhoto: { carleft45: 'l', carRight45: 'r', carInner: 'i', carDriver: 'o' },
})
const without = (group: 'certificate' | 'carPhoto', key: string): PhotoGroups => {
  const g = full()
  ;(g[group] as unknown as Record<string, string>)[key] = ''
  return g
}

describe('appeal photos', () => {
  it.each([
    ['all six', full(), false, true],
    ['no licence photo, licence not on file', without('certificate', 'driverPic'), false, false],
    ['no licence photo, licence on file', without('certificate', 'driverPic'), true, true],
    ['no permit, licence on file', without('certificate', 'driveringPic'), true, false],
    ['one car photo missing', without('carPhoto', 'carInner'), true, false],
  ])('%s: complete %s', (_n, groups, onFile, complete) => {
    // A licence on file excuses the missing `driverPic` only: with it, a missing permit or car
    // photo still gives false.
    expect(photosComplete(groups, onFile)).toBe(complete)
  })

  it('sends plate, statement and the six photos in their order, as they stand', () => {
    const q = appealParams('', '', without('certificate', 'driverPic'))
    // Comparing entries fixes the key order as well, and shows that the blank licence photo is
    // sent as '' and not left out.
    expect(Object.entries(q)).toEqual([
      ['numberPlate', ''],
      ['content', ''],
      ['drivingLicenseImgUrl', ''],
      ['drivingPermitImgUrl', 'per'],
      ['carInnerImgUrl', 'i'],
      ['carWithOwnerImgUrl', 'o'],
      ['carLeftImgUrl', 'l'],
      ['carRightImgUrl', 'r'],
    ])
  })
})
