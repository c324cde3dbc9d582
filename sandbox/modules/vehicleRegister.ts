// Registering a vehicle: whether a plate belongs to another vehicle, the add save of the wizard,
// and the ownership appeals. Vehicles are kept by the vehicles module.
import type { SandboxModule } from '.'
import { fail, ok } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'
import { allVehicles, applyVehicleQuery, vehiclesOf, type ReviewStatus, type SandboxVehicle } from './vehicles'

/** An appeal as the app sends it, with who sent it. */
export interface SandboxAppeal {
  id: number
  userId: number
  numberPlate: string
  content: string
  drivingLicenseImgUrl: string
  drivingPermitImgUrl: string
  carInnerImgUrl: string
  carWithOwnerImgUrl: string
  carLeftImgUrl: string
  carRightImgUrl: string
}

export const appeals: SandboxAppeal[] = []

onReset(() => {
  appeals.length = 0
})

/** Whether the plate belongs to a vehicle other than the one named by `id`. */
export function plateTaken(plate: string, id: string): boolean {
  return allVehicles().some(({ vehicle }) => vehicle.numberPlate === plate && String(vehicle.id) !== id)
}

function blankVehicle(id: number): SandboxVehicle {
  return {
    id,
    reviewStatusEnum: 'waitSubmit',
    failMsgList: [],
    numberPlate: '',
    type: '',
    carBrandId: '',
    carBrandName: '',
    carTypeId: '',
    carTypeName: '',
    carModelId: '',
    carModelName: '',
    productYear: '',
    haveChangeModel: false,
    haveBeMaybach: false,
    changedCarModelId: '',
    changedCarModelName: '',
    changedProductYear: '',
    color: '',
    interiorColor: '',
    haveChangeColor: false,
    changedColor: '',
    doorNum: '',
    seatNum: '',
    convertible: false,
    energyType: '',
    allowSelfDrive: false,
    address: '',
    longitude: '',
    latitude: '',
    drivingLicenseImgUrl: '',
    drivingPermitImgUrl: '',
    carLeftImgUrl: '',
    carRightImgUrl: '',
    carInnerImgUrl: '',
    carWithOwnerImgUrl: '',
  }
}

const SENT_STATES: readonly string[] = ['waitSubmit', 'waitReview']
const APPEAL_FIELDS = ['numberPlate', 'content', 'drivingLicenseImgUrl', 'drivingPermitImgUrl', 'carInnerImgUrl', 'carWithOwnerImgUrl', 'carLeftImgUrl', 'carRightImgUrl'] as const

export const vehicleRegister: SandboxModule = () => {
  op('/app/car/existsByCarNumber', ({ query }) => ok({ exist: plateTaken(query.carNumber ?? '', query.id ?? '') }))

  op('/app/car/save', async ({ user, query }) => {
    const plate = query.numberPlate ?? ''
    if (!plate) return fail('请输入车牌号')
    if (plateTaken(plate, '')) return fail('车牌号已存在')
    if (!SENT_STATES.includes(query.reviewStatusEnum)) return fail('审核状态有误')
    const id = Math.max(5000, ...allVehicles().map(({ vehicle }) => vehicle.id)) + 1
    const v = blankVehicle(id)
    // the class of a vehicle is its model, so a new model brings a new class
    await applyVehicleQuery(v, query, user!)
    v.reviewStatusEnum = query.reviewStatusEnum as ReviewStatus
    vehiclesOf(user!.id).push(v)
    return ok(null, '保存成功')
  })

  op('/app/carAppealRecord/save', ({ user, query }) => {
    const a = { id: appeals.length + 1, userId: user!.id } as SandboxAppeal
    for (const k of APPEAL_FIELDS) a[k] = query[k] ?? ''
    appeals.push(a)
    return ok(null, '提交成功')
  })
}
