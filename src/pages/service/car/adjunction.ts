// Rules of the vehicle edit form "修改车辆": buttons and editability by the loaded review state,
// the form's own fields from a detail, the row texts with their "改" tags, the record a step
// receives, what "refreshCarInfo" hands back, and the 30 keys of the update.
import {
  PIC_CAR_PHOTO,
  PIC_CERTIFICATE,
  carPhotoOf,
  catalogueParams,
  certificateOf,
  photoGroupsOf,
  photoParams,
  text,
  type CarDetail,
  type CarInfo,
  type HomeAddress,
  type PhotoGroups,
  type StyleEntry,
} from '@/utils/carInfo'

export const NAV_TITLE = '修改车辆'
export const DRAFT_TEXT = '是否保存为草稿'
export const SUBMIT_TEXT = '提交审核后，在审核中的车辆不支持修改，是否继续提交？'
export const SAVED_TEXT = '修改成功'
/** The form closes this long after "修改成功". */
export const BACK_DELAY = 200
/** Shown when the photos cannot be handed to the wizard (storage refused the write). */
export const HANDOVER_FAILED_TEXT = '存储空间不足，请清理后重试'

const STEP = '/pages/common/select/'

/** The step each row opens. */
export const ROW_STEP = {
  numberPlate: `${STEP}species`,
  brand: `${STEP}brand`,
  carType: `${STEP}model`,
  model: `${STEP}model-style`,
  year: `${STEP}model-style`,
  color: `${STEP}color`,
  interior: `${STEP}color`,
  address: `${STEP}choose-picture`,
} as const

export type RowName = keyof typeof ROW_STEP

export type Buttons = 'none' | 'both' | 'submit'

/** The buttons by loaded review state ("" before the detail): none under review, both for a draft or a refusal. */
export function buttonsOf(state: string): Buttons {
  if (state === 'waitReview') return 'none'
  if (state === 'waitSubmit' || state === 'reject') return 'both'
  return 'submit'
}

export function editableOf(state: string): boolean {
  return state !== 'waitReview'
}

/** The optional features the form edits itself; `allowSelfDrive` "" while unset. */
export interface Features {
  doorNum: string
  seatNum: string
  convertible: boolean
  energyType: string
  allowSelfDrive: boolean | ''
}

export function emptyFeatures(): Features {
  return { doorNum: '', seatNum: '', convertible: false, energyType: '', allowSelfDrive: '' }
}

export function emptyHome(): HomeAddress {
  return { name: '', lng: '', lat: '' }
}

/** An address record as the wizard or the picker hands it: every field a text. */
export function homeOf(v: unknown): HomeAddress {
  const a = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const out: HomeAddress = { name: text(a.name), lng: text(a.lng), lat: text(a.lat) }
  if ('address' in a) out.address = text(a.address)
  if ('district' in a) out.district = text(a.district)
  return out
}

export interface FormFields {
  features: Features
  home: HomeAddress
  groups: PhotoGroups
}

/** The fields of the form itself from a vehicle's detail. */
export function formOf(car: CarDetail): FormFields {
  return {
    features: {
      doorNum: text(car.doorNum),
      seatNum: text(car.seatNum),
      convertible: car.convertible === true,
      energyType: text(car.energyType),
      allowSelfDrive: typeof car.allowSelfDrive === 'boolean' ? car.allowSelfDrive : '',
    },
    home: { name: text(car.address), lng: text(car.longitude), lat: text(car.latitude) },
    groups: photoGroupsOf(car),
  }
}

/** A row's value and, when changed, the text after its "改" tag. */
export interface RowText {
  value: string
  changed?: string
}

const entryOf = (v: unknown): StyleEntry => (v && typeof v === 'object' ? (v as StyleEntry) : {})

export interface RowTexts {
  numberPlate: RowText
  brand: RowText
  carType: RowText
  model: RowText
  year: RowText
  color: RowText
  interior: RowText
}

/** What the first group's rows show; a Maybach conversion shows after the model, nothing after the year. */
export function rowTexts(info: CarInfo): RowTexts {
  const style = info.styleInfo && typeof info.styleInfo === 'object' ? info.styleInfo : null
  const color = info.color && typeof info.color === 'object' ? info.color : null
  const idx = style?.editIndex
  const model: RowText = { value: text(entryOf(style?.info).value) }
  if (idx === 1) model.changed = text(entryOf(style?.editInfo).value)
  else if (idx === 2) model.changed = text(style?.maiBaHe && typeof style.maiBaHe === 'object' ? style.maiBaHe.value : '')
  const year: RowText = { value: text(entryOf(style?.info).styleName) }
  if (idx === 1) year.changed = text(entryOf(style?.editInfo).styleName)
  const body: RowText = { value: text(color?.color?.value) }
  if (color?.isChange === true) body.changed = text(color.changedColor?.value)
  return {
    numberPlate: { value: text(info.species?.licence) },
    brand: { value: text(info.brand && typeof info.brand === 'object' ? info.brand.value : '') },
    carType: { value: text(info.model && typeof info.model === 'object' ? info.model.value : '') },
    model,
    year,
    color: body,
    interior: { value: text(color?.interior?.value) },
  }
}

/** The record a step receives: photo groups named by their storage keys, the form's home address. */
export function stepRecord(info: CarInfo, home: HomeAddress): CarInfo {
  return { ...info, certificate: PIC_CERTIFICATE, carPhoto: PIC_CAR_PHOTO, commonAddress: { ...home } }
}

export interface HandBack {
  info: CarInfo
  /** Groups handed back as records; a group handed back otherwise is kept as the form has it. */
  certificate: PhotoGroups['certificate'] | null
  carPhoto: PhotoGroups['carPhoto'] | null
  home: HomeAddress
}

/** What "refreshCarInfo" carries into the form; null for a payload that is no record. */
export function handBackOf(payload: unknown): HandBack | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null
  const info = payload as CarInfo
  const isGroup = (v: unknown) => !!v && typeof v === 'object'
  return {
    info,
    certificate: isGroup(info.certificate) ? certificateOf(info.certificate) : null,
    carPhoto: isGroup(info.carPhoto) ? carPhotoOf(info.carPhoto) : null,
    home: homeOf(info.commonAddress),
  }
}

export interface UpdateInput {
  id: number | string
  state: 'waitSubmit' | 'waitReview'
  info: CarInfo
  features: Features
  groups: PhotoGroups
  home: HomeAddress
}

/** The update's 30 keys in their order; every value present, absent ones as "". */
export function updateParams(u: UpdateInput): Record<string, string | boolean> {
  return {
    id: text(u.id),
    reviewStatusEnum: u.state,
    ...catalogueParams(u.info),
    allowSelfDrive: u.features.allowSelfDrive,
    doorNum: text(u.features.doorNum),
    seatNum: text(u.features.seatNum),
    convertible: u.features.convertible === true,
    energyType: text(u.features.energyType),
    // the licence photo goes as loaded, also while its slot is hidden
    ...photoParams(u.groups),
    address: u.home.name || text(u.home.address),
    longitude: text(u.home.lng),
    latitude: text(u.home.lat),
  }
}
