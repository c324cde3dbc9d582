/*
 * Checks the catalogue's read operations over HTTP against the data seeded at reset. The tests go
 * through get(), which adds the token and returns the parsed envelope, so they judge by the
 * envelope's code and data and not by the HTTP status. They follow the chain a client would: a
 * brand's id gives its types, a type's id its models, and a model's id its colours. Several
 * expectations name exact seeded ids and names, so a change of the seed has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/support/sandbox'

const sandbox = useSandbox()
const TOKEN = 'tok-1-adopt'

async function get(path: string, query: Record<string, string | number> = {}, token = TOKEN) {
  // URLSearchParams takes string values, so numeric ids are converted first, and it escapes
  // whatever the values contain. The token comes before the spread, so a token key inside query
  // would replace it.
  const q = new URLSearchParams({ token, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  return (await sandbox().inject({ method: 'GET', url: `${path}?${q}` })).json()
}

describe('car catalogue', () => {
  it.each(['/app/car/typeList', '/app/car/carBrandList', '/app/car/carTypeList', '/app/car/carModelList', '/app/car/findCarModelById'])(
    '%s needs a token',
    async (path) => {
      // The empty string still sends a token parameter, only without a value; the refusal is read
      // as code -2 in the envelope.
      expect((await get(path, {}, '')).code).toBe(-2)
    },
  )

  it('lists the kinds with their shown texts', async () => {
    const { data } = await get('/app/car/typeList')
    // Value and text are compared as pairs because the third kind differs in the two: 商务车 is the
    // value, 商务车（MPV） the shown text.
    expect(data.typeList.map((k: any) => [k.value, k.text])).toEqual([
      ['轿车', '轿车'],
      ['SUV', 'SUV'],
      ['商务车', '商务车（MPV）'],
    ])
  })

  it('lists brands with data-URL logos, the seeded orders\' brands and one with query characters and no types', async () => {
    const { data } = await get('/app/car/carBrandList')
    const names = data.carBrandList.map((b: any) => b.name)
    // arrayContaining lets the seed gain further brands without breaking this test; order is not
    // checked either.
    expect(names).toEqual(expect.arrayContaining(['奔驰', '宝马', '奥迪', '劳斯莱斯', '宾利', 'A&B=C%D#E']))
    expect(data.carBrandList.every((b: any) => b.logoImgUrl.startsWith('data:image/svg+xml,'))).toBe(true)
    const odd = data.carBrandList.find((b: any) => b.name === 'A&B=C%D#E')
    // Brand 6 has no entry in the type map at all, so this covers the handler's fallback to an
    // empty list.
    expect((await get('/app/car/carTypeList', { carBrandId: odd.id })).data.carTypeList).toEqual([])
    const benz = data.carBrandList.find((b: any) => b.name === '奔驰')
    const types = (await get('/app/car/carTypeList', { carBrandId: benz.id })).data.carTypeList
    expect(types.map((t: any) => t.name)).toEqual(expect.arrayContaining(['S级', '迈巴赫（婚庆版）', 'E级']))
  })

  it('gives both types of the pair two models with two ranges each, and year texts of their own', async () => {
    const types = (await get('/app/car/carTypeList', { carBrandId: 1 })).data.carTypeList
    // Ids are looked up by name, so the test does not depend on the numbering of types, only on
    // brand 1 being 奔驰.
    const idOf = (name: string) => types.find((t: any) => t.name === name).id
    const s = (await get('/app/car/carModelList', { carTypeId: idOf('S级') })).data.carModelList
    const m = (await get('/app/car/carModelList', { carTypeId: idOf('迈巴赫（婚庆版）') })).data.carModelList
    for (const list of [s, m]) {
      expect(list).toHaveLength(2)
      expect(list.every((x: any) => x.carModelYearItemList.length === 2 && x.productYearList.length)).toBe(true)
    }
    // Flattens a type's models into texts such as "2021~2023", four for each of the two types.
    const ranges = (list: any[]) => list.flatMap((x) => x.carModelYearItemList.map((r: any) => `${r.startProductYear}~${r.endProductYear}`))
    // Whole texts must differ, while the years themselves may overlap: S级 has 2021~2023 and 迈巴赫
    // has 2021~2022, which counts as different.
    expect(ranges(s).filter((r) => ranges(m).includes(r))).toEqual([])
    // With and without a tag must both occur, so that a client meets both forms of a range.
    expect(s.flatMap((x: any) => x.carModelYearItemList).some((r: any) => r.tagStr)).toBe(true)
    expect(s.flatMap((x: any) => x.carModelYearItemList).some((r: any) => !r.tagStr)).toBe(true)
    const e = (await get('/app/car/carModelList', { carTypeId: idOf('E级') })).data.carModelList
    // The older range of E300L, 2016 to 2019, is seeded without an id.
    expect(e[0].carModelYearItemList.some((r: any) => r.id === undefined)).toBe(true)
    // Unlike brand 6 above, C级 does have an entry, and that entry is an empty list; the answer
    // looks the same.
    expect((await get('/app/car/carModelList', { carTypeId: idOf('C级') })).data.carModelList).toEqual([])
  })

  it('gives a model\'s colours; one without interior colours, one without body colours', async () => {
    // toEqual on the whole object also proves that the year lists are left out of this operation's
    // answer.
    expect((await get('/app/car/findCarModelById', { id: 131 })).data.carModel).toEqual({ id: 131, name: 'E300L', colorList: ['黑色', '白色'], interiorColorList: [] })
    expect((await get('/app/car/findCarModelById', { id: 211 })).data.carModel.colorList).toEqual([])
    const a = (await get('/app/car/findCarModelById', { id: 111 })).data.carModel
    const b = (await get('/app/car/findCarModelById', { id: 122 })).data.carModel
    expect(a.colorList).not.toEqual(b.colorList)
    // No model has id 999. Only a non-zero code is required, so the exact failure code stays free.
    expect((await get('/app/car/findCarModelById', { id: 999 })).code).not.toBe(0)
  })
})
