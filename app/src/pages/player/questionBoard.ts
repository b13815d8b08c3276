import { ref } from 'vue'
import type { CourseAnswer, CourseQuestion } from '@nuanyou/contract'
import { addAnswer, addQuestion, getQuestionList, likeAnswer, likeQuestion } from '@/api/course'
import { useSignStore } from '@/composables/sign'
import { tellRefusal, useToast } from '@/composables/useToast'
import { useUserStore } from '@/composables/user'
import { useEpisodeLoad } from './episodeLoad'
import { queryId } from './query'

/** A question row; `showReply` is whether its reply box is open. */
export type QuestionRow = CourseQuestion & { showReply?: boolean }

/** Whether a question or an answer is liked by the user: the backend sends true, older ones 1. */
export const isLiked = (item: { type?: boolean | number }) => item.type === true || item.type === 1


/**
 * The questions of an episode with their answers: loading the first ten, liking (one question
 * like on its way at a time; answers without a lock), the one open reply box and answering.
 */
export function useQuestionBoard(episodeId: () => number | undefined) {
  const toast = useToast()
  const user = useUserStore()
  const rows = ref<QuestionRow[]>([])
  const total = ref(0)
  const replyText = ref('')
  const replying = ref(false)
  let questionLikeHeld = false

  const { loaded, failed, load } = useEpisodeLoad(
    episodeId,
    (episode) => getQuestionList({ page: 1, size: 10, episodeId: episode }),
    (page) => {
      rows.value = page.content
      total.value = page.totalSize
    },
  )

  /**
   * Flips the liked state on screen at once and sends it. On success the count is the backend's;
   * on a refusal or a lost connection the control goes back to what it showed before the tap.
   */
  async function sendLike(item: CourseQuestion | CourseAnswer, send: (id: number, type: boolean) => ReturnType<typeof likeQuestion>) {
    const liked = !isLiked(item)
    item.type = liked
    let accepted = false
    try {
      const answer = await send(item.id, liked)
      accepted = answer.code === 200
      if (accepted) item.up = answer.data?.up ?? Math.max(0, item.up + (liked ? 1 : -1))
    } catch {
      // no connection: the backend never heard of it
    } finally {
      if (!accepted && item.type === liked) item.type = !liked
    }
  }

  async function toggleQuestionLike(question: QuestionRow): Promise<void> {
    if (questionLikeHeld) return
    questionLikeHeld = true
    try {
      await sendLike(question, likeQuestion)
    } finally {
      questionLikeHeld = false
    }
  }

  const toggleAnswerLike = (answer: CourseAnswer) => sendLike(answer, likeAnswer)

  function toggleReply(question: QuestionRow): void {
    if (question.accountId === Number(user.details?.id)) return toast.base('无法回复自己的提问！')
    const open = !question.showReply
    for (const row of rows.value) row.showReply = false
    replyText.value = ''
    question.showReply = open
  }

  async function reply(question: QuestionRow): Promise<void> {
    if (replying.value) return
    if (!replyText.value) return toast.base('回复不能为空')
    replying.value = true
    try {
      const answer = await addAnswer({ content: replyText.value, productId: question.productId, episodeId: question.episodeId, questionId: question.id })
      if (answer.code !== 200) return tellRefusal(answer)
      replyText.value = ''
      toast.success(answer.msg || '回复成功')
      void useSignStore().reportMission('COMMENT')
      await load()
    } finally {
      replying.value = false
    }
  }

  return { rows, total, loaded, failed, replyText, replying, load, toggleQuestionLike, toggleAnswerLike, toggleReply, reply }
}

/**
 * The ask box: the question goes under the page's course and episode (a page opened without them
 * is a trial and takes none). Sent, the box empties and `asked` reloads the board; a refusal says
 * why and keeps the text.
 */
export function useAskBox(productId: () => string | undefined, episodeId: () => string | undefined, asked: () => void) {
  const toast = useToast()
  const text = ref('')
  const asking = ref(false)
  async function ask(): Promise<void> {
    const [product, episode] = [queryId(productId()), queryId(episodeId())]
    if (product === undefined || episode === undefined) return toast.base('试看课程无法提问')
    if (!text.value) return toast.base('请简单描述问题')
    if (asking.value) return
    asking.value = true
    try {
      const answer = await addQuestion({ content: text.value, productId: product, episodeId: episode })
      if (answer.code !== 200) return tellRefusal(answer)
      toast.success('提问成功')
      void useSignStore().reportMission('COMMENT')
      text.value = ''
      asked()
    } finally {
      asking.value = false
    }
  }
  return { text, asking, ask }
}
