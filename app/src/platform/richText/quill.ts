import Quill, { Delta } from 'quill'
import type { Parchment } from 'quill'
import { BlockEmbed } from 'quill/blots/block'
import 'quill/dist/quill.snow.css'
import './richText.css'
import { enableImageResize } from './imageResize'
import type { RichTextControl, RichTextOptions } from './index'

/** A horizontal rule between blocks. */
class Divider extends BlockEmbed {
  static blotName = 'divider'
  static tagName = 'hr'
}

// Alignment as `style="text-align: …"` rather than Quill's classes, so that the markup reads the
// same wherever it is shown.
Quill.register(Quill.import('attributors/style/align') as Parchment.Attributor, true)
Quill.register(Divider, true)

const icons = Quill.import('ui/icons') as Record<string, unknown>
const stroke = (d: string) =>
  `<svg viewBox="0 0 18 18"><path class="ql-stroke" d="${d}" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`
icons.divider = stroke('M2 9h14')
icons.undo = stroke('M5 7h6a4 4 0 0 1 0 8H7M7.5 4.5 5 7l2.5 2.5')
icons.redo = stroke('M13 7H7a4 4 0 0 0 0 8h4M10.5 4.5 13 7l-2.5 2.5')

/** The formats the editor keeps; pasted markup is reduced to them. */
const FORMATS = ['bold', 'italic', 'underline', 'strike', 'align', 'list', 'indent', 'header', 'script', 'image', 'divider']

/**
 * Quill writes every space of a text as `&nbsp;`, which keeps a line from wrapping. A run of
 * spaces becomes one plain space (where the line may break) and `&nbsp;` for the rest.
 */
function breakableSpaces(markup: string): string {
  return markup.replace(/(?:&nbsp;)+/g, (run) => ' ' + run.slice('&nbsp;'.length))
}

export function mountQuill(options: RichTextOptions): RichTextControl {
  for (const tool of options.tools) {
    const button = document.createElement('button')
    button.type = 'button'
    button.className = `ql-${tool.format}`
    if (tool.value !== undefined) button.value = tool.value
    button.setAttribute('aria-label', tool.label)
    button.title = tool.label
    options.toolbar.append(button)
  }

  /** The image button's action: the picture goes where the cursor is now. */
  const image = () => {
    const at = quill.getSelection(true).index
    options.onImage((src, attributes) => {
      const index = Math.min(at, quill.getLength() - 1)
      quill.updateContents(new Delta().retain(index).insert({ image: src }, { ...attributes }), 'user')
      quill.setSelection(index + 1, 'silent')
    })
  }

  const quill: Quill = new Quill(options.area, {
    theme: 'snow',
    placeholder: options.placeholder,
    formats: FORMATS,
    modules: {
      toolbar: {
        container: options.toolbar,
        handlers: {
          undo: () => quill.history.undo(),
          redo: () => quill.history.redo(),
          divider: () => {
            // Inside a line, Quill first ends the line at the cursor: the rule comes after that.
            const { index } = quill.getSelection(true)
            const [line, offset] = quill.getLine(index)
            quill.insertEmbed(index, 'divider', true, 'user')
            const after = offset === 0 ? index + 1 : index + 2
            // An empty line after the rule (the rule ended its line) starts as a plain paragraph.
            if (line && offset === line.length() - 1) quill.formatLine(after, 1, { header: false, list: false, indent: false, align: false }, 'user')
            quill.setSelection(after, 'silent')
          },
          image: () => image(),
        },
      },
      // Images come only through the image button (permission, upload); never as pasted or
      // dropped files, nor as pasted pictures that are not web addresses.
      uploader: { mimetypes: [] },
      clipboard: {
        matchers: [
          ['IMG', (node: Node, delta: Delta) => (/^https?:\/\//i.test((node as HTMLImageElement).getAttribute('src') ?? '') ? delta : new Delta())],
        ],
      },
    },
  })

  quill.root.setAttribute('role', 'textbox')
  quill.root.setAttribute('aria-multiline', 'true')
  quill.root.setAttribute('aria-label', options.label)

  const markup = () => breakableSpaces(quill.getSemanticHTML())
  const setMarkup = (html: string) => {
    quill.setContents(quill.clipboard.convert({ html }), 'silent')
    quill.history.clear()
  }
  if (options.markup) setMarkup(options.markup)

  const changed = () => options.onChange(markup())
  quill.on('text-change', changed)
  const stopResizing = enableImageResize(quill)

  return {
    markup,
    setMarkup,
    image,
    destroy: () => {
      stopResizing()
      quill.off('text-change', changed)
    },
  }
}
