/**
 * The platform's rich-text control. Components describe the toolbar and react to changes; the
 * editing engine (Quill) and its stylesheet are fetched on first use, so they stay out of the
 * app's first download.
 */

/** Formats the control edits; its markup holds nothing else. */
export type RichTextFormat =
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strike'
  | 'align'
  | 'list'
  | 'indent'
  | 'header'
  | 'script'
  | 'image'
  | 'divider'

/** A toolbar button: the format (or action) it applies, its value, and its accessible name. */
export interface RichTextTool {
  format: RichTextFormat | 'undo' | 'redo'
  value?: string
  label: string
}

/** The attributes an inserted image carries. */
export interface ImageAttributes {
  width?: string
  height?: string
  alt?: string
}

/** Puts an image where the cursor was when its button was tapped. */
export type InsertImage = (src: string, attributes: ImageAttributes) => void

export interface RichTextOptions {
  /** Element that receives the toolbar buttons, in the order of `tools`. */
  toolbar: HTMLElement
  /** Element that becomes the editing area. */
  area: HTMLElement
  tools: RichTextTool[]
  /** Accessible name of the editing area. */
  label: string
  placeholder: string
  /** Initial markup. */
  markup?: string
  /** After every edit, with the current markup. */
  onChange: (markup: string) => void
  /** The image button was tapped; `insert` places the image at the cursor of that moment. */
  onImage: (insert: InsertImage) => void
}

export interface RichTextControl {
  /** The current markup. */
  markup: () => string
  /** Replaces the content without raising `onChange`. */
  setMarkup: (markup: string) => void
  /** Does what the image button does, for a button outside the toolbar. */
  image: () => void
  destroy: () => void
}

/** Loads the editing engine (once) and turns `area` into an editor with its toolbar. */
export async function createRichText(options: RichTextOptions): Promise<RichTextControl> {
  const { mountQuill } = await import('./quill')
  return mountQuill(options)
}
