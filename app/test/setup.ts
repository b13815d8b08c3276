/*
 * Starts each test with a new Pinia, active before the session hook goes in, empty storage and an
 * overlay host, and afterwards resets stack, timers and mocks.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetStack } from '@/platform/page/stack'
import { installSessionHook } from '@/app/session'

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  installSessionHook()
  localStorage.clear()
  document.body.innerHTML = '<div id="overlays"></div>'
})

afterEach(() => {
  resetStack()
  vi.useRealTimers()
  vi.restoreAllMocks()
})
