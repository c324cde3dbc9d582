import { describe, expect, it, vi } from 'vitest'
import { createFakeMapApps } from '@/platform/mapApps'
import { mapLinks, openMap, type NavigatePlatform } from './mapNavigate'

const LAT = '31.230416'
const LNG = '121.473701'

function platform(system: string, installed: string[] = [], sheetAnswer = 0) {
  const apps = createFakeMapApps(installed)
  const p = {
    os: () => system,
    isInstalled: apps.isInstalled,
    sheet: vi.fn(async () => sheetAnswer),
    alert: vi.fn(),
    openURL: apps.openURL,
  } satisfies NavigatePlatform
  return { p, apps }
}

const BAIDU = 'com.baidu.BaiduMap'
const AMAP = 'com.autonavi.minimap'

describe('links', () => {
  it('Baidu on Android carries the name encoded once', () => {
    expect(mapLinks(LAT, LNG, '人民 广场').baiduAndroid).toBe(
      'baidumap://map/marker?location=31.230416,121.473701&title=%E4%BA%BA%E6%B0%91%20%E5%B9%BF%E5%9C%BA&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    )
  })

  it('AMap on Android carries the name as built', () => {
    expect(mapLinks(LAT, LNG, '人民 广场').amapAndroid).toBe('androidamap://viewMap?sourceApplication=appname&poiname=人民 广场&lat=31.230416&lon=121.473701&dev=0')
  })

  it.each(['baiduAndroid', 'amapAndroid', 'apple', 'baiduIos', 'amapIos'] as const)('%s: "A&B#1" arrives whole, and lat and lng stay one key each', (which) => {
    const link = mapLinks('31.2&x=1', LNG, 'A&B#1')[which]
    const url = new URL(link.replace(/^\w+:\/\//, 'http://h/'))
    const keys = [...url.searchParams.keys()]
    expect(new Set(keys).size).toBe(keys.length)
    expect(url.hash).toBe('')
    const name = url.searchParams.get('title') ?? url.searchParams.get('poiname') ?? url.searchParams.get('q')
    expect(name).toBe('A&B#1')
    expect(keys).not.toContain('x')
  })

  it('Apple Maps: the setting, then the fixed path and keys', () => {
    expect(mapLinks(LAT, LNG, '外滩').apple).toBe('https://maps.apple.com/?q=%E5%A4%96%E6%BB%A9&ll=31.230416,121.473701&spn=0.008766,0.019441')
  })

  it('the iOS links encode the name', () => {
    const l = mapLinks(LAT, LNG, '人民 广场')
    expect(l.baiduIos).toBe(
      'baidumap://map/marker?location=31.230416,121.473701&title=%E4%BA%BA%E6%B0%91%20%E5%B9%BF%E5%9C%BA&content=%E4%BA%BA%E6%B0%91%20%E5%B9%BF%E5%9C%BA&src=ios.baidu.openAPIdemo&coord_type=gcj02',
    )
    expect(l.amapIos).toBe('iosamap://viewMap?sourceApplication=applicationName&poiname=%E4%BA%BA%E6%B0%91%20%E5%B9%BF%E5%9C%BA&lat=31.230416&lon=121.473701&dev=0')
  })
})

describe('openMap on Android', () => {
  it('asks for both apps by package and scheme', async () => {
    const { p, apps } = platform('android')
    await openMap(LAT, LNG, '外滩', p)
    expect(apps.checks).toEqual([
      { pname: BAIDU, action: 'baidumap://' },
      { pname: AMAP, action: 'androidamap://' },
    ])
  })

  it.each([
    [1, 'baidumap://map/marker?'],
    [2, 'androidamap://viewMap?'],
  ])('with both installed, a sheet of exactly two buttons; button %i opens its link', async (answer, prefix) => {
    const { p, apps } = platform('android', [BAIDU, AMAP], answer)
    await openMap(LAT, LNG, '外滩', p)
    expect(p.sheet).toHaveBeenCalledWith('选择地图应用', '取消', ['百度地图', '高德地图'])
    expect(apps.opened).toHaveLength(1)
    expect(apps.opened[0].startsWith(prefix)).toBe(true)
  })

  it('cancelling the sheet opens nothing', async () => {
    const { p, apps } = platform('android', [BAIDU, AMAP], 0)
    await openMap(LAT, LNG, '外滩', p)
    expect(apps.opened).toEqual([])
    expect(p.alert).not.toHaveBeenCalled()
  })

  it.each([
    [[AMAP], 'androidamap://'],
    [[BAIDU], 'baidumap://'],
  ])('with one app installed (%s) its link opens at once, no sheet', async (installed, prefix) => {
    const { p, apps } = platform('android', installed)
    await openMap(LAT, LNG, '外滩', p)
    expect(p.sheet).not.toHaveBeenCalled()
    expect(apps.opened).toHaveLength(1)
    expect(apps.opened[0].startsWith(prefix)).toBe(true)
  })

  it('with none, the alert and nothing opened', async () => {
    const { p, apps } = platform('android')
    await openMap(LAT, LNG, '外滩', p)
    expect(p.alert).toHaveBeenCalledWith('本机未安装指定的地图应用')
    expect(p.sheet).not.toHaveBeenCalled()
    expect(apps.opened).toEqual([])
  })
})

describe('openMap on iOS', () => {
  it.each([
    [1, 'https://maps.apple.com/?q='],
    [2, 'baidumap://map/marker?'],
    [3, 'iosamap://viewMap?'],
  ])('the three apps in order, without asking what is installed; button %i', async (answer, prefix) => {
    const { p, apps } = platform('ios', [], answer)
    await openMap(LAT, LNG, '外滩', p)
    expect(p.sheet).toHaveBeenCalledWith('选择地图应用', '取消', ['Apple地图', '百度地图', '高德地图'])
    expect(apps.checks).toEqual([])
    expect(apps.opened).toHaveLength(1)
    expect(apps.opened[0].startsWith(prefix)).toBe(true)
    expect(p.alert).not.toHaveBeenCalled()
  })

  it('cancel builds and opens nothing', async () => {
    const { p, apps } = platform('ios', [], 0)
    await openMap(LAT, LNG, '外滩', p)
    expect(apps.opened).toEqual([])
  })

  it('a link that fails to open shows the alert', async () => {
    const { p, apps } = platform('ios', [], 2)
    apps.failing.add('baidumap://')
    await openMap(LAT, LNG, '外滩', p)
    expect(p.alert).toHaveBeenCalledWith('本机未安装指定的地图应用')
  })
})
