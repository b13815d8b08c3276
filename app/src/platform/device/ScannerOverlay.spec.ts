import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { BarcodeFormat } from '@zxing/library'
import ScannerOverlay from './ScannerOverlay.vue'

const decoded = vi.hoisted(() => ({ format: 0, text: '' }))
vi.mock('@zxing/browser', async (actual) => ({
  ...(await actual<typeof import('@zxing/browser')>()),
  BrowserMultiFormatReader: class {
    decodeFromImageUrl = async () => ({ getText: () => decoded.text, getBarcodeFormat: () => decoded.format })
  },
}))

describe('the scanner', () => {
  it.each([
    [BarcodeFormat.QR_CODE, 'https://example.test/offer', 'QR_CODE'],
    [BarcodeFormat.EAN_13, '6901234567892', 'EAN_13'],
    [BarcodeFormat.CODE_128, 'HVAC-2026', 'CODE_128'],
  ])('names the symbology of a picked picture (%i) by its name', async (format, text, name) => {
    Object.assign(decoded, { format, text })
    const resolve = vi.fn()
    const wrapper = mount(ScannerOverlay, { props: { session: { resolve, reject: vi.fn() } } })
    const input = wrapper.get('input[type=file]')
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'code.png', { type: 'image/png' })] })
    await input.trigger('change')
    await vi.waitFor(() => expect(resolve).toHaveBeenCalledWith({ result: text, scanType: name }))
    await flushPromises()
    wrapper.unmount()
  })
})
