import type { Author, HotEntry, TalkingAppendInfo, TalkingPoint } from '@nuanyou/contract'
import { CHINA_OFFSET_MS } from './chinaDay'

/** The picture of a writer without one, and of an anonymous writer. */
export const DEFAULT_AVATAR = '/static/images/icons/forum/defultAvatar.png'
/** The picture of a hot post without a cover. */
export const DEFAULT_COVER = '/static/images/icons/forum/courceImg.png'
/** The name of an anonymous writer. */
export const ANONYMOUS_NAME = '匿名用户'
/** The location of a writer who gave none. */
export const UNKNOWN_PLACE = '未知'

/** The counters of a post and what the signed-in user did with it. */
export type PostCounters = Omit<TalkingAppendInfo, 'talkingId'>

/**
 * A post as the forum pages hold it: the record the backend sent, its counters, the writer's
 * `Author` record once it has arrived (`articleInfor`) and whether its comments are open.
 */
export type ForumPost = TalkingPoint &
  PostCounters & {
    talkingId?: number
    articleInfor?: Author
    commentShow: boolean
  }

/** The counters of a post the backend gave none for. */
export const NO_COUNTERS: PostCounters = {
  admireCount: 0,
  admireFlag: false,
  collectCount: 0,
  collectFlag: false,
  commentCount: 0,
  reportFlag: false,
}

/**
 * The posts with their counters. A row that names its post (`talkingId`) goes to that post, so a
 * reply in another order or with a row missing still puts every figure on its own post; rows
 * without one are taken by position. A post that no row names keeps zeros.
 */
export function withCounters(posts: readonly TalkingPoint[], rows: readonly Partial<TalkingAppendInfo>[]): ForumPost[] {
  const byId = new Map<number, Partial<TalkingAppendInfo>>()
  for (const row of rows) if (row.talkingId) byId.set(row.talkingId, row)
  return posts.map((post, index) => {
    const positional = rows[index]
    const row = byId.get(post.id) ?? (positional && !positional.talkingId ? positional : undefined)
    const counters: PostCounters = { ...NO_COUNTERS }
    for (const key of Object.keys(NO_COUNTERS) as (keyof PostCounters)[]) {
      const value = row?.[key]
      if (typeof value === typeof NO_COUNTERS[key]) (counters as Record<string, unknown>)[key] = value
    }
    return { ...post, ...counters, talkingId: post.id, commentShow: false }
  })
}

/** A row of the hot list with its post decoded. */
export interface HotPost {
  score: number
  value: TalkingPoint
}

function decodedPost(text: string): TalkingPoint | undefined {
  try {
    const value: unknown = JSON.parse(text)
    if (value && typeof value === 'object' && typeof (value as TalkingPoint).id === 'number') return value as TalkingPoint
  } catch {
    // not JSON: the row is left out
  }
  return undefined
}

/** The hot list in the order received, each `value` decoded once; a row whose `value` is not a post is left out. */
export function parseHotList(rows: readonly HotEntry[]): HotPost[] {
  return rows.flatMap((row) => {
    const value = typeof row.value === 'string' ? decodedPost(row.value) : undefined
    return value && Number.isFinite(row.score) ? [{ score: row.score, value }] : []
  })
}

/** A hot entry's figure: the score times 100 with two decimals, followed by "浏览" (0.1234 → "12.34浏览"). */
export const hotViews = (score: number) => (Math.round(score * 10_000) / 100).toFixed(2) + '浏览'

/** How much of a post's text a list's excerpt of a few lines keeps. */
const EXCERPT_LENGTH = 300
/** Elements whose text stands apart from the text around them. */
const BLOCKS = 'p,div,h1,h2,h3,h4,h5,h6,li,blockquote,pre,br,hr,tr'

/**
 * The text of a post's markup for a list's excerpt of a few lines: its words without markup (nor
 * the text of scripts and styles), blocks parted by a space, at most `EXCERPT_LENGTH` characters.
 * The markup is read by the browser's parser into a document of its own that runs no script and
 * fetches nothing, and the excerpt is shown as text, so a list needs no sanitiser.
 */
export function excerptText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body
  for (const code of body.querySelectorAll('script,style,template')) code.remove()
  for (const block of body.querySelectorAll(BLOCKS)) block.after(' ')
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, EXCERPT_LENGTH)
}

/** The picture addresses of a `cover` ("a,b"), without empty ones. */
export const coverList = (cover: string | null | undefined) => (cover ?? '').split(',').map((address) => address.trim()).filter(Boolean)

const pad = (value: number) => String(value).padStart(2, '0')
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A time as the forum shows it, "YYYY-MM-DD  HH:mm:ss" (two blanks) on China's clock: a backend
 * date-time text as it stands, or a moment in milliseconds. A missing, empty, zero or unreadable
 * value gives the empty text.
 */
export function formatDateTime(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '' || value === 0) return ''
  if (typeof value === 'number' || /^\d{9,}$/.test(value)) {
    const moment = new Date(Number(value) + CHINA_OFFSET_MS)
    if (Number.isNaN(moment.getTime())) return ''
    const iso = moment.toISOString()
    return `${iso.slice(0, 10)}  ${iso.slice(11, 19)}`
  }
  const parts = DATE_TIME.exec(value.trim())
  if (!parts) return ''
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts.slice(1).map((part) => (part === undefined ? undefined : Number(part))) as number[]
  const check = new Date(Date.UTC(year, month - 1, day, hour, minute, second))
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return ''
  return `${year}-${pad(month)}-${pad(day)}  ${pad(hour)}:${pad(minute)}:${pad(second)}`
}

/** How a post names its writer: anonymous posts of others carry `author` 0. */
export interface Byline {
  name: string
  avatar: string
  place: string
}

/**
 * The writer's name, picture and location on a post's card: "匿名用户" and the default picture
 * for an anonymous post; the pen name (or `fallbackName`), the picture and the `address` (or
 * "未知") once the writer's record is there.
 */
export function bylineOf(post: Pick<ForumPost, 'author'> & { articleInfor?: Partial<Author> }, fallbackName = ''): Byline {
  if (post.author === 0) return { name: ANONYMOUS_NAME, avatar: DEFAULT_AVATAR, place: UNKNOWN_PLACE }
  const writer = post.articleInfor
  return { name: writer?.penName || fallbackName, avatar: writer?.avatar || DEFAULT_AVATAR, place: writer?.address || UNKNOWN_PLACE }
}
