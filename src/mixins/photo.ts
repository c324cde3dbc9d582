// photo: the order's attachment photos. Adds imgList ({avatar}), count/sizeType/sourceType,
// pendingUploads and chooseImgs, lookPicture(index), deletePhoto(index), uploadsSettled().
import { defineComponent, markRaw } from 'vue'
import { uploadFileUrl } from '@/common/api'
import { log } from '@/platform/log'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'

/** Most photos an order holds. */
export const PHOTO_LIMIT = 9
export const UPLOADING_TEXT = '上传中'

export interface Photo {
  avatar: string
}

/** The chosen pictures that are uploaded: all while fewer than the limit, else the first (limit − held). */
export function picturesToUpload<T>(chosen: readonly T[], held: number, limit = PHOTO_LIMIT): T[] {
  if (chosen.length + held < limit) return [...chosen]
  return chosen.slice(0, Math.max(0, limit - held))
}

export const photo = defineComponent({
  data() {
    return {
      imgList: [] as Photo[],
      count: PHOTO_LIMIT,
      sizeType: ['original', 'compressed'] as ('original' | 'compressed')[],
      sourceType: ['album', 'camera'] as ('album' | 'camera')[],
      /** Uploads started and not yet answered; a save waits for 0 (uploadsSettled). */
      pendingUploads: 0,
      uploadWaiters: markRaw([] as (() => void)[]),
    }
  },
  methods: {
    async chooseImgs(): Promise<void> {
      let paths: string[]
      try {
        paths = (await media.chooseImage({ count: this.count, sizeType: this.sizeType, sourceType: this.sourceType })).tempFilePaths
      } catch {
        return
      }
      ui.showLoading({ title: UPLOADING_TEXT })
      const files = picturesToUpload(paths, this.imgList.length)
      if (!files.length) {
        ui.hideLoading()
        return
      }
      let first = true
      const answered = () => {
        if (first) ui.hideLoading()
        first = false
      }
      for (const file of files) {
        this.pendingUploads++
        uploadFileUrl(file)
          .then((url) => {
            this.imgList.push({ avatar: url })
          })
          .catch((e: unknown) => log('[photo] upload failed', e instanceof Error ? e.message : e))
          .finally(() => {
            answered()
            this.uploadDone()
          })
      }
    },
    lookPicture(index: number): void {
      void media.previewImage({ urls: this.imgList.map((p) => p.avatar), current: index })
    },
    deletePhoto(index: number): void {
      this.imgList.splice(index, 1)
    },
    /** Resolves once no upload is pending (at once when none is). */
    uploadsSettled(): Promise<void> {
      if (this.pendingUploads === 0) return Promise.resolve()
      return new Promise((resolve) => this.uploadWaiters.push(resolve))
    },
    uploadDone(): void {
      this.pendingUploads = Math.max(0, this.pendingUploads - 1)
      if (this.pendingUploads === 0) this.uploadWaiters.splice(0).forEach((fn) => fn())
    },
  },
})
