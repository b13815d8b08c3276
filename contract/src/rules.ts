/*
 * Rules that client and server both apply. Plain TypeScript without zod, so that the client can
 * import them at run time without pulling the schema library into its bundle.
 */

/**
 * Mainland mobile numbers as the sign-in forms accept them: exactly 11 digits whose first three are
 * 130–139, 145–149, 150–153, 155–159, 162, 165–167, 170–178, 180–189, 190–193 or 195–199 (every
 * mobile prefix in use today). Nothing is trimmed first. Addresses have their own receiver-phone rule.
 */
const MOBILE = /^1(?:3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export function isMobile(text: unknown): text is string {
  return typeof text === 'string' && MOBILE.test(text)
}

/**
 * The receiver's mobile number of a delivery address: exactly 11 digits whose first three are
 * 130–139, 140, 141, 144–149, 150–153, 155–159, 162, 165–167, 170–178, 180–189, 190–193 or 195–199.
 * Nothing is trimmed first.
 */
const RECEIVER_PHONE = /^1(?:3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export function isReceiverPhone(text: unknown): text is string {
  return typeof text === 'string' && RECEIVER_PHONE.test(text)
}

/**
 * Characters that take no room or turn the text around, which a display name, a signature or a
 * receiver's name must not hold, since they make one name look like another ("\u202e管理员" shows
 * as a different text than it is): the direction controls (U+202A–U+202E, U+2066–U+2069) and marks
 * (U+200E, U+200F, U+061C), the zero-width space and non-joiner, the word joiner and invisible
 * operators (U+2060–U+2064) and the byte-order mark.
 */
const HIDDEN = /[\u061c\u200b\u200c\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/
const JOINER = '\u200d'
const ENDS_IN_PICTOGRAPH = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\ufe0f]$/u
const STARTS_WITH_PICTOGRAPH = /^\p{Extended_Pictographic}/u

/**
 * Whether a text holds a hidden character (see `HIDDEN`). The zero-width joiner counts too, except
 * between two pictographs, where it joins them into one emoji (👨‍👩‍👧).
 */
export function hasHiddenCharacters(text: string): boolean {
  if (HIDDEN.test(text)) return true
  const parts = text.split(JOINER)
  return parts.some((part, i) => i > 0 && !(ENDS_IN_PICTOGRAPH.test(parts[i - 1]) && STARTS_WITH_PICTOGRAPH.test(part)))
}

/** The refusal of a text with a hidden character, named by its field ("昵称"). */
export const hiddenCharactersText = (field: string) => `${field}不能含有隐藏字符`

/**
 * The answer code of a slider answer that does not fit, or whose puzzle is used up or expired: the
 * form shows a new puzzle. Any other refusal (a code sent too often, a service that is down) is
 * told by its `msg` and brings no new puzzle.
 */
export const SLIDER_REFUSED = 4001

/** The slider puzzle's picture and piece, in the puzzle's own pixels; the track is as wide as the picture. */
export const PUZZLE_WIDTH = 320
export const PUZZLE_HEIGHT = 160
export const PIECE_SIZE = 60

/**
 * What rich text may keep of inline styles and classes: what the editors write (a paragraph's
 * alignment, a picture's size, the editor's own `ql-` classes). Anything else could restyle the app
 * itself (a fixed, full-screen layer over every page), so both sanitisers drop it.
 */
const EDITOR_STYLES: Record<string, { tags?: readonly string[]; value: RegExp }> = {
  'text-align': { value: /^(?:left|right|center|justify|start|end)$/ },
  width: { tags: ['img'], value: /^\d{1,4}(?:\.\d{1,2})?(?:px|%)?$/ },
  height: { tags: ['img'], value: /^\d{1,4}(?:\.\d{1,2})?(?:px|%)?$/ },
}

/** What browsers skip in a link where a reader would not see it: spaces, controls, separators, format characters. */
const UNSEEN_IN_LINKS = /[\p{Cc}\p{Cf}\p{Z}]/gu

/**
 * Whether a link of rich text (an `href`, a picture's `src`) may stay: an http(s) address, or an
 * address on this site without a scheme (`{{media}}/images/a.svg`, `#top`), never one for another
 * host without its scheme (`//evil.example`). The scheme is read with everything a reader would not
 * see taken out, so "  \u2028javascript:…" and "java\tscript:…" are script links.
 */
export function isSafeLink(link: string): boolean {
  const bare = link.replace(UNSEEN_IN_LINKS, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(bare)
  if (scheme) return /^https?$/i.test(scheme[1])
  return !/^[\\/]{2}/.test(bare)
}

/** The declarations of an inline style on `tag` that the editors write; '' when none are left. */
export function editorStyle(tag: string, style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    const rule = EDITOR_STYLES[name]
    if (rule && (!rule.tags || rule.tags.includes(tag.toLowerCase())) && rule.value.test(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/** The classes of rich text that the editors write; '' when none are left. */
export function editorClasses(classes: string): string {
  return classes
    .split(/\s+/)
    .filter((name) => /^ql-[a-z0-9-]{1,40}$/.test(name))
    .join(' ')
}

/**
 * Whether editor markup holds nothing a reader would see: no text (spaces do not count), no image
 * and no divider. The editor's empty text "<p><br></p>" is empty, and so are blank lines only.
 */
export function isEmptyMarkup(markup: string | null | undefined): boolean {
  if (!markup) return true
  if (/<(img|hr)\b/i.test(markup)) return false
  return markup.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '') === ''
}

/** What separates a note's title from its text in the stored content: "标题&-&/&<p>正文</p>". */
export const NOTE_SEPARATOR = '&-&/&'

/**
 * A note's title (plain text, before the first separator) and text (markup, up to the next
 * separator or the end); absent when the content holds no separator.
 */
export function splitNote(content: string): { noteTitle: string; noteContent: string } | undefined {
  const parts = content.split(NOTE_SEPARATOR)
  if (parts.length < 2) return undefined
  return { noteTitle: parts[0], noteContent: parts[1] }
}

/** The largest picture a user may upload, in bytes. */
export const UPLOAD_LIMIT = 5 * 1024 * 1024

/**
 * The forum's bounds, in characters as sent (markup included for a post's content). A request past
 * one is refused whole; the editor and the profile forms hold their fields to the same numbers.
 */
export const FORUM_LIMITS = {
  title: 100,
  content: 50_000,
  /** Pictures in one post's content. */
  images: 20,
  /** Addresses in one post's `cover`. */
  covers: 9,
  comment: 1000,
  penName: 30,
  sign: 100,
  selfDesc: 200,
  majorBackground: 200,
  job: 100,
  address: 50,
  school: 50,
  major: 50,
  tag: 30,
  tagRemark: 200,
  /** Post ids in one counters request. */
  talkingIds: 500,
  pageSize: 50,
} as const

/**
 * The degrees an education entry may name, in the order the profile form offers them after its
 * prompt "请选择最高学历" (which is no degree: an entry needs one of these).
 */
export const SCHOOL_RECORDS = ['高中及以下', '大专', '本科', '硕士', '博士及以上'] as const
export type SchoolRecord = (typeof SCHOOL_RECORDS)[number]

/** How many pictures a piece of markup shows (its `<img>` tags). */
export function imageCount(markup: string): number {
  return markup.match(/<img\b/gi)?.length ?? 0
}

/**
 * The bounds of a feedback record, in characters: the description of a feedback (10 to 500), the
 * reason given with a rating (up to 100), the contact text (up to 50), and at most 9 pictures.
 */
export const FEEDBACK_LIMITS = { detailMin: 10, detail: 500, reason: 100, contact: 50, pictures: 9 } as const

/** The kinds of feedback, in the order the form offers them; the text is what a record stores. */
export const FEEDBACK_TYPES = ['功能建议', '体验问题', '系统错误', '内容问题', '服务问题', '其  他'] as const

/** Characters as a user counts them (an emoji is one). */
export const characterCount = (text: string): number => [...text].length
