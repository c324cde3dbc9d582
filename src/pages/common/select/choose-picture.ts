// Rules of step 6, photos and home address: the EDIT hand-over of the photo groups, the address
// picker's query and answer, the add save's query, and the record "完成" hands back.
import {
  carPhotoOf,
  catalogueParams,
  certificateOf,
  emptyCarPhoto,
  emptyCertificate,
  photoParams,
  text,
  type CarInfo,
  type CarPhotoGroup,
  type CertificateGroup,
  type HomeAddress,
  type PhotoGroups,
} from '@/utils/carInfo'
import { isAdd } from './select'

export const PICKER_URL = '/pages/common/address/add'

export const TEXT = {
  noAddress: '请选择车辆常驻地址',
  draft: '是否保存为草稿',
  submit: '提交审核后，在审核中的车辆不支持修改，是否继续提交？',
  saved: '保存成功',
  carHint: '（照片角度或样式必须与示范照片一致）',
} as const

/** The wizard closes this long after "保存成功" or "完成". */
export const BACK_DELAY = 200
/** ADD mode: the list lies six screens down. */
export const ADD_BACK = 6

/**
 * A photo group of the record: a group handed over as a record, the group stored under the key
 * a text names, or an empty one ("" in ADD mode).
 */
export function handedGroup<T extends CertificateGroup | CarPhotoGroup>(
  v: unknown,
  read: (key: string) => unknown,
  of: (g: unknown) => T,
  empty: () => T,
): T {
  if (v && typeof v === 'object') return of(v)
  if (typeof v === 'string' && v) return of(read(v))
  return empty()
}

/** Both groups of the record. */
export function handedGroups(info: CarInfo, read: (key: string) => unknown): PhotoGroups {
  return {
    certificate: handedGroup(info.certificate, read, certificateOf, emptyCertificate),
    carPhoto: handedGroup(info.carPhoto, read, carPhotoOf, emptyCarPhoto),
  }
}

/** The storage keys the record names (EDIT hand-over). */
export function handOverKeys(info: CarInfo): string[] {
  return [info.certificate, info.carPhoto].filter((v): v is string => typeof v === 'string' && v !== '')
}

/** An address record with every field a text. */
export function homeOf(v: unknown): HomeAddress {
  const a = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  return { lng: text(a.lng), lat: text(a.lat), name: text(a.name), address: text(a.address), district: text(a.district) }
}

export function emptyHome(): HomeAddress {
  return homeOf(null)
}

/** The picker's `info`, so it marks the place: only when the address has a name and a latitude. */
export function pickerInfo(home: HomeAddress): { value: string; lat: string; lng: string } | null {
  return home.name && home.lat ? { value: home.name, lat: home.lat, lng: home.lng } : null
}

/** The picker's answer (JSON text); null when it is no record. */
export function parseAddress(raw: unknown): HomeAddress | null {
  if (typeof raw !== 'string') return null
  try {
    const v = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? homeOf(v) : null
  } catch {
    return null
  }
}

/** The add save's keys in their order, the review state last. */
export function saveParams(info: CarInfo, groups: PhotoGroups, home: HomeAddress, state: 'waitSubmit' | 'waitReview'): Record<string, string | boolean> {
  return {
    ...catalogueParams(info),
    ...photoParams(groups),
    address: text(home.name),
    longitude: text(home.lng),
    latitude: text(home.lat),
    reviewStatusEnum: state,
  }
}

/** EDIT mode: the record handed back with the groups, the address and the count for the next pass. */
export function doneRecord(info: CarInfo, groups: PhotoGroups, home: HomeAddress): CarInfo {
  return {
    ...info,
    certificate: { ...groups.certificate },
    carPhoto: { ...groups.carPhoto },
    pageNumber: 1,
    commonAddress: { ...home },
  }
}

/** Screens the step goes back: 6 to the list (ADD), count − 1 to the edit form (EDIT). */
export function backDelta(info: CarInfo, pageTag: number): number {
  return isAdd(info) ? ADD_BACK : Math.max(1, pageTag - 1)
}
