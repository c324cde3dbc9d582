import { describe, expect, it } from 'vitest'
import { readItem } from '@/platform/mapService'
import { parseSelectInfo, placeRows, preselectIndex } from './add'

// Items as the service reads them: a tip without position first, then places in and out of a
// municipality, and a tip that has only a district.
const ITEMS = [
  { name: '外滩1路', location: [], district: [], address: [] },
  { name: '外滩', location: '121.490317,31.236305', pname: '上海市', cityname: '上海市', adname: '黄浦区', address: '中山东一路' },
  { name: '西湖文化广场', location: '120.168291,30.278474', pname: '浙江省', cityname: '杭州市', adname: '西湖区', address: '中山北路' },
  { name: '和平饭店', location: '121.489912,31.239912', district: '上海市黄浦区', address: '南京东路20号' },
  { name: '无区名', location: '120.1,30.2', address: '某路' },
  { name: '外滩', location: '121.4903170,31.236305', pname: '上海市', cityname: '上海市', adname: '黄浦区', address: '中山东一路2号' },
].map(readItem)

describe('rows of the service items', () => {
  it('skip items without a location and keep the order', () => {
    expect(placeRows(ITEMS).map((r) => r.name)).toEqual(['外滩', '西湖文化广场', '和平饭店', '无区名', '外滩'])
  })

  it.each([
    // a municipality: district of province and district name, the address keeps both names
    [0, { lng: '121.490317', lat: '31.236305', name: '外滩', district: '上海市黄浦区', address: '上海市上海市黄浦区中山东一路' }],
    [1, { lng: '120.168291', lat: '30.278474', name: '西湖文化广场', district: '浙江省杭州市西湖区', address: '浙江省杭州市西湖区中山北路' }],
    // a tip: its own district, joined to its address
    [2, { lng: '121.489912', lat: '31.239912', name: '和平饭店', district: '上海市黄浦区', address: '上海市黄浦区南京东路20号' }],
    // nothing to name the area with
    [3, { lng: '120.1', lat: '30.2', name: '无区名', district: '', address: '某路' }],
  ])('row %i', (i, row) => {
    expect(placeRows(ITEMS)[i]).toEqual(row)
  })
})

describe('the preselected row', () => {
  const rows = placeRows(ITEMS)
  it.each([
    ['by name and longitude, counted among the rows shown', { value: '西湖文化广场', lat: '', lng: '120.168291' }, 1],
    ['the longitude read as a number; the last match wins', { value: '外滩', lat: '31.236305', lng: '121.49031700' }, 4],
    ['a name that matches at another longitude', { value: '和平饭店', lat: '31.239912', lng: '121.49' }, -1],
    ['the longitude of another name', { value: '外滩', lat: '', lng: '120.168291' }, -1],
    ['nothing to preselect', { value: '', lat: '', lng: '' }, -1],
  ])('%s', (_, sel, index) => {
    expect(preselectIndex(rows, sel)).toBe(index)
  })
})

describe('the info query', () => {
  it.each([
    [undefined, { value: '', lat: '', lng: '' }],
    ['', { value: '', lat: '', lng: '' }],
    ['not json', { value: '', lat: '', lng: '' }],
    ['{"value":"A&B#1 广场","lat":"31.2","lng":121.4}', { value: 'A&B#1 广场', lat: '31.2', lng: '121.4' }],
  ])('%s', (info, sel) => {
    expect(parseSelectInfo(info)).toEqual(sel)
  })
})
