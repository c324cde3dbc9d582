// The six figures of the activity card, with their captions.
export interface ReportInfo {
  /**
   * Tested for truthiness, so undefined gives the inactive text.
   */
  active?: boolean
  beReportTimes?: number | string
  fansNum?: number | string
  friendNum?: number | string
  responseRate?: number | string
  responseSpeed?: number | string
}

export interface Figure {
  value: string
  caption: string
}

/**
 * Only undefined and null become empty text; a count of 0 stays "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The order here is the order of the cells. Sign and unit are added whatever the value, so a
 * missing fansNum gives a bare "+".
 */
export function reportFigures(info: ReportInfo): Figure[] {
  return [
    { value: info.active ? '活跃' : '不活跃', caption: '72小时内' },
    { value: `${text(info.beReportTimes)}次`, caption: '被举报数' },
    { value: `+${text(info.fansNum)}`, caption: '近7天粉丝数' },
    { value: `+${text(info.friendNum)}`, caption: '近7天好友数' },
    { value: `${text(info.responseRate)}%`, caption: '回复喜欢ta率' },
    { value: `${text(info.responseSpeed)}h`, caption: '平均回复速度' },
  ]
}
