import Quill from 'quill'

const MIN_WIDTH = 24

/**
 * Resizing of images: a tap on an image frames it with a handle at its lower right corner;
 * dragging the handle sets the image's `width` as a share of the editing area (so the picture
 * keeps its proportion on any screen), as an edit that undo takes back. A tap elsewhere removes
 * the frame. Returns the function that turns it off.
 */
export function enableImageResize(quill: Quill): () => void {
  const root = quill.root
  const frame = document.createElement('div')
  frame.className = 'rich-text-resize'
  const handle = document.createElement('span')
  handle.className = 'rich-text-resize-handle'
  handle.setAttribute('aria-hidden', 'true')
  frame.append(handle)
  let image: HTMLImageElement | null = null

  function place() {
    if (!image || !root.contains(image)) return release()
    const box = image.getBoundingClientRect()
    const container = quill.container.getBoundingClientRect()
    Object.assign(frame.style, {
      left: `${box.left - container.left}px`,
      top: `${box.top - container.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    })
  }
  function release() {
    image = null
    frame.remove()
  }
  function onTap(event: MouseEvent) {
    if (event.target instanceof HTMLImageElement) {
      image = event.target
      quill.container.append(frame)
      place()
    } else release()
  }

  let start: { x: number; width: number } | null = null
  function onDown(event: PointerEvent) {
    if (!image) return
    event.preventDefault()
    handle.setPointerCapture?.(event.pointerId)
    start = { x: event.clientX, width: image.getBoundingClientRect().width }
  }
  function onMove(event: PointerEvent) {
    if (!start || !image) return
    const available = root.clientWidth || 1
    const width = Math.min(available, Math.max(MIN_WIDTH, start.width + event.clientX - start.x))
    const share = `${Math.round((width / available) * 100)}%`
    if (image.getAttribute('width') === share) return
    const blot = Quill.find(image)
    if (!blot || blot instanceof Quill) return
    quill.formatText(quill.getIndex(blot), 1, 'width', share, 'user')
    place()
  }
  function onUp() {
    start = null
  }

  root.addEventListener('click', onTap)
  root.addEventListener('scroll', place)
  handle.addEventListener('pointerdown', onDown)
  handle.addEventListener('pointermove', onMove)
  handle.addEventListener('pointerup', onUp)
  handle.addEventListener('pointercancel', onUp)
  quill.on('text-change', place)

  return () => {
    release()
    root.removeEventListener('click', onTap)
    root.removeEventListener('scroll', place)
    quill.off('text-change', place)
  }
}
