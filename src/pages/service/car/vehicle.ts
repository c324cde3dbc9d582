// Rules of "我的车辆": a vehicle card by its list record (state mark, buttons, rows, thumbnails and
// the preview order), the selected class after a reload, and the routes the screen opens.
import { markRaw } from 'vue'
import { buildUrl } from '@/platform/router'
import { addCarInfo, text, WIZARD_FIRST_STEP } from '@/utils/carInfo'
import pendingMark from '@/static/img/service/audit/audit_pending2.svg'
import reviewMark from '@/static/img/service/audit/audit_review.svg'
import failMark from '@/static/img/service/audit/audit_fail.svg'

export const LIST_URL = '/app/car/myList'
export const EDIT_URL = '/pages/service/car/adjunction'
export const DELETE_TEXT = '删除车辆可能导致部分订单或行程失效，是否确认删除车辆'
export const UNBIND_FAILED = '车辆解绑失败'
export const EMPTY_TITLE = '您当前还未添加车辆'
export const EMPTY_SUB = ' 点击添加车辆按钮进行添加'
export const EMPTY_BUTTON = '点击添加车辆'

/** Mark in the card's corner by review state; none for "adopt" and unknown states. */
export const STATE_MARK: Readonly<Record<string, string>> = {
  waitSubmit: pendingMark,
  waitReview: reviewMark,
  reject: failMark,
}

/** A record of "/app/car/myList". */
export interface CarRow {
  id: number | string
  reviewStatusEnum?: string
  failMsgList?: string[]
  name?: string
  numberPlate?: string
  carBrandStr?: string
  carModelStr?: string
  changedCarModelStr?: string
  haveChangeModel?: boolean
  haveBeMaybach?: boolean
  color?: string
  haveChangeColor?: boolean
  changedColor?: string
  doorNum?: string | number
  seatNum?: string | number
  convertible?: boolean
  energyType?: string
  allowSelfDrive?: unknown
  address?: string
  carLeftImgUrl?: string
  carRightImgUrl?: string
  carInnerImgUrl?: string
  carWithOwnerImgUrl?: string
  [key: string]: unknown
}

export interface CardLine {
  label: string
  value: string
  /** The text after the "改" tag; absent without a change. */
  changed?: string
  kind?: 'reason' | 'address'
}

export interface Thumb {
  url: string
  /** Where the preview opens, in `previewUrls`. */
  index: number
}

export interface CarCard {
  id: number | string
  mark: string
  name: string
  numberPlate: string
  /** "修改信息" and "删除车辆" show. */
  actions: boolean
  lines: CardLine[]
  thumbs: Thumb[]
  previewUrls: string[]
}

const THUMB_ORDER = ['carLeftImgUrl', 'carRightImgUrl', 'carInnerImgUrl', 'carWithOwnerImgUrl'] as const
const PREVIEW_ORDER = ['carInnerImgUrl', 'carLeftImgUrl', 'carRightImgUrl', 'carWithOwnerImgUrl'] as const

const withChange = (label: string, value: unknown, changed: boolean | undefined, to: unknown): CardLine =>
  changed === true ? { label, value: text(value), changed: text(to) } : { label, value: text(value) }

export function cardOf(row: CarRow): CarCard {
  const state = text(row.reviewStatusEnum)
  const reasons = Array.isArray(row.failMsgList) ? row.failMsgList.map(text).filter((r) => r !== '') : []
  const lines: CardLine[] = []
  if (reasons.length) lines.push({ label: '拒绝原因：', value: reasons.join('，'), kind: 'reason' })
  if (text(row.address)) lines.push({ label: '车辆常驻地址：', value: text(row.address), kind: 'address' })
  lines.push(
    { label: '是否接受自驾：', value: text(row.allowSelfDrive) },
    // a Maybach conversion shows after the brand, a re-badge after the model
    withChange('车辆品牌：', row.carBrandStr, row.haveBeMaybach, row.changedCarModelStr),
    withChange('车辆型号：', row.carModelStr, row.haveChangeModel, row.changedCarModelStr),
    withChange('车辆颜色：', row.color, row.haveChangeColor, row.changedColor),
    { label: '门数：', value: text(row.doorNum) },
    { label: '座位数：', value: text(row.seatNum) },
    { label: '敞篷：', value: row.convertible === true ? '是' : '否' },
    { label: '能源类型：', value: text(row.energyType) },
  )
  const previewUrls = PREVIEW_ORDER.map((k) => text(row[k]))
  const thumbs = THUMB_ORDER.filter((k) => text(row[k]) !== '').map((k) => ({ url: text(row[k]), index: PREVIEW_ORDER.indexOf(k) }))
  return {
    id: row.id,
    mark: STATE_MARK[state] ?? '',
    name: text(row.name),
    numberPlate: text(row.numberPlate),
    actions: state !== 'waitReview',
    lines,
    thumbs,
    previewUrls,
  }
}

const cards = new WeakMap<object, CarCard>()

/** The card of a row, built once per row record. */
export function cardViewOf(row: CarRow): CarCard {
  let card = cards.get(row)
  if (!card) {
    card = markRaw(cardOf(row))
    cards.set(row, card)
  }
  return card
}

/** The selected class after the classes arrive: kept, or the last one when fewer came; -1 for none. */
export function selectedAfterReload(index: number, count: number): number {
  if (count <= 0) return -1
  return Math.min(Math.max(0, index), count - 1)
}

/** The add wizard's first step with a fresh ADD record. */
export function addUrl(): string {
  return buildUrl(WIZARD_FIRST_STEP, { info: addCarInfo() })
}

export function editUrl(id: number | string): string {
  return buildUrl(EDIT_URL, { id: String(id) })
}

export interface ModelClass {
  id: number | string
  name: string
}

/** `data.carModelList` of the classes answer; null when the answer carries no list. */
export function readClasses(data: unknown): ModelClass[] | null {
  const list = (data as { carModelList?: unknown } | null | undefined)?.carModelList
  if (!Array.isArray(list)) return null
  return list.filter((c) => c && typeof c === 'object') as ModelClass[]
}
