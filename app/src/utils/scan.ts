import { scanCode } from '@/platform/device/scanner'
import { toast } from '@/platform/ui/toast'

/** Opens the scanner and leaves what it reads unused (the home bar's scan icon). */
export async function scanUnused(): Promise<void> {
  try {
    await scanCode()
  } catch {
    // cancelled or unreadable
  }
}

/** Scans a code and shows what it holds; the content is only shown, never opened (the mine page). */
export async function scanAndShow(): Promise<void> {
  try {
    const { scanType, result } = await scanCode()
    toast({ title: `条码类型：${scanType},条码内容：${result}`, icon: 'none', mask: false, duration: 3000 })
  } catch {
    // cancelled or unreadable: nothing to show
  }
}
