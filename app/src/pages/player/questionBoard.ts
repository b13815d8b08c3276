import { computed, ref } from 'vue'
import type { CourseAnswer, CourseQuestion } from '@nuanyou/contract'
import { addAnswer, addQuestion, getQuestionList, likeAnswer, likeQuestion } from '@/api/course'
import { useSignStore } from '@/composables/sign'
import { useAction } from '@/composables/useAction'
import { dataOf, useResource } from '@/composables/useResource'
import { useToast } from '@/composables/useToast'
import { useToggle } from '@/composables/useToggle'
import { useUserStore } from '@/composables/user'
import { queryId } from '@/utils/queryId'

/** A question row; `showReply` is whether its reply box is open. */
export type QuestionRow = CourseQuestion & { showReply?: boolean }

/** Whether a question or an answer is liked by the user: the backend sends true, older ones 1. */
export const isLiked = (item: { type?: boolean | number }) => item.type === true || item.type === 1

/**
 * The questions of an episode with their answers: loading the first ten (without an episode
 * nothing is asked; a failed load keeps what was shown), liking (shown at once, one like of a
 * question or an answer on its way at a time), the one open reply box and answering.
 */
export function useQuestionBoard(episodeId: () => number | undefined) {
  const toast = useToast()
  const user = useUserStore()
  const list = useResource(() => getQuestionList({ page: 1, size: 10, episodeId: episodeId()! }).then(dataOf), { empty: (page) => !page.content.length })
  const rows = computed<QuestionRow[]>(() => list.data.value?.content ?? [])
  const total = computed(() => list.data.value?.totalSize ?? 0)
  const replyText = ref('')

  /** With `keep: false` (another episode) the questions shown go at once. */
  const load = (options?: { keep?: boolean }) => (episodeId() === undefined ? Promise.resolve() : list.load(options))

  const questionLike = useToggle({ flag: 'type', count: 'up', send: (question: CourseQuestion, on) => likeQuestion(question.id, on), counted: (like) => like.up, optimistic: true })
  const answerLike = useToggle({ flag: 'type', count: 'up', send: (answer: CourseAnswer, on) => likeAnswer(answer.id, on), counted: (like) => like.up, optimistic: true })

  const replying = useAction(
    (question: QuestionRow) => addAnswer({ content: replyText.value, productId: question.productId, episodeId: question.episodeId, questionId: question.id }),
    {
      success: (answer) => answer.msg || '回复成功',
      done: () => {
        replyText.value = ''
        void useSignStore().reportMission('COMMENT')
        return load()
      },
    },
  )

  function toggleReply(question: QuestionRow): void {
    if (question.accountId === user.details?.id) return toast.base('无法回复自己的提问！')
    const open = !question.showReply
    for (const row of rows.value) row.showReply = false
    replyText.value = ''
    question.showReply = open
  }

  async function reply(question: QuestionRow): Promise<void> {
    if (replying.busy.value) return
    if (!replyText.value) return toast.base('回复不能为空')
    await replying.run(question)
  }

  return {
    rows,
    total,
    status: list.status,
    replyText,
    replying: replying.busy,
    load,
    toggleQuestionLike: questionLike.toggle,
    toggleAnswerLike: answerLike.toggle,
    toggleReply,
    reply,
  }
}

/**
 * The ask box: the question goes under the page's course and episode (a page opened without them
 * is a trial and takes none). Sent, the box empties and `asked` reloads the board; a refusal says
 * why and keeps the text.
 */
export function useAskBox(productId: () => string | undefined, episodeId: () => string | undefined, asked: () => void) {
  const toast = useToast()
  const text = ref('')
  const asking = useAction((product: number, episode: number) => addQuestion({ content: text.value, productId: product, episodeId: episode }), {
    success: '提问成功',
    done: () => {
      void useSignStore().reportMission('COMMENT')
      text.value = ''
      asked()
    },
  })
  async function ask(): Promise<void> {
    const [product, episode] = [queryId(productId()), queryId(episodeId())]
    if (product === undefined || episode === undefined) return toast.base('试看课程无法提问')
    if (!text.value) return toast.base('请简单描述问题')
    await asking.run(product, episode)
  }
  return { text, asking: asking.busy, ask }
}
