// The users' address books: the car-group (decoration workshop) addresses of the chooser and its
// form, and the personal addresses. Every field travels and is kept as text.
import type { SandboxModule } from '.'
import { fail, ok } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'

export interface CarGroupAddress {
  id: string
  bossName: string
  phone: string
  name: string
  address: string
  longitude: string
  latitude: string
}

export interface CommonAddress {
  name: string
  address: string
  longitude: string
  latitude: string
}

/** Car-group addresses by user id, in the order they were saved. */
export const carGroupAddresses = new Map<number, CarGroupAddress[]>()
/** Personal addresses by user id. */
export const commonAddresses = new Map<number, CommonAddress[]>()
/**
 * One counter serves all users, so a car-group id is unique across the books until a reset starts
 * again at 1.
 */
let nextId = 1

const entry = (e: Omit<CarGroupAddress, 'id'>): CarGroupAddress => ({ id: String(nextId++), ...e })

// The seeds go through entry, so after a reset user 1 holds ids 1 to 3 and the next saved entry
// gets 4. Clearing the maps also drops lists made on demand for other users.
onReset(() => {
  nextId = 1
  carGroupAddresses.clear()
  commonAddresses.clear()
  carGroupAddresses.set(1, [
    entry({ bossName: '陈师傅', phone: '13900000011', name: '西湖文化广场', address: '浙江省杭州市西湖区中山北路', longitude: '120.168291', latitude: '30.278474' }),
    entry({ bossName: '', phone: '13900000012', name: '杭州东站', address: '浙江省杭州市上城区天城路1号', longitude: '120.212600', latitude: '30.290851' }),
    // the latitude as once typed, with a trailing zero: it still reads as the map's place
    entry({ bossName: '周记婚车装饰', phone: '13900000013', name: '和平饭店', address: '上海市上海市黄浦区南京东路20号', longitude: '121.489912', latitude: '31.2399120' }),
  ])
  carGroupAddresses.set(4, [])
  commonAddresses.set(1, [
    { name: '外滩', address: '上海市上海市黄浦区中山东一路', longitude: '121.490317', latitude: '31.236305' },
    { name: '杭州香格里拉饭店', address: '浙江省杭州市西湖区北山街78号', longitude: '120.151577', latitude: '30.262838' },
  ])
})

/**
 * Doubles as the list of what a request may store: token, id and other query keys are left out by
 * fields.
 */
const FIELDS = ['bossName', 'phone', 'name', 'address', 'longitude', 'latitude'] as const

/**
 * An absent field becomes an empty string, so an update replaces the whole entry instead of
 * merging: a request without phone clears the stored phone.
 */
function fields(query: Record<string, string>): Omit<CarGroupAddress, 'id'> {
  const out = {} as Omit<CarGroupAddress, 'id'>
  for (const k of FIELDS) out[k] = query[k] ?? ''
  return out
}

export const addresses: SandboxModule = () => {
  // Map.set returns the map, so the chained get yields the very array just stored, and a later
  // push to it persists.
  const listOf = (id: number) => carGroupAddresses.get(id) ?? carGroupAddresses.set(id, []).get(id)!
  const personalOf = (id: number) => commonAddresses.get(id) ?? commonAddresses.set(id, []).get(id)!

  // Entries are copied so that changing an answer can't change the address book.
  op('/app/commonAddress/carGroupAddressList', ({ user }) => ok({ list: listOf(user!.id).map((e) => ({ ...e })) }))

  op('/app/commonAddress/carGroupAddressSave', ({ query, user }) => {
    if (!query.longitude || !query.latitude) return fail('请选择地址')
    listOf(user!.id).push(entry(fields(query)))
    return ok(null)
  })

  op('/app/commonAddress/update', ({ query, user }) => {
    const list = listOf(user!.id)
    // Searching the caller's own list alone makes another user's id count as not found.
    const at = list.findIndex((e) => e.id === query.id)
    if (at < 0) return fail('地址不存在')
    // The entry keeps its id and its place in the list, whatever the query holds.
    list[at] = { id: list[at].id, ...fields(query) }
    return ok(null)
  })

  op('/app/commonAddress/delete', ({ query, user }) => {
    const list = listOf(user!.id)
    const at = list.findIndex((e) => e.id === query.id)
    if (at < 0) return fail('地址不存在')
    list.splice(at, 1)
    return ok(null)
  })

  op('/app/commonAddress/myList', ({ user }) => ok({ list: personalOf(user!.id).map((e) => ({ ...e })) }))

  // Personal entries carry no id and duplicates are kept; update and delete above work on the
  // car-group list alone.
  op('/app/commonAddress/save', ({ query, user }) => {
    if (!query.longitude || !query.latitude) return fail('请选择地址')
    personalOf(user!.id).push({ name: query.name ?? '', address: query.address ?? '', longitude: query.longitude, latitude: query.latitude })
    return ok(null)
  })
}
