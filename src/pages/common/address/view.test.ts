import { describe, expect, it } from 'vitest'
import { MARKER_ICON } from './add'
import { parseViewedPlace, viewMarkers } from './view'

describe('the place of the view', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['{not json', null],
    ['"a text"', null],
    ['{"name":"外滩"}', null],
    ['{"name":"A&B#1 广场","lng":"121.490317","lat":"31.236305"}', { name: 'A&B#1 广场', lng: '121.490317', lat: '31.236305' }],
    ['{"name":"外滩","lng":121.49,"lat":31.23}', { name: '外滩', lng: '121.49', lat: '31.23' }],
  ])('%s', (text, place) => {
    expect(parseViewedPlace(text)).toEqual(place)
  })

  it('one marker of id 0 on the place', () => {
    expect(viewMarkers({ name: '外滩', lng: '121.490317', lat: '31.236305' })).toEqual([{ id: 0, latitude: 31.236305, longitude: 121.490317, iconPath: MARKER_ICON }])
  })
})
