import type { ApiEnvelope, CourseQuestion, MyCourseRow } from '@nuanyou/contract'
import { getMyAnswers, getMyNotes, getMyQuestions, getQuestionList } from '@/api/course'
import { getMyCourses } from '@/api/order'
import { usePagedList, type PageSlice } from '@/composables/usePagedList'
import { dataOf } from '@/composables/useResource'
import { useUserStore } from '@/composables/user'
import { onShow } from '@/platform/page/hooks'
import type { NoteRow } from '@/utils/notes'
import { answerRows, noteRows, questionRows, type AnsweredQuestion, type Placed } from './rows'

/** Each list holds the first 100 rows; there is no further paging. */
const FIRST = 100
/** The questions of one episode looked up for its answers. */
const EPISODE_QUESTIONS = 1000

/** A grouped answer: its rows on code 200 with data, otherwise a refused list (with the backend's `msg`). */
async function grouped<D, R>(call: Promise<ApiEnvelope<D>>, rows: (data: D) => R[] | Promise<R[]>): Promise<PageSlice<R>> {
  return { rows: await rows(dataOf(await call)) }
}

/** The questions of an episode, for the answers given to them; null when the lookup fails. */
async function episodeQuestions(episodeId: number) {
  const answer = await getQuestionList({ page: 1, size: EPISODE_QUESTIONS, episodeId })
  return answer.code === 200 && answer.data ? answer.data.content : null
}

/**
 * The four lists of the learning centre. They load while signed in only: each time the page is
 * shown (after a sign-in too), so that a course bought or a note written meanwhile appears. The
 * rows of the same account stay on screen until the new answer replaces them; another account's
 * go at once.
 */
export function useLearningCentre() {
  const user = useUserStore()
  const courses = usePagedList<MyCourseRow>({ size: FIRST, fetch: (page, size) => grouped(getMyCourses(page, size), (data) => data.content) })
  const questions = usePagedList<Placed<CourseQuestion>>({ size: FIRST, fetch: (page, size) => grouped(getMyQuestions(page, size), questionRows) })
  const answers = usePagedList<Placed<AnsweredQuestion>>({ size: FIRST, fetch: (page, size) => grouped(getMyAnswers(page, size), (data) => answerRows(data, episodeQuestions)) })
  const notes = usePagedList<Placed<NoteRow>>({ size: FIRST, fetch: (page, size) => grouped(getMyNotes(page, size), (data) => noteRows(data.content)) })
  let loadedFor = ''

  function refresh(): void {
    if (!user.isLogin) return
    const keepRows = loadedFor === user.token
    loadedFor = user.token
    for (const list of [courses, questions, answers, notes]) void list.restart({ keepRows })
  }

  onShow(refresh)

  return { courses, questions, answers, notes }
}
