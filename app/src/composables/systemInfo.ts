import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getSystemInfoSync, type SystemInfo } from '@/platform/device/system'

export const useSystemInfoStore = defineStore('SystemInfo', () => {
  const formData = ref<Partial<SystemInfo>>({})

  function getSystemInfo(): void {
    formData.value = { ...getSystemInfoSync() }
  }

  return { formData, getSystemInfo }
})

/** The status-bar height in pixels, read once by the pages and bars that reserve room for it. */
export function statusBarHeight(): number {
  return useSystemInfoStore().formData.statusBarHeight ?? 0
}
