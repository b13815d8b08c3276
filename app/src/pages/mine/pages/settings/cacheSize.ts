import { ref } from 'vue'
import { useToast } from '@/composables/useToast'
import { calculateCacheSize, clearCache } from '@/platform/device/appCache'

export const MEASURING = '计算中…'

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** The cache size as the settings page shows it: "0B", "512B", "1.50KB", "2.00MB", "1.25GB". */
export function cacheSizeText(bytes: number): string {
  if (bytes === 0) return '0B'
  if (bytes < KB) return `${bytes}B`
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`
  return `${(bytes / GB).toFixed(2)}GB`
}

/**
 * The application cache of the settings page: its size, measured when the page is made and again
 * once a clearing has finished (not while it runs), and the clearing itself, one at a time.
 */
export function useAppCache() {
  /** The size text: "计算中…" while measuring, "未知" when it could not be measured. */
  const sizeText = ref(MEASURING)
  const clearing = ref(false)
  const toast = useToast()

  async function measure(): Promise<void> {
    sizeText.value = MEASURING
    try {
      sizeText.value = cacheSizeText(await calculateCacheSize())
    } catch (error) {
      console.error('cache size not measured', error)
      sizeText.value = '未知'
    }
  }

  async function clear(): Promise<void> {
    if (clearing.value) return
    clearing.value = true
    let cleared = true
    try {
      await clearCache()
    } catch (error) {
      console.error('cache not cleared', error)
      cleared = false
    }
    await measure()
    clearing.value = false
    if (cleared) toast.success('缓存清理成功！')
    else toast.base('缓存清理失败，请稍后重试')
  }

  void measure()
  return { sizeText, clearing, clear }
}
