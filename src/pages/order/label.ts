// Rules of the label screen: the four labels of a filled place, read and sent by their wire keys.
export const LABEL_BACK_MS = 800

export type LabelKey = 'groupLeader' | 'mainCar' | 'videoCar' | 'takeFlowers'
export type LabelFlags = Record<LabelKey, boolean>

/** The rows in their order: text and wire key. */
export const LABEL_ROWS: readonly { text: string; key: LabelKey }[] = [
  { text: '队长', key: 'groupLeader' },
  { text: '主车', key: 'mainCar' },
  { text: '摄影车', key: 'videoCar' },
  { text: '带花', key: 'takeFlowers' },
]

export function noLabels(): LabelFlags {
  return { groupLeader: false, mainCar: false, videoCar: false, takeFlowers: false }
}

/** The flags of a "/app/weddingOrder/tagInfo" answer; a flag missing or not true is off. */
export function labelsOf(data: unknown): LabelFlags {
  const d = (data ?? {}) as Record<string, unknown>
  const on = (v: unknown) => v === true || v === 'true'
  return { groupLeader: on(d.groupLeader), mainCar: on(d.mainCar), videoCar: on(d.videoCar), takeFlowers: on(d.takeFlowers) }
}

export function anyLabel(flags: LabelFlags): boolean {
  return LABEL_ROWS.some((r) => flags[r.key])
}

/** The save: the place id and all four flags. */
export function labelQuery(id: string | number, flags: LabelFlags): { id: string | number } & LabelFlags {
  return { id, groupLeader: flags.groupLeader, mainCar: flags.mainCar, videoCar: flags.videoCar, takeFlowers: flags.takeFlowers }
}
