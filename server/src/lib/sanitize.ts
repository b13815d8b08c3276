import sanitizeHtml from 'sanitize-html'
import { editorClasses, editorStyle, isSafeLink, NOTE_SEPARATOR } from '@nuanyou/contract/rules'

/** What an attribute keeps of its value, or null when it goes. */
function keptAttribute(tag: string, name: string, value: string): string | null {
  if (name === 'style') return editorStyle(tag, value) || null
  if (name === 'class') return editorClasses(value) || null
  if (name === 'href' || name === 'src') return isSafeLink(value) ? value : null
  return value
}

/**
 * What users write as rich text (posts, comments, notes, answers) is cleaned before it is stored,
 * with the same allow-list as the client's rich-text component: the editors' tags, links and
 * pictures by http(s) or on this site (`isSafeLink`, which reads the scheme as a browser does,
 * past spaces and separators), and of styles and classes only what the editors write (`editorStyle`).
 */
const options: sanitizeHtml.IOptions = {
  allowedTags: ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4', 'ol', 'ul', 'li', 'a', 'img', 'hr'],
  allowedAttributes: { a: ['href', 'target', 'rel'], img: ['src', 'alt', 'width', 'height'], '*': ['style', 'class'] },
  allowedSchemes: ['http', 'https'],
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  transformTags: {
    '*': (tagName, attribs) => ({
      tagName,
      attribs: Object.fromEntries(Object.entries(attribs).flatMap(([name, value]) => {
        const kept = keptAttribute(tagName, name, value)
        return kept === null ? [] : [[name, kept]]
      })),
    }),
  },
}

/** NUL, which no text column holds (PostgreSQL refuses a text with one), is never stored. */
const withoutNul = (text: string) => text.replaceAll('\u0000', '')

export const sanitizeRichText = (html: string): string => sanitizeHtml(withoutNul(html), options)

/**
 * Text that users write as plain text (titles, comments, questions, profile fields, a note's title)
 * is kept as typed: "ΔT<5 时", "a > b" and "<b>x</b>" stay what they say. It is never markup, as the
 * client shows it only as text (never through the rich-text component), so nothing in it can
 * become a tag there; only NUL is left out.
 */
export const plainText = (text: string): string => withoutNul(text)

/**
 * A note's content: markup, or a title, the separator and markup. The title is plain text and each
 * part after a separator is rich text, cleaned apart so that the separators stay as they are (the
 * rich-text sanitiser would write their "&" as "&amp;").
 */
export function sanitizeNote(content: string): string {
  const [title, ...parts] = content.split(NOTE_SEPARATOR)
  if (parts.length === 0) return sanitizeRichText(content)
  return [plainText(title), ...parts.map(sanitizeRichText)].join(NOTE_SEPARATOR)
}
