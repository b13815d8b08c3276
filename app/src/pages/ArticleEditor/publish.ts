import { isEmptyMarkup } from '@nuanyou/contract/rules'

/** The settings sheet's four values, each as the text of its choice. */
export interface PostSettings {
  anonymous: 'true' | 'false'
  Visibility: 'true' | 'false'
  ReprintPermission: '0' | '1' | '2'
  CommentPermissions: '0' | '1' | '2'
}

export const DEFAULT_SETTINGS: PostSettings = { anonymous: 'false', Visibility: 'true', ReprintPermission: '0', CommentPermissions: '0' }

/** The rows of the settings sheet, in their order, with the text and value of each choice. */
export const SETTING_ROWS: { key: keyof PostSettings; label: string; choices: { text: string; value: string }[] }[] = [
  { key: 'anonymous', label: '匿名设置', choices: [{ text: '实名', value: 'false' }, { text: '匿名', value: 'true' }] },
  { key: 'Visibility', label: '可见范围', choices: [{ text: '公开', value: 'true' }, { text: '私有', value: 'false' }] },
  {
    key: 'ReprintPermission',
    label: '转载权限',
    choices: [{ text: '任何人都可以转载', value: '0' }, { text: '关注后可以转载', value: '1' }, { text: '不允许转载', value: '2' }],
  },
  {
    key: 'CommentPermissions',
    label: '评论权限',
    choices: [{ text: '任何人都可以评论', value: '0' }, { text: '关注者评论', value: '1' }, { text: '不允许评论', value: '2' }],
  },
]

/** A chosen category: the first level and, in `children`, the second level the post goes in. */
export interface CategoryChoice {
  id: number
  label: string
  children: { id: number; label: string }
}

/** The category button's text. */
export const categoryLabel = (choice: CategoryChoice | undefined) => (choice ? `${choice.label}>${choice.children.label}` : '添加分类>')

/** What the editor holds when "发布" is tapped. */
export interface Draft {
  title: string
  content: string
  cover: string
  category?: CategoryChoice
  /** The chosen topic's label; empty while none is chosen. */
  topic: string
  /** The values the settings sheet confirmed; absent while it never was. */
  settings?: PostSettings
}

/** Why the draft cannot be published yet (the first problem, in the order the form reads), or null. */
export function publishProblem(draft: Draft): string | null {
  if (!draft.title.trim()) return '请输入文章标题'
  if (isEmptyMarkup(draft.content)) return '请输入文章正文'
  if (!draft.cover) return '请添加封面'
  if (!draft.category) return '请添加分类'
  if (!draft.topic) return '请添加话题'
  return null
}

/** The publish request of a draft that passed `publishProblem`; `postId` for an edit. */
export function publishBody(draft: Draft & { category: CategoryChoice }, author: number, postId?: number) {
  const { settings } = draft
  return {
    id: postId ?? ('' as const),
    author,
    title: draft.title.trim(),
    category: draft.category.children.id,
    tags: draft.topic,
    cover: draft.cover,
    content: draft.content,
    status: 0 as const,
    readed: 0 as const,
    admire: 0 as const,
    anonymity: settings ? settings.anonymous : false,
    released: settings ? settings.Visibility : true,
    commentAuthority: settings ? settings.CommentPermissions : (0 as const),
  }
}

/** The markup with `text` added at the end of its last paragraph (a paragraph of its own when there is none). */
export function appendText(markup: string, text: string): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  if (/^(?:<p><br><\/p>)?$/.test(markup)) return `<p>${escaped}</p>`
  return markup.endsWith('</p>') ? markup.slice(0, -'</p>'.length).replace(/<br>$/, '') + escaped + '</p>' : markup + `<p>${escaped}</p>`
}
