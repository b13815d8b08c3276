import type { AnswersByCourse, CourseAnswer, CourseQuestion, MyCourseRow, NotesByCourse, QuestionsByCourse } from '@nuanyou/contract'
import { withNoteParts, type NoteRow } from '@/utils/notes'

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

/** The course and episode a row of the grouped lists belongs to, put in front of the item. */
interface Place {
  classId: number
  classTitle: string
  episodeTitle: string
}

/** A record of a grouped list after its place. */
export type Placed<T> = Place & T

/** A course of a grouped list, whose episodes hold their items under `K`. */
type Grouped<K extends string, T> = { id: number; title: string; episodeList: ({ id: number; title: string } & Record<K, T[]>)[] }

/** The items of a grouped list in order (course, episode, item as sent), each after its place. */
function flatten<K extends string, T, R>(courses: Grouped<K, T>[], key: K, row: (item: T, place: Place, episodeId: number) => R): R[] {
  return courses.flatMap((course) =>
    course.episodeList.flatMap((episode) => episode[key].map((item) => row(item, { classId: course.id, classTitle: course.title, episodeTitle: episode.title }, episode.id))),
  )
}

export const questionRows = (courses: QuestionsByCourse[]): Placed<CourseQuestion>[] => flatten(courses, 'questionList', (question, place) => ({ ...place, ...question }))

/** The notes, each with its title and text apart when it has a title. */
export const noteRows = (courses: NotesByCourse[]): Placed<NoteRow>[] => flatten(courses, 'couseList', (note, place) => ({ ...place, ...withNoteParts(note) }))

/** An answer with what it answered: the question's author, picture and text (empty when the question is not found). */
export type AnsweredQuestion = { questionAuthor: string; author: string; questionContent: string } & CourseAnswer

/**
 * The answer rows in the order of the reply, each with the question it answers, looked up among
 * its episode's questions (`lookup`: one call per episode, however many answers it holds). A
 * failed lookup, or a question not found, leaves the question's fields empty.
 */
export async function answerRows(courses: AnswersByCourse[], lookup: (episodeId: number) => Promise<CourseQuestion[] | null>): Promise<Placed<AnsweredQuestion>[]> {
  const lookups = new Map<number, Promise<CourseQuestion[]>>()
  const questionsOf = (episodeId: number) => {
    if (!lookups.has(episodeId)) lookups.set(episodeId, lookup(episodeId).then((questions) => questions ?? [], () => []))
    return lookups.get(episodeId)!
  }
  const pending = flatten(courses, 'answerList', async (answer, place, episodeId) => {
    const question = (await questionsOf(episodeId)).find((candidate) => candidate.id === answer.questionId)
    return { ...place, questionAuthor: question?.username ?? '', author: question?.headImg ?? '', questionContent: question?.content ?? '', ...answer }
  })
  return Promise.all(pending)
}

/** Where a question, answer or note row leads: the player on its episode. */
export const rowTarget = (courseId: number, episodeId: number): string => `/pages/player/index?id=${courseId}&eid=${episodeId}`
