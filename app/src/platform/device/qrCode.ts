import { create } from 'qrcode'
import type { Box } from './drawing'

/** A QR code: `size` modules a side, and which of them are dark. */
export interface QrCode {
  size: number
  dark(column: number, row: number): boolean
}

/** The QR code of `text`, error correction level M (a damaged or smudged code still reads). */
export function qrCode(text: string): QrCode {
  const { modules } = create(text, { errorCorrectionLevel: 'M' })
  return { size: modules.size, dark: (column, row) => !!modules.get(row, column) }
}

/**
 * The dark modules of `code` as boxes filling the square at (`x`, `y`) of side `side`, a quiet zone
 * of `quiet` modules kept free around them, as a reader needs.
 */
export function qrBoxes(code: QrCode, x: number, y: number, side: number, quiet = 2): Box[] {
  const module = side / (code.size + 2 * quiet)
  const boxes: Box[] = []
  for (let row = 0; row < code.size; row++) {
    for (let column = 0; column < code.size; column++) {
      if (code.dark(column, row)) boxes.push([x + (column + quiet) * module, y + (row + quiet) * module, module, module])
    }
  }
  return boxes
}
