import sanitizeHtml from 'sanitize-html'
import { editorClasses, editorStyle } from '@nuanyou/contract/rules'

/**
 * What users write as rich text (posts, comments, notes, answers) is cleaned before it is stored,
 * with the same allow-list as the client's rich-text component: the editors' tags, links and
 * pictures by http(s), and of styles and classes only what the editors write (`editorStyle`).
 */
const options: sanitizeHtml.IOptions = {
  allowedTags: ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4', 'ol', 'ul', 'li', 'a', 'img', 'hr'],
  allowedAttributes: { a: ['href', 'target', 'rel'], img: ['src', 'alt', 'width', 'height'], '*': ['style', 'class'] },
  allowedSchemes: ['http', 'https'],
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  transformTags: {
    '*': (tagName, { style, class: classes, ...attribs }) => {
      const keptStyle = style ? editorStyle(tagName, style) : ''
      const keptClasses = classes ? editorClasses(classes) : ''
      return { tagName, attribs: { ...attribs, ...(keptStyle && { style: keptStyle }), ...(keptClasses && { class: keptClasses }) } }
    },
  },
}

export const sanitizeRichText = (html: string): string => sanitizeHtml(html, options)
