// Rules of the copilot pop-up: texts by mode, the form copied from its record, the checks and
// the save request.
export type PilotMode = 'add' | 'edit'

/** One entry of the user's copilot list. */
export interface Copilot {
  id?: string | number
  name?: string
  phone?: string
}

export interface PilotForm {
  name: string
  phone: string
  id: string | number
}

/** The pop-up hides this long after a successful save, in ms. */
export const PILOT_HIDE_MS = 1000

export function pilotTexts(mode: string): { title: string; button: string } {
  return mode === 'add' ? { title: '新增副驾', button: '添加' } : { title: '修改副驾', button: '修改' }
}

const orEmpty = <T>(v: T | null | undefined): T | '' => (v === null || v === undefined ? '' : v)

/** The form `show()` fills from `defaultInfo`; fields it lacks become empty. */
export function pilotForm(info: Copilot | null | undefined): PilotForm {
  return { name: String(orEmpty(info?.name)), phone: String(orEmpty(info?.phone)), id: orEmpty(info?.id) }
}

/** The first problem of the form: the name before the phone; the phone counts characters only. */
export function pilotCheck(form: Pick<PilotForm, 'name' | 'phone'>): string | null {
  if (!form.name) return '请填写姓名'
  if (!form.phone || form.phone.length < 11) return '请填写正确的手机号码'
  return null
}

export type PilotRequest =
  | { op: 'addCopilot'; query: { name: string; phone: string }; done: string }
  | { op: 'editCopilot'; query: { name: string; phone: string; id: string | number }; done: string }

/** The save of the mode; null for a mode that saves nothing. */
export function pilotRequest(mode: string, form: PilotForm): PilotRequest | null {
  if (mode === 'add') return { op: 'addCopilot', query: { name: form.name, phone: form.phone }, done: '添加成功' }
  if (mode === 'edit') return { op: 'editCopilot', query: { name: form.name, phone: form.phone, id: form.id }, done: '修改成功' }
  return null
}
