// The app's one router.
import { createRouter } from './core'

export const core = createRouter()
