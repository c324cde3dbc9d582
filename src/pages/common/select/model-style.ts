// Rules of step 4, model and production year with the change state: the marks on arrival, the
// taps, and the `styleInfo` "下一步" writes.
import { text, type CarInfo, type StyleInfo } from '@/utils/carInfo'
import { TEXT, entryOf, idValueOf, isAdd, styleOf, toggle } from './select'

export interface CatalogueModel {
  id: number | string
  name: string
  productYearList?: string[] | null
}

/** 0 "无", 1 "已改标", 2 converted (only from a stored vehicle). */
export type ChangeState = 0 | 1 | 2

export interface StyleState {
  models: CatalogueModel[]
  /** The marked model of each grid (null: none) and the marked year under it. */
  model: number | null
  year: number | null
  changedModel: number | null
  changedYear: number | null
  state: ChangeState
  /** The converted year received, kept while the state stays 2. */
  maiBaHe: string
}

export const CHANGE_CHOICES: readonly { state: ChangeState; label: string }[] = [
  { state: 0, label: '无' },
  { state: 1, label: '已改标' },
]

export function emptyStyleState(): StyleState {
  return { models: [], model: null, year: null, changedModel: null, changedYear: null, state: 0, maiBaHe: '' }
}

/** The years shown under a grid: its marked model's, or the first model's when none is marked. */
export function yearsOf(models: readonly CatalogueModel[], k: number | null): string[] {
  const m = (k === null ? undefined : models[k]) ?? models[0]
  return Array.isArray(m?.productYearList) ? m.productYearList.map(text) : []
}

const changeStateOf = (v: unknown): ChangeState => (v === 1 || v === 2 ? v : 0)

/**
 * The marks when the models arrive: the first model in both grids, no year, state 0; in EDIT
 * mode with a stored `styleInfo`, the stored models and years and the stored state.
 */
export function arrivedStyle(models: CatalogueModel[], info: CarInfo): StyleState {
  const s: StyleState = { ...emptyStyleState(), models, model: models.length ? 0 : null, changedModel: models.length ? 0 : null }
  const stored = info.styleInfo
  if (isAdd(info) || !stored || typeof stored !== 'object') return s
  const style = styleOf(info)
  const find = (id: unknown) => {
    const at = models.findIndex((m) => text(m.id) === text(id))
    return at < 0 ? null : at
  }
  const yearIn = (k: number | null, year: unknown) => {
    if (k === null) return null
    const at = yearsOf(models, k).indexOf(text(year))
    return at < 0 ? null : at
  }
  s.state = changeStateOf(style.editIndex)
  const info0 = entryOf(style.info)
  s.model = find(info0.modelId)
  s.year = yearIn(s.model, info0.styleName)
  if (s.state === 1) {
    const e = entryOf(style.editInfo)
    s.changedModel = find(e.modelId)
    s.changedYear = yearIn(s.changedModel, e.styleName)
  } else {
    s.changedModel = null
  }
  if (s.state === 2) s.maiBaHe = text(idValueOf(style.maiBaHe).value)
  return s
}

/** A model tapped: marked (also when it was), its years shown, no year marked. */
export function tapModel(s: StyleState, k: number): StyleState {
  return { ...s, model: k, year: null }
}

export function tapYear(s: StyleState, k: number): StyleState {
  return { ...s, year: toggle(s.year, k) }
}

export function tapChangedModel(s: StyleState, k: number): StyleState {
  return { ...s, changedModel: k, changedYear: null }
}

export function tapChangedYear(s: StyleState, k: number): StyleState {
  return { ...s, changedYear: toggle(s.changedYear, k) }
}

/** "无" or "已改标": the changed choices stay on the screen, written only in state 1. */
export function setChangeState(s: StyleState, state: ChangeState): StyleState {
  return { ...s, state }
}

export type StyleResult = { problem: string } | { styleInfo: StyleInfo }

/** What "下一步" does: a toast, or the `styleInfo` to write. */
export function styleNext(s: StyleState): StyleResult {
  if (s.year === null) return { problem: TEXT.noYear }
  if (s.state === 1 && s.changedYear === null) return { problem: TEXT.noChangedYear }
  const model = s.model === null ? undefined : s.models[s.model]
  const info = { modelId: model?.id ?? '', value: text(model?.name), styleName: yearsOf(s.models, s.model)[s.year] ?? '' }
  let editInfo: StyleInfo['editInfo'] = ''
  if (s.state === 1) {
    const changed = s.changedModel === null ? undefined : s.models[s.changedModel]
    editInfo = {
      modelId: changed?.id ?? '',
      value: text(changed?.name),
      styleName: s.changedYear === null ? '' : (yearsOf(s.models, s.changedModel)[s.changedYear] ?? ''),
    }
  }
  const styleInfo: StyleInfo = {
    info,
    editInfo,
    editIndex: s.state,
    // the converted year is not offered as a choice; a stored one is kept
    maiBaHe: s.state === 2 ? { id: '', value: s.maiBaHe } : '',
  }
  const lacks = (e: { modelId?: unknown; styleName?: unknown }) => text(e.modelId) === '' || text(e.styleName) === ''
  if (lacks(info) || (editInfo && lacks(editInfo))) return { problem: TEXT.incomplete }
  return { styleInfo }
}
