import { z } from 'zod'
import { endpoint } from './endpoint'
import { pageOf } from './schemas'

/** A course of the caller's (bought, claimed free, enrolled in, or included in a running membership), with what they learned of it. */
export const myCourseRow = z.object({
  /** The row's own id: the course's, as there is one row per course. */
  id: z.number(),
  productId: z.number(),
  productTitle: z.string(),
  coverImg: z.string(),
  /** Number of episodes of the course. */
  episodeNum: z.number(),
  /** Ids of the episodes learned so far, ascending, separated by ","; empty when none. */
  learnIds: z.string(),
  /** The episode the caller watched last (the latest position report), null when none yet. */
  lastEpisodeId: z.number().nullable(),
})

/** The caller's courses, for the learning centre; added to the order family. */
export const myCourses = {
  /** The courses the caller owns, the most recently acquired first; paged by `pageNum/pageSize`. */
  myCourse: endpoint({
    method: 'POST',
    family: 'order',
    path: '/order/v1/productOrder/myCourse',
    body: z.object({ pageNum: z.number().int().min(1).max(100000), pageSize: z.number().int().min(1).max(100) }),
    data: pageOf(myCourseRow),
  }),
}
