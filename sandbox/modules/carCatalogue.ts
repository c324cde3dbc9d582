// The car catalogue: kinds, brands, a brand's car types, a type's models with their year ranges,
// and a model's colours. Names match the seeded orders and vehicles (奔驰 S级 and E级, 宝马 7系 ...).
import type { SandboxModule } from '.'
import { fail, ok } from '../envelope'
import { op, ops } from '../ops'
import { onReset } from '../state'
import type { SandboxUser } from '../users'

/**
 * value and text are separate because they can differ: kind 3 has value 商务车 but text 商务车（MPV）.
 */
export interface CatalogueKind {
  id: number
  value: string
  text: string
}

export interface CatalogueBrand {
  id: number
  name: string
  logoImgUrl: string
}

export interface CatalogueType {
  id: number
  name: string
}

/**
 * Years are strings. An absent id or tagStr means the key itself is missing, which range() takes
 * care of, so the JSON and in-process answers have the same shape.
 */
export interface CatalogueRange {
  id?: number
  startProductYear: string
  endProductYear: string
  tagStr?: string
}

/**
 * Holds what two operations answer between them: carModelList gives the year fields,
 * findCarModelById the two colour lists. Either colour list may be empty.
 */
export interface CatalogueModel {
  id: number
  name: string
  carModelYearItemList: CatalogueRange[]
  productYearList: string[]
  colorList: string[]
  interiorColorList: string[]
}

/**
 * Builds an inline SVG so that a logo needs no file or request. The encoding is required: a colour
 * such as #2C2C41 holds a "#", which would otherwise start the URL's fragment and cut the picture
 * off. Both arguments enter the markup unescaped, so pass plain text.
 */
function logo(color: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="30" fill="${color}"/><text x="32" y="42" font-size="28" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/**
 * The conditional spreads leave a key out instead of setting it to undefined. An empty tagStr is
 * left out too.
 */
const range = (id: number | undefined, start: string, end: string, tagStr?: string): CatalogueRange => ({
  ...(id === undefined ? {} : { id }),
  startProductYear: start,
  endProductYear: end,
  ...(tagStr ? { tagStr } : {}),
})

/**
 * Takes the start year of each range only: 2021 to 2023 and 2018 to 2020 become 2021款 and 2018款.
 */
const years = (...r: CatalogueRange[]): string[] => r.map((x) => `${x.startProductYear}款`)

/**
 * The default for productYearList is worked out from this call's ranges. E300L passes its own list
 * instead, since its two ranges would give 2020款 and 2016款 but not 2023款.
 */
function model(id: number, name: string, ranges: CatalogueRange[], colorList: string[], interiorColorList: string[], productYearList = years(...ranges)): CatalogueModel {
  return { id, name, carModelYearItemList: ranges, productYearList, colorList, interiorColorList }
}

/**
 * kinds and brands are replaced as whole arrays at a reset. The handlers read the variables at
 * call time, so they answer with the new arrays; code that kept an old reference would not see
 * them.
 */
let kinds: CatalogueKind[] = []
let brands: CatalogueBrand[] = []
/** Car types by brand id. */
const types = new Map<number, CatalogueType[]>()
/** Models by car-type id. */
const models = new Map<number, CatalogueModel[]>()

// Rebuilds the catalogue from fresh objects. The handlers answer with the live objects, so a
// change made to one in process lasts until this runs again.
onReset(() => {
  kinds = [
    { id: 1, value: '轿车', text: '轿车' },
    { id: 2, value: 'SUV', text: 'SUV' },
    { id: 3, value: '商务车', text: '商务车（MPV）' },
  ]
  brands = [
    { id: 1, name: '奔驰', logoImgUrl: logo('#2C2C41', '奔') },
    { id: 2, name: '宝马', logoImgUrl: logo('#2F7CF6', '宝') },
    { id: 3, name: '奥迪', logoImgUrl: logo('#9B9B9B', '奥') },
    { id: 4, name: '劳斯莱斯', logoImgUrl: logo('#6B4E2E', '劳') },
    { id: 5, name: '宾利', logoImgUrl: logo('#1F5E3B', '宾') },
    // a name with characters that mean something in a query; no types
    { id: 6, name: 'A&B=C%D#E', logoImgUrl: logo('#FF8000', 'A') },
  ]
  // The maps are constant and therefore emptied first; without this, entries under ids not set
  // below would survive a reset.
  types.clear()
  // Ids grow by one digit a level: brand 1, type 11, model 111, range 1111. This is only a
  // numbering habit of the seed; the links between levels are the map keys.
  types.set(1, [
    { id: 11, name: 'S级' },
    { id: 12, name: '迈巴赫（婚庆版）' },
    { id: 13, name: 'E级' },
    { id: 14, name: 'C级' },
  ])
  types.set(2, [
    { id: 21, name: '7系' },
    { id: 22, name: '5系' },
  ])
  types.set(3, [{ id: 31, name: 'A8L' }])
  types.set(4, [{ id: 41, name: '幻影' }])
  types.set(5, [{ id: 51, name: '慕尚' }])
  models.clear()
  models.set(11, [
    model(111, 'S450L', [range(1111, '2021', '2023', '热门'), range(1112, '2018', '2020')], ['黑色', '白色', '银色'], ['黑色', '米色']),
    model(112, 'S500L', [range(1121, '2022', '2024'), range(1122, '2019', '2021', '经典')], ['黑色', '曜岩黑'], ['棕色']),
  ])
  models.set(12, [
    model(121, 'S480', [range(1211, '2020', '2022', '婚庆'), range(1212, '2017', '2019')], ['双色黑白', '珍珠白'], ['象牙白', '深棕']),
    model(122, 'S680', [range(1221, '2023', '2025'), range(1222, '2021', '2022')], ['黑色', '红黑双拼', '香槟金'], ['酒红']),
  ])
  models.set(13, [
    // its second range has no id; no interior colours; three production years for the vehicle wizard
    model(131, 'E300L', [range(1311, '2020', '2023'), range(undefined, '2016', '2019')], ['黑色', '白色'], [], ['2023款', '2020款', '2016款']),
  ])
  // C级 exists but offers no models. Answers are the same as for an unknown type id, an empty list.
  models.set(14, [])
  models.set(21, [
    // no body colours
    model(211, '740Li', [range(2111, '2019', '2022')], [], ['黑色']),
  ])
  models.set(22, [])
  models.set(31, [model(311, 'A8L 55', [range(3111, '2018', '2022')], ['黑色'], ['黑色'])])
  models.set(41, [model(411, '幻影 加长版', [range(4111, '2018', '2024')], ['黑色', '白色'], ['白色'])])
  models.set(51, [model(511, '慕尚 6.75T', [range(5111, '2016', '2020')], ['黑色'], [])])
})

/**
 * Scans the lists of all types, because the maps are keyed by type and a model does not know its
 * own. The first match wins, so model ids must be unique across types. A NaN id equals nothing and
 * gives undefined.
 */
function modelById(id: number): CatalogueModel | undefined {
  for (const list of models.values()) {
    const m = list.find((x) => x.id === id)
    if (m) return m
  }
  return undefined
}

export type Named = { id: number; name: string }

/**
 * Names of the catalogue, asked of its own operations so that the modules that name cars keep to
 * its answers.
 */
export async function catalogue(path: string, query: Record<string, string>, key: string, user: SandboxUser): Promise<Named[]> {
  const entry = ops.get(path)
  // A path that no module has registered yields an empty list, not an error, so a mistyped path
  // looks like an empty catalogue.
  if (!entry) return []
  const res = await entry.handler({ query, user })
  // Data may be null, as in a failure's envelope; the optional access turns that into undefined
  // and the next line into an empty list.
  const list = (res.data as Record<string, unknown> | null)?.[key]
  // Only the array itself is checked; that its items have an id and a name is up to the caller's
  // choice of path and key.
  return Array.isArray(list) ? (list as Named[]) : []
}

export const carCatalogue: SandboxModule = () => {
  op('/app/car/typeList', () => ok({ typeList: kinds }))
  op('/app/car/carBrandList', () => ok({ carBrandList: brands }))
  // A missing carBrandId becomes NaN, which is no key of the map, so the answer is an empty list
  // and not a failure.
  op('/app/car/carTypeList', ({ query }) => ok({ carTypeList: types.get(Number(query.carBrandId)) ?? [] }))
  // Copies the listed fields one by one so that the colour lists stay out; a new field of
  // CatalogueModel appears here only when it is added to this object.
  op('/app/car/carModelList', ({ query }) =>
    ok({
      carModelList: (models.get(Number(query.carTypeId)) ?? []).map((m) => ({
        id: m.id,
        name: m.name,
        carModelYearItemList: m.carModelYearItemList,
        productYearList: m.productYearList,
      })),
    }),
  )
  op('/app/car/findCarModelById', ({ query }) => {
    const m = modelById(Number(query.id))
    // Unlike the list operations, an unknown id is a failure here, as there is no empty model to
    // answer with.
    if (!m) return fail('车型不存在')
    return ok({ carModel: { id: m.id, name: m.name, colorList: m.colorList, interiorColorList: m.interiorColorList } })
  })
}
