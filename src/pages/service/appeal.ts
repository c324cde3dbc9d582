// Rules of the ownership appeal "车辆申诉": when the photos are complete, and the query of the save.
import { text, type PhotoGroups } from '@/utils/carInfo'

export const TEXT = {
  incomplete: '请将照片补充完整',
  warning: '车辆申诉可能会带来不可预计的影响，本平台概不负责。请用户谨慎操作',
  sent: '已提交您的申诉，我们会尽快处理',
  carHint: '（照片角度或样式必须与示范照片一致）',
} as const

/** The toast after a sent appeal shows this long, and the screen closes as long after it. */
export const SENT_DELAY = 1600
/** A tap acts only when the previous one lies this far back. */
export const TAP_WINDOW = 300

/** The four car photos and the permit, and the driving licence unless it is on file. */
export function photosComplete(groups: PhotoGroups, licenceOnFile: boolean): boolean {
  const { certificate: c, carPhoto: p } = groups
  const set = (v: unknown) => text(v) !== ''
  return [p.carleft45, p.carRight45, p.carInner, p.carDriver, c.driveringPic].every(set) && (licenceOnFile || set(c.driverPic))
}

/** The appeal's keys in their order; plate and statement as they stand. */
export function appealParams(plate: string, content: string, groups: PhotoGroups): Record<string, string> {
  const { certificate: c, carPhoto: p } = groups
  return {
    numberPlate: plate,
    content,
    drivingLicenseImgUrl: text(c.driverPic),
    drivingPermitImgUrl: text(c.driveringPic),
    carInnerImgUrl: text(p.carInner),
    carWithOwnerImgUrl: text(p.carDriver),
    carLeftImgUrl: text(p.carleft45),
    carRightImgUrl: text(p.carRight45),
  }
}
