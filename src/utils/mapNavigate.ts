// Navigation to a place in an installed map app: Baidu Maps or AMap on Android (only those
// installed are offered), Apple Maps, Baidu Maps or AMap on iOS. Positions are GCJ-02.
import { config } from '@/config'
import { log } from '@/platform/log'
import { mapApps, type InstalledCheck } from '@/platform/mapApps'
import { os } from '@/platform/system'
import { ui } from '@/platform/ui'

export const SHEET_TITLE = '选择地图应用'
export const NO_APP_TEXT = '本机未安装指定的地图应用'
export const BAIDU_ANDROID: InstalledCheck = { pname: 'com.baidu.BaiduMap', action: 'baidumap://' }
export const AMAP_ANDROID: InstalledCheck = { pname: 'com.autonavi.minimap', action: 'androidamap://' }

/** What openMap asks of the platform. */
export interface NavigatePlatform {
  os(): string
  isInstalled(check: InstalledCheck): boolean
  /** The sheet's answer: 0 for cancel, the buttons from 1. */
  sheet(title: string, cancelText: string, buttons: string[]): Promise<number>
  alert(text: string): void
  openURL(url: string, onFail: () => void): void
}

export const browserPlatform: NavigatePlatform = {
  os,
  isInstalled: (check) => mapApps.isInstalled(check),
  sheet: (title, _cancelText, buttons) =>
    ui.showActionSheet({ title, itemList: buttons }).then(
      (r) => r.tapIndex + 1,
      () => 0,
    ),
  alert: (text) => void ui.showModal({ content: text, showCancel: false }),
  openURL: (url, onFail) => mapApps.openURL(url, onFail),
}

const q = encodeURIComponent
// The Android AMap link carries the name as built; only what would cut it is encoded.
const asBuilt = (name: string) => name.replace(/[%&#]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())

/**
 * The five links to a place. Values are encoded as query components (a decimal number stays as
 * it is), so "&" or "#" in a name cannot cut the link or add a key.
 */
export function mapLinks(lat: string, lng: string, name: string) {
  const apple = config.map.appleMapsUrl.replace(/\/+$/, '')
  return {
    baiduAndroid: `baidumap://map/marker?location=${q(lat)},${q(lng)}&title=${q(name)}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    amapAndroid: `androidamap://viewMap?sourceApplication=appname&poiname=${asBuilt(name)}&lat=${q(lat)}&lon=${q(lng)}&dev=0`,
    apple: `${apple}/?q=${q(name)}&ll=${q(lat)},${q(lng)}&spn=0.008766,0.019441`,
    baiduIos: `baidumap://map/marker?location=${q(lat)},${q(lng)}&title=${q(name)}&content=${q(name)}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    amapIos: `iosamap://viewMap?sourceApplication=applicationName&poiname=${q(name)}&lat=${q(lat)}&lon=${q(lng)}&dev=0`,
  }
}

/** Opens the place in a map app, or tells that none is installed. */
export async function openMap(lat: unknown, lng: unknown, name: unknown, platform: NavigatePlatform = browserPlatform): Promise<void> {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const links = mapLinks(text(lat), text(lng), text(name))
  const open = (url: string) => {
    log('[mapNavigate] open', url)
    platform.openURL(url, () => platform.alert(NO_APP_TEXT))
  }

  if (platform.os() === 'android') {
    const baidu = platform.isInstalled(BAIDU_ANDROID)
    const amap = platform.isInstalled(AMAP_ANDROID)
    if (baidu && amap) {
      const tapped = await platform.sheet(SHEET_TITLE, '取消', ['百度地图', '高德地图'])
      if (tapped === 1) open(links.baiduAndroid)
      else if (tapped === 2) open(links.amapAndroid)
    } else if (amap) open(links.amapAndroid)
    else if (baidu) open(links.baiduAndroid)
    else platform.alert(NO_APP_TEXT)
    return
  }

  const tapped = await platform.sheet(SHEET_TITLE, '取消', ['Apple地图', '百度地图', '高德地图'])
  const url = [undefined, links.apple, links.baiduIos, links.amapIos][tapped]
  if (url) open(url)
}
