/**
 * Whether editor markup holds nothing a reader would see: no text (spaces do not count), no image
 * and no divider. The editor's empty text "<p><br></p>" is empty, and so are blank lines only.
 */
export function isEmptyMarkup(markup: string | null | undefined): boolean {
  if (!markup) return true
  if (/<(img|hr)\b/i.test(markup)) return false
  return markup.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '') === ''
}
