// Vant's image preview, a chunk of its own: fetched with the first preview.
import { showImagePreview } from 'vant'

export { showImagePreview }
