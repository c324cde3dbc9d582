// Shared set-up of the unit tests.
import { afterEach } from 'vitest'

afterEach(() => {
  localStorage.clear()
})
