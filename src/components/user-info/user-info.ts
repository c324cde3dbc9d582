// Texts of the personal-details card.
export interface ProfileInfo {
  age?: number | string
  constellation?: string
  height?: number | string
  drinkStatus?: string
  childrenStatus?: string
  familyPlan?: string
  smokingStatus?: string
  assetsSet?: string[]
  residentialAddress?: string
  education?: string
  school?: string
  career?: string
  company?: string
  hometown?: string
}

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** "a|b" when both are present, else the one that is. */
export function joinBar(a: unknown, b: unknown): string {
  return [a, b].filter(hasValue).join('|')
}

/** Shown when the list is not empty and its first word is not "HIDE". */
export function showsAssets(set: string[] | undefined): boolean {
  return Array.isArray(set) && set.length > 0 && set[0] !== 'HIDE'
}

/** "CAR" and "HOUSE" join with " | "; "STRIVING" and "CARANDHOUSE" append without a separator. */
export function assetsText(set: string[] | undefined): string {
  let text = ''
  for (const word of set ?? []) {
    if (word === 'CAR' || word === 'HOUSE') text = text ? `${text} | ${word === 'CAR' ? '车' : '房'}` : word === 'CAR' ? '车' : '房'
    else if (word === 'STRIVING') text += '奋斗中'
    else if (word === 'CARANDHOUSE') text += '车和房子'
  }
  return text
}

/** The sideways row, in order, each item only when its field has a value. */
export function infoItems(info: ProfileInfo): string[] {
  const items: string[] = []
  if (hasValue(info.age)) items.push(String(info.age))
  if (hasValue(info.constellation)) items.push(String(info.constellation))
  if (hasValue(info.height)) items.push(`${info.height}cm`)
  if (hasValue(info.drinkStatus)) items.push(String(info.drinkStatus))
  const family = joinBar(info.childrenStatus, info.familyPlan)
  if (family) items.push(family)
  if (hasValue(info.smokingStatus)) items.push(String(info.smokingStatus))
  if (showsAssets(info.assetsSet)) items.push(assetsText(info.assetsSet))
  return items
}

/** The lines below the row, each only when present. */
export function infoLines(info: ProfileInfo): string[] {
  return [
    hasValue(info.residentialAddress) ? String(info.residentialAddress) : '',
    joinBar(info.education, info.school),
    joinBar(info.career, info.company),
    hasValue(info.hometown) ? String(info.hometown) : '',
  ].filter(Boolean)
}
