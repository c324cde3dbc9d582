// Rules of the trip materials: the query values, the limit, the viewer's route, the save query
// and the upload batches.
import { buildUrl } from '@/platform/router'

/** Most pictures a trip keeps. */
export const MATERIAL_LIMIT = 10
export const MATERIAL_TIP = '素材中心最多可上传10张图片哦'
export const LIMIT_TOAST = '素材最多上传10张哦'
/** Hand-over key of the list opened, and of the list the viewer hands back. */
export const MATERIAL_KEY = 'materail_pic'
export const NEW_LIST_KEY = 'newImgList'
export const REFRESH_VIEW_EVENT = 'refreshStokeView'
export const PICTURE_URL = '/pages/stroke/picture'

/** `edit` (or `currentImg`) as a whole number; missing or not a number is 0. */
export function wholeNumber(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** A stored list of picture URLs; anything else is an empty list. */
export function pictureList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []
}

export function pictureUrl(edit: number, index: number, id: string): string {
  return buildUrl(PICTURE_URL, { edit, currentImg: index, id, imgsKey: MATERIAL_KEY })
}

/** `routeId` and "materialList[n]" for the URLs in their order. */
export function saveQuery(routeId: string, urls: readonly string[]): Record<string, string> {
  const q: Record<string, string> = { routeId }
  urls.forEach((u, n) => (q[`materialList[${n}]`] = u))
  return q
}

export interface BatchHost {
  /** The list shown; finished uploads are appended to it. */
  list(): string[]
  /** Uploads one chosen file; resolves with the stored URL. */
  upload(file: string): Promise<string>
  /** saveMaterial with the query; rejects when refused. */
  save(query: Record<string, string>): Promise<unknown>
  routeId(): string
  hideLoading(): void
  toast(title: string): void
  /** After a save: the trip below reloads. */
  saved(): void
  log(...args: unknown[]): void
}

/**
 * The upload batches of one material page. Each batch counts its own uploads; the one whose last
 * upload finishes saves every URL waiting then. URLs being saved are out of the waiting list, so a
 * batch finishing meanwhile saves only newer ones; a refused save puts them back in front.
 */
export class MaterialBatches {
  /** Uploaded, not yet saved nor being saved. */
  readonly waiting: string[] = []

  constructor(private readonly host: BatchHost) {}

  /** Starts all uploads of one batch at once; resolves once the batch has ended (saved or not). */
  async run(files: readonly string[]): Promise<void> {
    await Promise.all(files.map((f) => this.one(f)))
    await this.flush()
  }

  private async one(file: string): Promise<void> {
    let url: string
    try {
      url = await this.host.upload(file)
    } catch (e) {
      this.host.hideLoading()
      this.host.log('material upload failed', e instanceof Error ? e.message : e)
      return
    }
    const list = this.host.list()
    if (list.length >= MATERIAL_LIMIT) {
      this.host.hideLoading()
      this.host.toast(LIMIT_TOAST)
      return
    }
    list.push(url)
    this.waiting.push(url)
  }

  private async flush(): Promise<void> {
    if (!this.waiting.length) {
      this.host.hideLoading()
      return
    }
    const sent = this.waiting.splice(0)
    try {
      await this.host.save(saveQuery(this.host.routeId(), sent))
    } catch (e) {
      // kept for the next save, ahead of what was uploaded since
      this.waiting.unshift(...sent)
      this.host.hideLoading()
      this.host.log('saveMaterial failed', e instanceof Error ? e.message : e)
      return
    }
    this.host.saved()
    this.host.hideLoading()
  }
}
