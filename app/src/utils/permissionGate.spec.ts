/*
 * Covers two layers of runtime permissions. The first group replaces the dialog and the permission
 * request with mocks and checks when the storage gate runs its action, asks again or points to the
 * settings. The second group loads the real permission module under a chosen services mode and
 * checks where its answer comes from.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import type { PermissionAnswer } from '@/platform/device/permissions'

/**
 * `vi.mock` is hoisted above ordinary declarations, so the objects its factories return must be
 * created in `vi.hoisted`.
 */
const modal = vi.hoisted(() => ({ showModal: vi.fn() }))
const permissions = vi.hoisted(() => ({ requestPermission: vi.fn() }))
vi.mock('@/platform/ui/modal', () => modal)
vi.mock('@/platform/device/permissions', () => permissions)

const { storagePermissionGate } = await import('./permissionGate')

beforeEach(() => {
  // The reset also drops queued one-time answers. By default the explanation is confirmed; the
  // permission request has no default, so a test that reaches it queues its own.
  modal.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  permissions.requestPermission.mockReset()
})

describe('storage-permission gate', () => {
  // Columns: label, answers in order, whether the action runs, whether the settings hint shows.
  // Only a first answer of "deniedAlways" brings the hint; the same answer after a "denied" ends
  // quietly.
  it.each<[string, PermissionAnswer[], boolean, boolean]>([
    ['granted: the action runs', ['granted'], true, false],
    ['denied this time, then granted: the action runs', ['denied', 'granted'], true, false],
    ['denied this time twice: nothing runs', ['denied', 'denied'], false, false],
    ['denied this time, then for good: nothing runs, no settings hint', ['denied', 'deniedAlways'], false, false],
    ['denied for good: the settings hint, nothing runs', ['deniedAlways'], false, true],
  ])('%s', async (_label, answers, runs, hint) => {
    // Each queued answer serves one request, so two answers stand for a first request and its
    // repeat.
    answers.forEach((answer) => permissions.requestPermission.mockResolvedValueOnce(answer))
    const action = vi.fn()
    await storagePermissionGate(action)
    expect(modal.showModal.mock.calls[0][0]).toEqual({
      title: '提示',
      content: '为更好地使用该功能，需要获取相机、读写手机存储中的照片、媒体内容和文件权限',
      showCancel: false,
      confirmText: '确定',
    })
    // One call per queued answer: a "denied" is followed by exactly one more request, and two
    // refusals do not lead to a third.
    expect(permissions.requestPermission.mock.calls).toEqual(answers.map(() => ['WRITE_EXTERNAL_STORAGE']))
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0)
    const titles = modal.showModal.mock.calls.map(([options]) => options.title)
    expect(titles).toEqual(hint ? ['提示', '获取存储权限'] : ['提示'])
    if (hint) {
      expect(modal.showModal.mock.calls[1][0].content).toBe(
        '为更好地使用该功能，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请您前往设置中心开启存储权限。',
      )
    }
  })

  it('stops when the explanation is dismissed', async () => {
    // Overrides the default confirmation for one dialog only.
    modal.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const action = vi.fn()
    await storagePermissionGate(action)
    expect(permissions.requestPermission).not.toHaveBeenCalled()
    expect(action).not.toHaveBeenCalled()
  })

  it('shows nothing and runs nothing when the request itself fails', async () => {
    // Keeps console errors raised during the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    permissions.requestPermission.mockRejectedValueOnce(new Error('no permission service'))
    const action = vi.fn()
    // The await also proves that the gate resolves when the request rejects; a rejection passed on
    // would fail the test here.
    await storagePermissionGate(action)
    expect(action).not.toHaveBeenCalled()
    expect(modal.showModal).toHaveBeenCalledTimes(1)
  })
})

describe('runtime permissions', () => {
  // Loads a new copy of the permission module for the given mode. The registry reset and the
  // removal of the mock above must come before the import, or a cached or mocked module would be
  // returned. `doMock` is not hoisted, so its factory can use `mode`.
  async function permissionsIn(mode: 'web' | 'sandbox') {
    vi.resetModules()
    vi.doUnmock('@/platform/device/permissions')
    vi.doMock('@/config', () => ({ servicesMode: mode }))
    return import('@/platform/device/permissions')
  }

  it('are granted at once in a browser, which has none', async () => {
    // A stored refusal that web mode must ignore; "granted" would prove nothing here.
    localStorage.setItem('nuanyou:sandbox:permission', 'deniedAlways')
    const { requestPermission } = await permissionsIn('web')
    expect(await requestPermission('WRITE_EXTERNAL_STORAGE')).toBe('granted')
  })

  it.each(['granted', 'denied', 'deniedAlways'] as const)('answer %s in the sandbox when the tests choose it', async (answer) => {
    localStorage.setItem('nuanyou:sandbox:permission', answer)
    const { requestPermission } = await permissionsIn('sandbox')
    expect(await requestPermission('WRITE_EXTERNAL_STORAGE')).toBe(answer)
  })

  it('are asked in a simulated system dialog otherwise, closing it being a refusal', async () => {
    const { requestPermission } = await permissionsIn('sandbox')
    // Imported after `permissionsIn` has reset the modules, so that this is the same sheet
    // instance the permission module writes to.
    const { sandboxRequest: sheet } = await import('@/platform/services/sandboxSheet')
    // Not awaited yet: the promise stays pending until the sheet is resolved below.
    const first = requestPermission('WRITE_EXTERNAL_STORAGE')
    expect(sheet.value?.actions.map((a) => a.value)).toEqual(['granted', 'denied', 'deniedAlways'])
    sheet.value?.resolve('deniedAlways')
    expect(await first).toBe('deniedAlways')
    const second = requestPermission('WRITE_EXTERNAL_STORAGE')
    // Resolving with undefined stands for closing the dialog, which counts as "denied" and not as
    // "deniedAlways".
    sheet.value?.resolve(undefined)
    expect(await second).toBe('denied')
  })
})
