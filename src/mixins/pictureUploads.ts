// pictureUploads: pictures attached to a form, at most 10 counting uploads still running. Adds
// `pictures` (URLs, appended as their uploads finish), `uploading`, `choosePictures`, `deletePicture`.
import { defineComponent } from 'vue'
import { uploadFileUrl } from '@/common/api'
import { log } from '@/platform/log'
import { media } from '@/platform/media'
import { picksToUpload } from '@/utils/pictureCap'

export const pictureUploads = defineComponent({
  data() {
    return {
      pictures: [] as string[],
      /** Uploads started and not answered; they hold their place among the 10. */
      uploading: 0,
    }
  },
  methods: {
    async choosePictures(): Promise<void> {
      let paths: string[]
      try {
        paths = (await media.chooseImage()).tempFilePaths
      } catch {
        return
      }
      for (const path of picksToUpload(paths, this.pictures.length + this.uploading)) {
        this.uploading++
        uploadFileUrl(path)
          .then(
            (url) => {
              this.pictures.push(url)
            },
            (e: unknown) => log('picture upload failed', e instanceof Error ? e.message : e),
          )
          .finally(() => {
            this.uploading = Math.max(0, this.uploading - 1)
          })
      }
    },
    deletePicture(index: number): void {
      this.pictures.splice(index, 1)
    },
  },
})
