// Rules of a car need's card and of its place rows, shared by the editing screen and the
// clashing-cars pop-up.
import type { Id, ModelInfo } from '@/utils/carModel'
import { isAboveZero } from '@/utils/decimal'

export const OPEN_PLACE_TEXT = '待定车位'
export const NO_CAR_TEXT = '当前还未添加车辆'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface PlaceRow {
  id: Id
  driver: boolean
  avatar: 'driver' | 'default' | 'open'
  avatarUrl: string
  name: string
  tags: string[]
  /** "￥…" or "" */
  fee: string
  /** brand model/colour of a driver's car, or "当前还未添加车辆" */
  car: string
  plate: string
}

/** One row of a place under its need's card (or in the clash pop-up, which shows no fee). */
export function placeRow(place: Record<string, any>, needPrice: unknown): PlaceRow {
  const user = place?.appUser
  const driver = !!user
  const car = place?.car ?? {}
  let fee = ''
  if (isAboveZero(needPrice)) fee = `￥${isAboveZero(place?.fee) ? text(place.fee) : text(needPrice)}`
  return {
    id: place?.id,
    driver,
    avatar: !driver ? 'open' : user.avater ? 'driver' : 'default',
    avatarUrl: driver ? text(user.avater) : '',
    name: driver ? text(user.name) : OPEN_PLACE_TEXT,
    tags: driver && Array.isArray(place.tagList) ? place.tagList.map(text) : [],
    fee,
    car: driver ? `${text(car.carBrand?.name)} ${text(car.finalCarModel?.name)}/${text(car.finalColor)}` : NO_CAR_TEXT,
    plate: driver ? text(car.numberPlate) : '',
  }
}

/** The card of a need: brand and type, colour and model; the paired type's two texts. */
export function needCard(car: ModelInfo): { first: [string, string]; second: [string, string] | null } {
  const s = car.styleInfo ?? { value: '' }
  const c = car.color ?? {}
  const brand = text(car.brand?.value)
  return {
    first: [`${brand} ${text(car.model?.value)}`, `${text(c.color?.value)} ${text(s.value)}`],
    second: text(car.model?.mayBachId) ? [`${brand} ${text(car.model.mayBachValue)}`, `${text(c.mayBachColor?.value)} ${text(s.mayBachValue)}`] : null,
  }
}

