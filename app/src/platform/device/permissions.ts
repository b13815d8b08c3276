import { servicesMode } from '@/config'
import { askSandbox } from '../services/sandboxSheet'

/** Android runtime permissions that pages ask for. */
export type AndroidPermission = 'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'CAMERA'

/** `denied`: refused this time, may be asked again; `deniedAlways`: refused for good. */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways'

const SANDBOX_SETTING = 'nuanyou:sandbox:permission'

const labels: Record<AndroidPermission, string> = {
  WRITE_EXTERNAL_STORAGE: '读写手机存储',
  READ_EXTERNAL_STORAGE: '读取手机存储',
  CAMERA: '相机',
}

/** The answer the tester set for the sandbox's permissions (`nuanyou:sandbox:permission`), if any. */
export function presetSandboxPermission(): PermissionAnswer | null {
  const fixed = localStorage.getItem(SANDBOX_SETTING)
  return fixed === 'granted' || fixed === 'denied' || fixed === 'deniedAlways' ? fixed : null
}

/**
 * Requests an Android runtime permission. A browser has no runtime permissions (it asks by itself
 * when a page uses the camera), so the web form grants at once. The sandbox answers what the
 * setting `nuanyou:sandbox:permission` in localStorage says (granted, denied, deniedAlways), or,
 * when it is unset, shows a simulated system dialog for the tester to answer.
 */
export async function requestPermission(permission: AndroidPermission): Promise<PermissionAnswer> {
  if (servicesMode === 'web') return 'granted'
  const fixed = presetSandboxPermission()
  if (fixed) return fixed
  return askSandbox<PermissionAnswer>(
    '模拟系统权限请求',
    `“暖柚”申请${labels[permission]}权限（沙箱模拟，非真实系统弹窗）`,
    [
      { name: '允许', value: 'granted' },
      { name: '拒绝', value: 'denied' },
      { name: '拒绝且不再询问', value: 'deniedAlways', color: '#ee0a24' },
    ],
    'denied',
  )
}
