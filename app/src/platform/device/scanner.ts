import { shallowRef } from 'vue'

export interface ScanResult {
  result: string
  /** The symbology's name: "QR_CODE", "EAN_13", "CODE_128" … */
  scanType: string
}

export interface ScanSession {
  resolve: (result: ScanResult) => void
  reject: (error: Error) => void
}

/** The scan on screen, drawn by the scanner overlay. */
export const scanSession = shallowRef<ScanSession | null>(null)

/**
 * Opens the bar and QR code scanner: the camera, with picking a picture from the album as the
 * fallback. Resolves with the decoded text; rejects when the user cancels.
 */
export function scanCode(): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    scanSession.value?.reject(new Error('replaced'))
    const finish = () => (scanSession.value = null)
    scanSession.value = {
      resolve: (result) => (finish(), resolve(result)),
      reject: (error) => (finish(), reject(error)),
    }
  })
}
