import { z } from 'zod'

/** A positive integer id, also when it arrives as text (a query, a bare body). */
export const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER)

/** A phone number as typed; the server tests it against the mobile-number rule itself, for its own message. */
export const phoneText = z.string().max(32)
export const smsCode = z.string().min(1).max(12)
export const password = z.string().min(1).max(128)

/** Where the user dropped the slider piece, for the puzzle of `imgToken`. */
export const sliderAnswer = z.object({
  imgToken: z.string().min(1).max(200),
  x: z.number().finite(),
  y: z.number().finite(),
})

/** One page of a list: `pageNum/pageSize` in, `content/totalSize/totalPages` out. */
export const pageOf = <T extends z.ZodType>(row: T) => z.object({ content: z.array(row), totalSize: z.number(), totalPages: z.number() })

/** The `data` of every successful sign-in: the new session token in `Authorization`. */
export const loginResult = z.looseObject({ Authorization: z.string() })

/** A course, as lists and the course page show it. Lists leave out `summary` and `teacherDetail`. */
export const productRecord = z.object({
  id: z.number(),
  title: z.string(),
  coverImg: z.string().optional(),
  detail: z.string().optional(),
  summary: z.string().optional(),
  amount: z.union([z.number(), z.string()]),
  oldAmount: z.union([z.number(), z.string()]).optional(),
  buyNum: z.number().optional(),
  uv: z.number().optional(),
  hour: z.number().optional(),
  episodeNum: z.number().optional(),
  courseLevel: z.string().optional(),
  productType: z.string().optional(),
  categoryId: z.number().optional(),
  categoryParentId: z.number().optional(),
  teacherImg: z.string().optional(),
  teacherDetail: z.object({ headImg: z.string().optional(), name: z.string().optional(), profile: z.string().optional() }).optional(),
  currentLiveUrl: z.string().optional(),
  reportEndTime: z.string().optional(),
  /** Start of the next (or current) live lesson of a live course. */
  liveStartTime: z.string().optional(),
  /** End of the last lesson of a live course all of whose lessons are over (none on the air, none to come). */
  liveEndTime: z.string().optional(),
  /** Number of users enrolled in a live course. */
  reportNum: z.number().optional(),
})
