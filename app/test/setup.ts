import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetStack } from '@/platform/page/stack'

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  document.body.innerHTML = '<div id="overlays"></div>'
})

afterEach(() => {
  resetStack()
  vi.useRealTimers()
  vi.restoreAllMocks()
})
