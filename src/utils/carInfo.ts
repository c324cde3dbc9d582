// The vehicle wizard's record `carInfo` as the list, the edit form and the six steps pass it on:
// the fresh ADD record, the EDIT record built from a vehicle's detail, the photo groups and the
// flat query parts that the add save and the update share.

/** The storage keys through which the edit form hands its photo groups to the photo step. */
export const PIC_CERTIFICATE = 'pic_certificate'
export const PIC_CAR_PHOTO = 'pic_carPhoto'
/** App-wide events: the vehicle list reloads; the edit form takes the wizard's record back. */
export const REFRESH_MY_CAR = 'refreshMyCar'
export const REFRESH_CAR_INFO = 'refreshCarInfo'

export const WIZARD_FIRST_STEP = '/pages/common/select/species'

export type ReviewStatus = 'waitSubmit' | 'waitReview' | 'reject' | 'adopt'

export interface CertificateGroup {
  driverPic: string
  driveringPic: string
}

export interface CarPhotoGroup {
  carleft45: string
  carRight45: string
  carInner: string
  carDriver: string
}

export interface PhotoGroups {
  certificate: CertificateGroup
  carPhoto: CarPhotoGroup
}

export interface Species {
  licence?: string
  id?: number | string
  value?: string
}

export interface IdValue {
  id?: number | string
  value?: string
}

export interface StyleEntry {
  modelId?: number | string
  value?: string
  styleName?: string
}

export interface StyleInfo {
  info: StyleEntry
  /** In change state 1 only; empty text otherwise. */
  editInfo: StyleEntry | ''
  /** 0 no change, 1 re-badged ("已改标"), 2 converted to the Maybach version. */
  editIndex?: number
  maiBaHe?: { id?: number | string; value?: string } | ''
}

export interface ColorInfo {
  color: IdValue
  interior: IdValue
  isChange: boolean
  changedColor: IdValue
}

/** The home address as the form and the photo step hold it (the address picker's record). */
export interface HomeAddress {
  name: string
  lng: string
  lat: string
  address?: string
  district?: string
}

export interface CarInfo {
  page: 'car'
  type: 'ADD' | 'EDIT'
  new: boolean
  id?: number | string
  species: Species
  brand: IdValue | ''
  model: IdValue | ''
  styleInfo: StyleInfo | ''
  color: ColorInfo | ''
  /** A photo group, or the name of the storage key that holds it; "" in ADD mode. */
  certificate: CertificateGroup | string
  carPhoto: CarPhotoGroup | string
  address: { value: string; longitude: string; latitude: string } | ''
  commonAddress?: HomeAddress
  pageNumber: number
}

/** The detail `car` of "/app/car/detail", as far as the app reads it. */
export interface CarDetail {
  id?: number | string
  reviewStatusEnum?: string
  numberPlate?: string
  type?: string
  carBrandId?: number | string
  carBrandName?: string
  carTypeId?: number | string
  carTypeName?: string
  carModelId?: number | string
  carModelName?: string
  productYear?: string
  haveChangeModel?: boolean
  haveBeMaybach?: boolean
  changedCarModelId?: number | string
  changedCarModelName?: string
  changedProductYear?: string
  color?: string
  interiorColor?: string
  haveChangeColor?: boolean
  changedColor?: string
  doorNum?: string | number
  seatNum?: string | number
  convertible?: boolean
  energyType?: string
  allowSelfDrive?: boolean
  address?: string
  longitude?: string | number
  latitude?: string | number
  drivingLicenseImgUrl?: string
  drivingPermitImgUrl?: string
  carLeftImgUrl?: string
  carRightImgUrl?: string
  carInnerImgUrl?: string
  carWithOwnerImgUrl?: string
  [key: string]: unknown
}

/** Any value as text: absent and null become "". */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The record the list hands to the first step: every start is fresh. */
export function addCarInfo(): CarInfo {
  return {
    page: 'car',
    type: 'ADD',
    new: true,
    species: {},
    brand: '',
    model: '',
    styleInfo: '',
    color: '',
    certificate: '',
    carPhoto: '',
    address: '',
    pageNumber: 0,
  }
}

/** The edit form's record before the detail has arrived. */
export function pendingEditInfo(id: number | string): CarInfo {
  return {
    ...addCarInfo(),
    type: 'EDIT',
    new: false,
    id,
    styleInfo: { info: {}, editInfo: {} },
    color: { color: {}, interior: {}, isChange: false, changedColor: {} },
    pageNumber: 1,
  }
}

/** The change state of a stored vehicle: 1 re-badged, else 2 converted, else 0. */
export function editIndexOf(car: CarDetail): number {
  if (car.haveChangeModel === true) return 1
  if (car.haveBeMaybach === true) return 2
  return 0
}

/** The EDIT record of a vehicle's detail; `id` is the one the form was opened with. */
export function editCarInfo(car: CarDetail, id: number | string): CarInfo {
  return {
    page: 'car',
    type: 'EDIT',
    new: false,
    id,
    species: { licence: text(car.numberPlate), value: text(car.type) },
    brand: { id: car.carBrandId ?? '', value: text(car.carBrandName) },
    model: { id: car.carTypeId ?? '', value: text(car.carTypeName) },
    styleInfo: {
      editIndex: editIndexOf(car),
      info: { modelId: car.carModelId ?? '', value: text(car.carModelName), styleName: text(car.productYear) },
      editInfo: { modelId: car.changedCarModelId ?? '', value: text(car.changedCarModelName), styleName: text(car.changedProductYear) },
      maiBaHe: { value: text(car.changedProductYear) },
    },
    // id −1: not yet looked up in the colour lists
    color: {
      color: { id: -1, value: text(car.color) },
      interior: { id: -1, value: text(car.interiorColor) },
      isChange: car.haveChangeColor === true,
      changedColor: { id: -1, value: text(car.changedColor) },
    },
    certificate: '',
    carPhoto: '',
    address: { value: text(car.address), longitude: text(car.longitude), latitude: text(car.latitude) },
    pageNumber: 1,
  }
}

/** The step count of a step screen: the received `pageNumber` (0 when absent) plus 1. */
export function pageTagOf(info: Pick<CarInfo, 'pageNumber'> | null | undefined): number {
  const n = Number(info?.pageNumber)
  return (Number.isFinite(n) ? Math.trunc(n) : 0) + 1
}

/** The record of a step's `info`; null for a missing or broken text. */
export function parseCarInfo(raw: unknown): CarInfo | null {
  if (typeof raw !== 'string' || !raw) return null
  try {
    const v = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as CarInfo) : null
  } catch {
    return null
  }
}

// ---- photos ----

export function emptyCertificate(): CertificateGroup {
  return { driverPic: '', driveringPic: '' }
}

export function emptyCarPhoto(): CarPhotoGroup {
  return { carleft45: '', carRight45: '', carInner: '', carDriver: '' }
}

/** A photo group from whatever a record or storage holds: every member a text. */
export function certificateOf(v: unknown): CertificateGroup {
  const g = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  return { driverPic: text(g.driverPic), driveringPic: text(g.driveringPic) }
}

export function carPhotoOf(v: unknown): CarPhotoGroup {
  const g = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  return { carleft45: text(g.carleft45), carRight45: text(g.carRight45), carInner: text(g.carInner), carDriver: text(g.carDriver) }
}

/** The photo groups of a vehicle's detail. */
export function photoGroupsOf(car: CarDetail): PhotoGroups {
  return {
    certificate: { driverPic: text(car.drivingLicenseImgUrl), driveringPic: text(car.drivingPermitImgUrl) },
    carPhoto: {
      carleft45: text(car.carLeftImgUrl),
      carRight45: text(car.carRightImgUrl),
      carInner: text(car.carInnerImgUrl),
      carDriver: text(car.carWithOwnerImgUrl),
    },
  }
}

// ---- the flat query parts of the add save and the update ----

const styleOf = (info: CarInfo): StyleInfo => (info.styleInfo && typeof info.styleInfo === 'object' ? info.styleInfo : { info: {}, editInfo: '' })
const entryOf = (v: unknown): StyleEntry => (v && typeof v === 'object' ? (v as StyleEntry) : {})
const idValueOf = (v: unknown): IdValue => (v && typeof v === 'object' ? (v as IdValue) : {})

/** `changedProductYear` by change state: "" (0), the changed year (1), the converted year (2). */
export function changedYearOf(style: StyleInfo): string {
  if (style.editIndex === 1) return text(entryOf(style.editInfo).styleName)
  if (style.editIndex === 2) return text(idValueOf(style.maiBaHe).value)
  return ''
}

/** Plate, kind, brand, type, model with its change state and the colours, in the fixed order. */
export function catalogueParams(info: CarInfo): Record<string, string | boolean> {
  const style = styleOf(info)
  const color = info.color && typeof info.color === 'object' ? info.color : null
  return {
    numberPlate: text(info.species?.licence),
    type: text(info.species?.value),
    'carBrand.id': text(idValueOf(info.brand).id),
    'carType.id': text(idValueOf(info.model).id),
    'carModel.id': text(entryOf(style.info).modelId),
    haveChangeModel: style.editIndex === 1,
    'changedCarModel.id': text(entryOf(style.editInfo).modelId),
    productYear: text(entryOf(style.info).styleName),
    haveBeMaybach: style.editIndex === 2,
    changedProductYear: changedYearOf(style),
    color: text(color?.color?.value),
    haveChangeColor: color?.isChange === true,
    changedColor: text(color?.changedColor?.value),
    interiorColor: text(color?.interior?.value),
  }
}

/** The six photo URLs in the order both saves send them. */
export function photoParams(groups: PhotoGroups): Record<string, string> {
  return {
    drivingLicenseImgUrl: text(groups.certificate.driverPic),
    drivingPermitImgUrl: text(groups.certificate.driveringPic),
    carInnerImgUrl: text(groups.carPhoto.carInner),
    carWithOwnerImgUrl: text(groups.carPhoto.carDriver),
    carLeftImgUrl: text(groups.carPhoto.carleft45),
    carRightImgUrl: text(groups.carPhoto.carRight45),
  }
}
