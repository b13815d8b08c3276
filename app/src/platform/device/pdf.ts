/**
 * The document viewer's PDF renderer: PDF.js, fetched from the app's own chunks on first use
 * (the library and its worker), never from elsewhere and never in the first download.
 */
export interface PdfDocument {
  pageCount: number
  /**
   * Draws page `number` (from 1) into `canvas`, `width` CSS pixels wide at the screen's pixel
   * density, and gives back the page's text (for screen readers and search).
   */
  renderPage(number: number, canvas: HTMLCanvasElement, width: number): Promise<string>
  destroy(): void
}

async function library() {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default
  return pdfjs
}

/** Opens the PDF at `url` (an address the viewer may show). Rejects when it cannot be fetched or read. */
export async function openPdf(url: string): Promise<PdfDocument> {
  const pdfjs = await library()
  // No eval: the content security policy forbids it, and PDF.js draws fonts without it.
  const task = pdfjs.getDocument({ url, isEvalSupported: false, withCredentials: false })
  const pdf = await task.promise
  return {
    pageCount: pdf.numPages,
    async renderPage(number, canvas, width) {
      const page = await pdf.getPage(number)
      const scale = width / page.getViewport({ scale: 1 }).width
      const ratio = window.devicePixelRatio || 1
      const viewport = page.getViewport({ scale: scale * ratio })
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`
      await page.render({ canvas, viewport }).promise
      const text = await page.getTextContent()
      return text.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join('')
    },
    destroy: () => void task.destroy(),
  }
}
