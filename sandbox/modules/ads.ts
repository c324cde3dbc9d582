// Advertisements: the two banners of the trips and me tabs' strips ("/app/adRecord/list").
import type { SandboxModule } from '.'
import { ok } from '../envelope'
import { op } from '../ops'

/**
 * content holds the advert's HTML, which the list operation leaves out of its answer.
 */
export interface AdRecord {
  id: number
  imgUrl: string
  content: string
}

/** A 750×300 banner drawn as a data URL, so it shows without a file server. */
function banner(from: string, to: string, title: string, line: string): string {
  // The arguments go into the XML verbatim, so a title or line must hold no bare & or <.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity="0.12"/><text x="50" y="140" font-size="56" font-weight="bold" fill="#fff" font-family="sans-serif">${title}</text><text x="50" y="205" font-size="30" fill="#fff" opacity="0.9" font-family="sans-serif">${line}</text></svg>`
  // Encoding matters because a bare #, as in the colours, would start a URL fragment and cut the
  // picture off.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/**
 * The banners are drawn once, when the module loads, and requests reuse the same strings.
 */
export const adRecords: readonly AdRecord[] = [
  { id: 1, imgUrl: banner('#FF8000', '#FF4D4F', '婚车节 全城特惠', '头车奔驰S级 立减300元'), content: '<h3>婚车节 全城特惠</h3><p>活动期间预订头车奔驰S级立减300元。</p>' },
  { id: 2, imgUrl: banner('#2C2C41', '#2F7CF6', '车队入驻 免费推广', '认证车队享首页曝光'), content: '<h3>车队入驻 免费推广</h3><p>完成实名与车辆认证的车队可获首页曝光。</p>' },
]

export const ads: SandboxModule = () => {
  op('/app/adRecord/list', () => ok({ adRecordList: adRecords.map(({ id, imgUrl }) => ({ id, imgUrl })) }))
}
