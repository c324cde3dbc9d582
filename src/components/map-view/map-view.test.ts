/*
 * Checks where the map puts markers and tiles, in its two modes: an empty tile template gives
 * labelled markers on a bare ground, a filled one gives tiles without labels. Positions are read
 * from inline styles and count from the centre of the view.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MapView, { worldPixel } from './map-view.vue'

/**
 * The first marker sits exactly on the centre used below; the second has a greater latitude and a
 * smaller longitude, so it lies to the north-west.
 */
const markers = [
  { id: 100, latitude: 31.236502, longitude: 121.490352, iconPath: '/icon.svg' },
  { id: 1, latitude: 31.239912, longitude: 121.489912, iconPath: '/icon.svg' },
]
const at = (el: HTMLElement) => [parseFloat(el.style.left), parseFloat(el.style.top)]

describe('map view', () => {
  it('without tiles draws each marker with its id and position, the centre at the middle', () => {
    const w = mount(MapView, { props: { latitude: 31.236502, longitude: 121.490352, markers, tileTemplate: '' } })
    expect(w.findAll('.map-view__tile')).toHaveLength(0)
    expect(w.findAll('.map-view__label').map((l) => l.text())).toEqual(['100 · 31.236502,121.490352', '1 · 31.239912,121.489912'])
    const [here, other] = w.findAll<HTMLElement>('.map-view__marker').map((m) => at(m.element))
    expect(here).toEqual([0, 0])
    // north is up, west is left
    expect(other[0]).toBeLessThan(0)
    expect(other[1]).toBeLessThan(0)
  })

  it('with a tile template draws the tiles around the centre and no labels', () => {
    const w = mount(MapView, { props: { latitude: 31.236502, longitude: 121.490352, markers, scale: 16, tileTemplate: 'https://t{s}.example/{z}/{x}/{y}.png' } })
    const tiles = w.findAll<HTMLImageElement>('.map-view__tile')
    expect(tiles).toHaveLength(25)
    // worldPixel takes the longitude first. Dividing its pixels by the tile size of 256 and
    // rounding down gives the tile that holds the centre.
    const p = worldPixel(121.490352, 31.236502, 16)
    const x = Math.floor(p.x / 256)
    const y = Math.floor(p.y / 256)
    // Matches the end of the address only, because the {s} part of the host may differ from tile
    // to tile.
    const centre = tiles.find((t) => t.attributes('src')!.endsWith(`/16/${x}/${y}.png`))!
    const [left, top] = at(centre.element)
    // the centre lies inside the centre tile
    expect(left).toBeLessThanOrEqual(0)
    expect(left).toBeGreaterThan(-256)
    expect(top).toBeLessThanOrEqual(0)
    expect(top).toBeGreaterThan(-256)
    expect(w.findAll('.map-view__label')).toHaveLength(0)
  })
})
