import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useUserStore } from '@/composables/user'
import * as toast from '@/platform/ui/toast'
import scanAndMessage from '@/pages/mine/components/scanAndMessage.vue'
import NavigationBar from './NavigationBar.vue'

/**
 * `vi.mock` calls are moved above the imports, so the function their factory uses must be created
 * through `vi.hoisted` to exist by then.
 */
const scanned = vi.hoisted(() => vi.fn(async () => ({ scanType: 'QR_CODE', result: 'https://example.test/offer' })))
vi.mock('@/platform/device/scanner', () => ({ scanCode: scanned }))
// Runs the action at once, as if permission had been granted.
vi.mock('@/utils/permissionGate', () => ({ storagePermissionGate: (action: () => Promise<void>) => action() }))

describe('scan icons', () => {
  it('on the home bar open the scanner and leave what it read unused, where the mine page shows it', async () => {
    Object.assign(useUserStore(), { token: 't', isLogin: true })
    const shown = vi.spyOn(toast, 'toast')
    await mount(NavigationBar).get('button[aria-label="扫一扫"]').trigger('click')
    await vi.waitFor(() => expect(scanned).toHaveBeenCalledOnce())
    // The scan result arrives asynchronously, so a toast would come slightly after the scanner
    // call. The pause leaves time for it before its absence is checked.
    await new Promise((done) => setTimeout(done, 20))
    expect(shown).not.toHaveBeenCalled()

    await mount(scanAndMessage).get('button[aria-label="扫一扫"]').trigger('click')
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: '条码类型：QR_CODE,条码内容：https://example.test/offer' })))
  })
})
