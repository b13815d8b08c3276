import { z } from 'zod'
import { endpoint } from './endpoint'
import { id } from './schemas'

/** A frequently asked question with its answer (plain texts). */
export const helpQuestion = z.object({ id: z.number(), question: z.string(), answer: z.string() })

/** A service notice to one user. */
export const serviceMessage = z.object({ id: z.number(), title: z.string(), content: z.string() })

/**
 * A stored feedback record: a feedback of the help pages (`APP_HELP`, `score` 0) or a rating of the
 * app (`APP_SCORE`, `score` 1 to 5). `imgs` are the addresses of its pictures joined with ",";
 * `userId` is 0 for a guest.
 */
export const feedbackRecord = z.object({
  id: z.number(),
  userId: z.number(),
  type: z.enum(['APP_HELP', 'APP_SCORE']),
  questionType: z.string(),
  detail: z.string(),
  contact: z.string(),
  imgs: z.string(),
  score: z.number(),
  createTime: z.string(),
})

/**
 * What the feedback form and the rating pop-up send. The texts are bounded loosely here and
 * checked by the server with their own messages; `createTime`, `id`, `status` and `userId` are
 * accepted and not used (the server takes the moment and the caller itself).
 */
const feedbackBody = z.object({
  type: z.enum(['APP_HELP', 'APP_SCORE']),
  score: z.number().int().min(0).max(5),
  questionType: z.string().max(20),
  detail: z.string().max(2000).optional(),
  contact: z.string().max(200).optional(),
  imgs: z.string().max(5000),
  createTime: z.string().max(40).optional(),
  id: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER).optional(),
  status: z.string().max(20).optional(),
  userId: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER).optional(),
})

/** Help questions and feedback (the `system` family). */
export const support = {
  helpQuestions: endpoint({ method: 'GET', family: 'system', path: '/system/v1/complain/answer/list', data: z.array(helpQuestion) }),
  /**
   * Stores a feedback or a rating, from a guest too; pictures only as addresses of the caller's
   * own uploads, so a guest's feedback has none.
   */
  feedback: endpoint({ method: 'POST', family: 'system', path: '/system/v1/complain/record', body: feedbackBody, data: feedbackRecord }),
}

/** Service notices (the `notice` family, on `DefaultBaseUrl`). */
export const notice = {
  /** The signed-in user's messages, newest first; `user` must be the caller's own id. */
  messages: endpoint({ method: 'GET', family: 'notice', path: '/notice/v1/message/list/new', query: z.object({ user: id }), data: z.array(serviceMessage) }),
}
