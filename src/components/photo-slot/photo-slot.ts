// The six photo slots of the vehicle screens in their two groups: label, sample image of an empty
// slot and the `car` field each one fills.
import type { CarPhotoGroup, CertificateGroup } from '@/utils/carInfo'
import back1 from '@/static/img/service/car/car_back1.svg'
import back2 from '@/static/img/service/car/car_back2.svg'
import back3 from '@/static/img/service/car/car_back3.svg'
import back4 from '@/static/img/service/car/car_back4.svg'
import back5 from '@/static/img/service/car/car_back5.svg'
import back6 from '@/static/img/service/car/car_back6.svg'

export type CertificateKey = keyof CertificateGroup
export type CarPhotoKey = keyof CarPhotoGroup
export type SlotKey = CertificateKey | CarPhotoKey

export interface SlotSpec<K extends SlotKey = SlotKey> {
  key: K
  label: string
  sample: string
  field: string
}

export const CERTIFICATE_SLOTS: readonly SlotSpec<CertificateKey>[] = [
  { key: 'driverPic', label: '驾驶证正面', sample: back1, field: 'drivingLicenseImgUrl' },
  { key: 'driveringPic', label: '行驶证正面', sample: back2, field: 'drivingPermitImgUrl' },
]

export const CAR_PHOTO_SLOTS: readonly SlotSpec<CarPhotoKey>[] = [
  { key: 'carleft45', label: '车辆车头左侧45度', sample: back5, field: 'carLeftImgUrl' },
  { key: 'carRight45', label: '车辆车尾后侧45度', sample: back4, field: 'carRightImgUrl' },
  { key: 'carInner', label: '车辆驾驶内', sample: back6, field: 'carInnerImgUrl' },
  { key: 'carDriver', label: '车辆与人合拍', sample: back3, field: 'carWithOwnerImgUrl' },
]

export const UPLOADING_TEXT = '上传中'
export const EMPTY_SLOT_TEXT = '点击上传'

/** The licence slots shown: the driving licence only while none is on file. */
export function certificateSlots(licenceOnFile: boolean): readonly SlotSpec<CertificateKey>[] {
  return licenceOnFile ? CERTIFICATE_SLOTS.filter((s) => s.key !== 'driverPic') : CERTIFICATE_SLOTS
}

/** The licence card's heading where a screen lets it follow the licence on file. */
export function certificateTitle(licenceOnFile: boolean): string {
  return licenceOnFile ? '行驶证' : '驾驶证和行驶证'
}
