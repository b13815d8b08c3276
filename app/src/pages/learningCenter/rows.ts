import type { MyCourseRow } from '@nuanyou/contract'

/** The tabs of the learning centre, by key. */
export const TABS = [
  { value: 1, label: '我的课程' },
  { value: 2, label: '我的问答' },
  { value: 3, label: '我的笔记' },
] as const

export type TabKey = (typeof TABS)[number]['value']

/** The word of the footer line "没有更多内容了，快去…吧~" under each list. */
export function footerWord(tab: TabKey, isQuestion: boolean): string {
  if (tab === 1) return '订阅'
  if (tab === 2) return isQuestion ? '提问' : '回答'
  return '记录'
}

/** The number of episodes learned: the distinct, non-empty ids of `learnIds`. */
export function learnedCount(learnIds: string | null | undefined): number {
  return new Set((learnIds ?? '').split(',').map((id) => id.trim()).filter((id) => id !== '')).size
}

/** The progress after "学习进度 | ": learned/episodes, or " 暂无" for a course without episodes. */
export function courseProgress(row: Pick<MyCourseRow, 'episodeNum' | 'learnIds'>): string {
  if (!row.episodeNum) return ' 暂无'
  return `${learnedCount(row.learnIds)}/${row.episodeNum}`
}

/** What the three grouped lists send: courses, each with its episodes, each with its items under `K`. */
export type Grouped<K extends string, T> = {
  id: number
  title: string
  episodeList?: ({ id?: number; title: string } & { [P in K]?: T[] | null })[] | null
}[]

/** The course and episode a row of the grouped lists belongs to, put in front of the item. */
interface Place {
  classId: number
  classTitle: string
  episodeTitle: string
}

/** The items of a grouped list in order (course, episode, item as sent), each after its place. */
function flatten<K extends string, T, R>(courses: Grouped<K, T> | null | undefined, key: K, row: (item: T, place: Place, episodeId?: number) => R): R[] {
  return (courses ?? []).flatMap((course) =>
    (course.episodeList ?? []).flatMap((episode) =>
      ((episode[key] ?? []) as T[]).map((item) => row(item, { classId: course.id, classTitle: course.title, episodeTitle: episode.title }, episode.id)),
    ),
  )
}

/** The fields of a question the rows read. */
export interface QuestionItem {
  id: number
  title?: string
  content?: string
  gmtCreate?: string
  collect?: number
  headImg?: string
  username?: string
  productId?: number
  episodeId?: number
  author?: string
  teacher?: string
  className?: string
}

export type QuestionRow = Place & QuestionItem

export function questionRows(courses: Grouped<'questionList', QuestionItem> | null | undefined): QuestionRow[] {
  return flatten(courses, 'questionList', (question, place) => ({ ...place, ...question }))
}

/** The separator between a note's title and its text. */
export const NOTE_SEPARATOR = '&-&/&'

/** A note's title (before the first separator) and text (up to the second one); none without a separator. */
export function splitNote(content: string | undefined): { noteTitle: string; noteContent: string } | undefined {
  if (!content?.includes(NOTE_SEPARATOR)) return undefined
  const [noteTitle, noteContent = ''] = content.split(NOTE_SEPARATOR)
  return { noteTitle, noteContent }
}

export interface NoteItem {
  id: number
  content?: string
  gmtCreate?: string
  collect?: number
  headImg?: string
  episodeId?: number
}

export type NoteRow = Place & NoteItem & { noteTitle?: string; noteContent?: string }

export function noteRows(courses: Grouped<'couseList', NoteItem> | null | undefined): NoteRow[] {
  return flatten(courses, 'couseList', (note, place) => ({ ...place, ...note, ...splitNote(note.content) }))
}

export interface AnswerItem {
  id: number
  questionId?: number
  content?: string
  gmtCreate?: string
  collect?: number
  productId?: number
  episodeId?: number
}

/** An answer with what it answered: the question's author, picture and text. */
export type AnswerRow = Place & { questionAuthor: string; author: string; questionContent: string } & AnswerItem & Partial<QuestionItem>

/**
 * The answer rows in the order of the reply, each with the question it answers, looked up among
 * its episode's questions (`lookup`: one call per episode, however many answers it holds). A
 * failed lookup, or a question not found, leaves the question's fields empty.
 */
export async function answerRows(
  courses: Grouped<'answerList', AnswerItem> | null | undefined,
  lookup: (episodeId: number) => Promise<QuestionItem[] | null>,
): Promise<AnswerRow[]> {
  const lookups = new Map<number, Promise<QuestionItem[]>>()
  const questionsOf = (episodeId: number | undefined) => {
    if (episodeId === undefined) return Promise.resolve([])
    if (!lookups.has(episodeId)) lookups.set(episodeId, lookup(episodeId).then((questions) => questions ?? [], () => []))
    return lookups.get(episodeId)!
  }
  const pending = flatten(courses, 'answerList', async (answer, place, episodeId) => {
    const question = (await questionsOf(episodeId ?? answer.episodeId)).find((candidate) => candidate.id === answer.questionId)
    return { ...place, questionAuthor: question?.username ?? '', author: question?.headImg ?? '', questionContent: question?.content ?? '', ...answer }
  })
  return Promise.all(pending)
}

/** Where a question, answer or note row leads: the player on its episode, or the course without one. */
export function rowTarget(courseId: number | undefined, episodeId: number | undefined): string {
  if (episodeId === undefined || episodeId === null) return `/pages/detail/index?id=${courseId}`
  return `/pages/player/index?id=${courseId}&eid=${episodeId}`
}
