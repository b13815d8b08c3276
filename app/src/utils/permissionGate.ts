import { requestPermission, type PermissionAnswer } from '@/platform/device/permissions'
import { showModal } from '@/platform/ui/modal'

const EXPLANATION = '为更好地使用该功能，需要获取相机、读写手机存储中的照片、媒体内容和文件权限'
const DENIED_FOR_GOOD =
  '为更好地使用该功能，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请您前往设置中心开启存储权限。'

/**
 * Runs an action that needs the camera or the phone's storage: explains why, asks for the storage
 * permission, points to the settings when it was refused for good, asks once more when it was
 * refused this time, and runs the action once it is granted (also when the second request grants
 * it). A request that fails shows nothing. Where the system has no runtime permissions the request
 * grants at once, so the action runs after the explanation.
 */
export async function storagePermissionGate(action: () => void | Promise<void>): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: EXPLANATION, showCancel: false, confirmText: '确定' })
  if (!confirm) return
  let answer: PermissionAnswer
  try {
    answer = await requestPermission('WRITE_EXTERNAL_STORAGE')
    if (answer === 'deniedAlways') {
      await showModal({ title: '获取存储权限', content: DENIED_FOR_GOOD })
      return
    }
    if (answer === 'denied') answer = await requestPermission('WRITE_EXTERNAL_STORAGE')
  } catch (error) {
    console.error('permission request failed', error)
    return
  }
  if (answer === 'granted') await action()
}
