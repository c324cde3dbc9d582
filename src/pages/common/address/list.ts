// Rules of the car-group addresses: the chosen entry after a load, the form's mode and the
// record it sends.
import { phoneVaild } from '@/common/form'
import { sameNumber, type PickedPlace, type SelectInfo } from './add'

/** A decoration workshop as the server lists it and the chooser hands it back. */
export interface CarGroupAddress {
  id: string | number
  bossName: string
  phone: string
  name: string
  address: string
  longitude: string
  latitude: string
}

export const LIST_ROUTE = '/pages/common/address/list'
export const FORM_ROUTE = '/pages/common/address/modify'
/** The chooser goes back this long after its hand-back, ms. */
export const LIST_BACK_DELAY = 200
/** The form submits once this long has passed since the last tap, ms. */
export const SUBMIT_DEBOUNCE = 600
/** The form goes back this long after its toast, ms. */
export const FORM_BACK_DELAY = 600

export const TEXTS = {
  chooseToEdit: '请选择需要修改的地址',
  chooseToDelete: '请选择需要删除的地址',
  deleteQuestion: '是否删除该地址',
  deleted: '删除成功',
  chooseFirst: '请先选择地址',
  badPhone: '请填写正确手机号码',
  noPlace: '请选择地址',
  saved: '保存成功',
  changed: '修改成功',
} as const

/**
 * The chosen index after a load: with a preselection (`value` and `lat`), the last entry of that
 * name whose latitude reads as the same number; without a match the index stays; an index past
 * the list chooses nothing.
 */
export function chosenAfterLoad(list: readonly CarGroupAddress[], sel: SelectInfo, current: number): number {
  let index = current
  if (sel.value && sel.lat) {
    list.forEach((e, i) => {
      if (e.name === sel.value && sameNumber(String(e.latitude ?? ''), sel.lat)) index = i
    })
  }
  return index >= 0 && index < list.length ? index : -1
}

/** The list of an answer's `data`. */
export function listOf(data: unknown): CarGroupAddress[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as CarGroupAddress[]) : []
}

export interface FormPlace {
  name: string
  address: string
  longitude: string
  latitude: string
}

export const emptyFormPlace = (): FormPlace => ({ name: '', address: '', longitude: '', latitude: '' })

/** The entry to change (a record with an `id`), or null: add mode. */
export function entryToChange(info: unknown): CarGroupAddress | null {
  if (typeof info !== 'string' || !info) return null
  try {
    const rec = JSON.parse(info)
    return rec && typeof rec === 'object' && rec.id !== undefined && rec.id !== null && rec.id !== '' ? (rec as CarGroupAddress) : null
  } catch {
    return null
  }
}

/** The form's place from the picker's hand-back; the empty record empties it. */
export function placeOfPicked(text: unknown): FormPlace {
  let rec: Partial<PickedPlace> = {}
  try {
    rec = typeof text === 'string' ? (JSON.parse(text) ?? {}) : {}
  } catch {
    rec = {}
  }
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { name: s(rec.name), address: s(rec.address), longitude: s(rec.lng), latitude: s(rec.lat) }
}

export type Submission = { name: string; address: string; longitude: string; latitude: string; phone: string; bossName: string; id?: string | number }

/** The record sent, keys in the server's order (`id` last, when changing), or the toast that refuses it. */
export function buildSubmission(typedName: string, phone: string, place: FormPlace, entry: CarGroupAddress | null): { record: Submission } | { error: string } {
  const record: Submission = {
    name: place.name,
    address: place.address,
    longitude: place.longitude,
    latitude: place.latitude,
    phone,
    bossName: typedName,
  }
  if (!phoneVaild(phone)) return { error: TEXTS.badPhone }
  if (!place.longitude) return { error: TEXTS.noPlace }
  if (entry) record.id = entry.id
  return { record }
}
