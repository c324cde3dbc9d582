// What a driver keeps around his trips: his copilots ("/app/user/copilotList" and its changes),
// the copilot named for a place ("/app/weddingOrder/setCopilot"), the trip's material pictures
// (save and delete) and the evaluation of the fleet (form, save, view). The trips themselves
// are trips.ts's; this module adds pictures and evaluations to some of them at each reset.
import type { SandboxModule } from '.'
import { op } from '../ops'
import { fail, ok } from '../envelope'
import { onReset } from '../state'
import { userById, type SandboxUser } from '../users'
import { orders, type SandboxPlace } from './orders'
// its seed (user 5's trips) comes before this one
import { trips, type SandboxTrip } from './trips'
import { png, seedFile } from './files'

export interface SandboxCopilot {
  id: number
  name: string
  phone: string
}

export interface CommentItemRow {
  routeId: number
  score?: number
  appUser: { avater: string; name: string }
  tagList: string[]
  car: { carBrand: { name: string }; carType: { name: string }; finalColor: string; numberPlate: string }
}

/** Copilot lists by user id, in stored order. */
export const copilots = new Map<number, SandboxCopilot[]>()
/** The copilot named for a place, by place id. */
export const placeCopilots = new Map<number, { carNeedItemId: string; phone: string; name: string }>()
/** Members to score, by the evaluator's trip id (absent: the trip's other fleet members). */
const commentItems = new Map<number, CommentItemRow[]>()
/** Scores given, by the evaluator's trip id. */
export const commentViews = new Map<number, CommentItemRow[]>()

let copilotSeq = 0

// ---- material pictures, served by the files module ----

/** The seeded material pictures: /files/material-<n>.png. */
export const MATERIAL_COUNT = 28
const materialUrl = (n: number) => `/files/material-${n}.png`

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

for (let n = 1; n <= MATERIAL_COUNT; n++) {
  const base = hsl((n * 47) % 360, 0.45, 0.55)
  const light = hsl((n * 47) % 360, 0.45, 0.75)
  // a picture of its own colour with a stripe and a sun, so that each is told apart
  const body = png(240, 240, (x, y) => {
    if ((x - 170) ** 2 + (y - 70) ** 2 < 28 ** 2) return [255, 255, 255]
    if (y > 150 + ((x * n) % 40) / 4) return light
    return base
  })
  seedFile(`material-${n}.png`, body, 'image/png')
}

// ---- people scored ----

function avatar(color: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" rx="40" fill="${color}"/><text x="40" y="52" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

const carOf = (brand: string, type: string, color: string, plate: string) => ({ carBrand: { name: brand }, carType: { name: type }, finalColor: color, numberPlate: plate })

function item(routeId: number, userId: number, pic: string, tags: string[], car: CommentItemRow['car'], score?: number): CommentItemRow {
  const u = userById(userId) as SandboxUser
  return { routeId, appUser: { avater: pic, name: u.name }, tagList: tags, car, ...(score === undefined ? {} : { score }) }
}

const orderOf = (t: SandboxTrip) => orders.find((o) => o.id === t.orderId)
const tripOn = (date: string) => trips.find((t) => orderOf(t)?.orderDate === date)

/** The other members of a trip's fleet, unscored. */
function fleetItems(t: SandboxTrip): CommentItemRow[] {
  const order = orderOf(t)
  if (!order || t.noFleet) return []
  return order.carNeedList
    .flatMap((n) => n.carNeedItemList ?? [])
    .filter((p: SandboxPlace) => p.arriveType === 'arrived' && p.id !== t.placeId && p.carOwnerId)
    .map((p) => {
      const c = (p.car ?? {}) as Record<string, any>
      return {
        routeId: 9000 + p.id,
        appUser: { avater: p.carOwner?.avater ?? '', name: p.carOwner?.name ?? '' },
        tagList: [...p.tagList],
        car: carOf(c.carBrand?.name ?? '', c.carType?.name ?? '', c.finalColor ?? '', c.numberPlate ?? ''),
      }
    })
}

onReset(() => {
  copilots.clear()
  placeCopilots.clear()
  commentItems.clear()
  commentViews.clear()
  copilotSeq = 0
  // neither carries his own phone, so "我自己" is preselected
  copilots.set(5, [
    { id: 9000 + ++copilotSeq, name: '林副驾', phone: '13900000051' },
    { id: 9000 + ++copilotSeq, name: '许副驾', phone: '13900000052' },
  ])

  // pictures: the listed-first trip 3, then trips holding 6, 9 and 10
  let n = 0
  const pictures = (count: number) => Array.from({ length: count }, () => materialUrl(++n))
  const listedFirst = tripOn('2025-07-06')
  if (listedFirst) listedFirst.materialList = pictures(3)
  for (const [date, count] of [['2025-07-02', 6], ['2025-06-30', 9], ['2025-06-26', 10]] as const) {
    const t = tripOn(date)
    if (t) t.materialList = pictures(count)
  }

  // the newest finished trip: three to score, one without a picture, one with tags
  const newest = tripOn('2025-06-10')
  if (newest) {
    commentItems.set(newest.id, [
      item(9101, 2, avatar('#FF8000', '李'), [], carOf('奥迪', 'A8L', '黑色', '浙A·20202')),
      item(9102, 7, '', [], carOf('宝马', '7系', '白色', '浙A·77777')),
      item(9103, 6, avatar('#8A5CF6', '周'), ['队长', '头车'], carOf('奔驰', 'S级', '黑色', '浙A·66660')),
    ])
  }
  // a finished trip driven alone: nobody to score
  const alone = tripOn('2025-04-28')
  if (alone) alone.showCommentBtn = true
  // already scored: 2, 4 and one without a score
  const scored = tripOn('2025-06-05')
  if (scored) {
    commentViews.set(scored.id, [
      item(9201, 3, avatar('#2F7CF6', '张'), ['婚庆'], carOf('奔驰', 'S级', '白色', '浙A·30303'), 2),
      item(9202, 4, avatar('#B5651D', '赵'), [], carOf('宾利', '慕尚', '黑色', '浙A·40404'), 4),
      item(9203, 7, '', [], carOf('宝马', '7系', '白色', '浙A·77777')),
    ])
  }
})

function ownTrip(id: unknown, user: SandboxUser): SandboxTrip | undefined {
  return trips.find((t) => String(t.id) === String(id) && t.userId === user.id)
}

const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The list keys "<name>[n]" (and "<name>[n].<field>") in index order. */
function indexed(query: Record<string, string>, name: string, field = ''): string[] {
  const re = new RegExp(`^${escape(name)}\\[(\\d+)\\]${escape(field)}$`)
  return Object.keys(query)
    .map((k) => [re.exec(k), k] as const)
    .filter((m): m is [RegExpExecArray, string] => !!m[0])
    .sort((a, b) => Number(a[0][1]) - Number(b[0][1]))
    .map(([, k]) => query[k])
}

export const fleet: SandboxModule = () => {
  // ---- copilots ----
  op('/app/user/copilotList', ({ user }) => ok({ copilotList: (copilots.get(user!.id) ?? []).map((c) => ({ ...c })) }))

  op('/app/user/saveCopilot', ({ user, query }) => {
    if (!query.name || !query.phone) return fail('请填写副驾姓名和手机号')
    const list = copilots.get(user!.id) ?? []
    list.push({ id: 9000 + ++copilotSeq, name: query.name, phone: query.phone })
    copilots.set(user!.id, list)
    return ok(null, '添加成功')
  })

  op('/app/user/updateCopilot', ({ user, query }) => {
    const c = (copilots.get(user!.id) ?? []).find((x) => String(x.id) === String(query.id))
    if (!c) return fail('副驾不存在')
    if (!query.name || !query.phone) return fail('请填写副驾姓名和手机号')
    Object.assign(c, { name: query.name, phone: query.phone })
    return ok(null, '修改成功')
  })

  op('/app/user/deleteCopilot', ({ user, query }) => {
    const list = copilots.get(user!.id) ?? []
    const at = list.findIndex((x) => String(x.id) === String(query.copilotId))
    if (at < 0) return fail('副驾不存在')
    list.splice(at, 1)
    return ok(null, '删除成功')
  })

  op('/app/weddingOrder/setCopilot', ({ user, query }) => {
    const place = orders.flatMap((o) => o.carNeedList.flatMap((n) => n.carNeedItemList ?? [])).find((p) => String(p.id) === String(query.carNeedItemId))
    if (!place) return fail('车位不存在')
    if (Number(place.carOwnerId) !== user!.id) return fail('只能设置自己车位的副驾')
    if (!query.phone) return fail('请选择副驾')
    placeCopilots.set(place.id, { carNeedItemId: query.carNeedItemId, phone: query.phone, name: query.name ?? '' })
    return ok(null, '设置成功')
  })

  // ---- materials ----
  op('/app/route/saveMaterial', ({ user, query }) => {
    const t = ownTrip(query.routeId, user!)
    if (!t) return fail('行程不存在')
    t.materialList.push(...indexed(query, 'materialList'))
    return ok(null, '保存成功')
  })

  op('/app/route/deleteMaterial', ({ user, query }) => {
    const t = ownTrip(query.routeId, user!)
    if (!t) return fail('行程不存在')
    const at = t.materialList.indexOf(query.materialUrl ?? '')
    // already gone: nothing left to remove
    if (at >= 0) t.materialList.splice(at, 1)
    return ok(null, '删除成功')
  })

  // ---- evaluation ----
  const sn = (t: SandboxTrip) => String(orderOf(t)?.detail?.sn ?? '')

  op('/app/routeComment/commentInfo', ({ user, query }) => {
    const t = ownTrip(query.routeId, user!)
    if (!t) return fail('行程不存在')
    if (!t.showCommentBtn) return fail('当前不可评价')
    const items = commentItems.get(t.id) ?? fleetItems(t)
    return ok({ commentInfo: { weddingOrderSn: sn(t), itemList: items.map(({ score: _s, ...rest }) => rest) } })
  })

  op('/app/routeComment/save', ({ user, query }) => {
    const t = ownTrip(query.id, user!)
    if (!t) return fail('行程不存在')
    if (!t.showCommentBtn) return fail('当前不可评价')
    const items = commentItems.get(t.id) ?? fleetItems(t)
    const ids = indexed(query, 'routeCommentList', '.toRoute.id')
    const scores = indexed(query, 'routeCommentList', '.score')
    const given = new Map(ids.map((id, i) => [id, Number(scores[i])]))
    commentViews.set(
      t.id,
      items.map((i) => {
        const s = given.get(String(i.routeId))
        return { ...i, ...(s === undefined || Number.isNaN(s) ? {} : { score: s }) }
      }),
    )
    Object.assign(t, { showCommentBtn: false, showViewCommentBtn: true })
    return ok(null, '评价成功')
  })

  op('/app/routeComment/viewInfo', ({ user, query }) => {
    const t = ownTrip(query.routeId, user!)
    if (!t) return fail('行程不存在')
    return ok({ viewInfo: { weddingOrderSn: sn(t), itemList: (commentViews.get(t.id) ?? []).map((i) => ({ ...i })) } })
  })
}
