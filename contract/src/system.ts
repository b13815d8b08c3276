import { z } from 'zod'
import { accountDetails } from './account'
import { endpoint } from './endpoint'
import { id } from './schemas'

/** A day the user checked in: `checkDate` is the China calendar day, "YYYY-MM-DD". */
export const checkinRecord = z.object({
  id: z.number(),
  userId: z.number(),
  checkDate: z.string(),
  getScore: z.number(),
  createTime: z.string(),
})

/** The reward of a weekday: `checkWeek` 1 Monday … 7 Sunday. */
export const checkinTask = z.object({ id: z.number(), checkWeek: z.number(), score: z.number() })

/** A point task: `rate` steps of `action` a day, each worth `score`. */
export const pointTask = z.object({
  id: z.number(),
  name: z.string(),
  type: z.string(),
  action: z.string(),
  score: z.number(),
  rate: z.number(),
  icon: z.string(),
  createTime: z.string(),
})

/** One row of the point records: a task step, or a check-in (`taskName` "签到", `action` "CHECKIN"). */
export const pointRecord = z.object({
  id: z.number(),
  userId: z.number(),
  taskId: z.number(),
  taskName: z.string(),
  taskType: z.string(),
  action: z.string(),
  icon: z.string(),
  itemScore: z.number(),
  /** The step this row was of its task's day (1 for a check-in). */
  finishRate: z.number(),
  createTime: z.string(),
})

const count = z.number().int().min(0).max(1_000_000)
const shortText = z.string().max(200)
const addressText = z.string().max(2000)

/**
 * What the client sends to check in. The server takes the day from its own clock and the reward
 * from its weekday table; these fields are accepted and not used.
 */
const checkinBody = z.object({
  checkDate: z.string().max(10).optional(),
  createTime: shortText.optional(),
  getScore: count.optional(),
  id: count.optional(),
  userId: count.optional(),
})

/**
 * What the client sends to record a step of the task `taskId`. The server counts the step for the
 * signed-in user, numbers it and values it itself; the other fields are accepted and not used.
 */
const pointStepBody = z.object({
  taskId: id,
  id: count.optional(),
  createTime: shortText.optional(),
  finishRate: count.optional(),
  icon: addressText.optional(),
  itemScore: count.optional(),
  taskName: shortText.optional(),
  taskType: shortText.optional(),
  action: shortText.optional(),
  userId: count.optional(),
})

const taskType = z.object({ type: z.string().min(1).max(40) })

/** Check-in and points: every call but the two tables answers for the signed-in user only. */
const points = {
  /** The point balance. */
  pointStat: endpoint({ method: 'GET', family: 'system', path: '/system/v1/point/record/stat', data: z.object({ score: z.number() }) }),
  /** The user's check-ins, oldest first. */
  checkinRecords: endpoint({ method: 'GET', family: 'system', path: '/system/v1/checkin/record/list', data: z.array(checkinRecord) }),
  /** The weekday rewards. */
  checkinTasks: endpoint({ method: 'GET', family: 'system', path: '/system/v1/checkin/task/list', data: z.array(checkinTask) }),
  /** Checks in today; a second check-in of the day is refused and changes nothing. */
  checkin: endpoint({ method: 'POST', family: 'system', path: '/system/v1/checkin/record', body: checkinBody, data: checkinRecord }),
  /** The point tasks of a type ("POINT_TASK"). */
  pointTasks: endpoint({ method: 'GET', family: 'system', path: '/system/v1/point/task/list', query: taskType, data: z.array(pointTask) }),
  /** Today's steps of a task. */
  pointProgress: endpoint({
    method: 'GET',
    family: 'system',
    path: '/system/v1/point/record/:id',
    params: z.object({ id }),
    query: taskType.partial(),
    data: z.object({ taskId: z.number(), finishRate: z.number() }),
  }),
  /** Records one step of a task; a step beyond the task's `rate` today is refused and changes nothing. */
  pointStep: endpoint({ method: 'POST', family: 'system', path: '/system/v1/point/record', body: pointStepBody, data: pointRecord }),
  /** Every point record, grouped by month: keys "2026-12" in time order, oldest first, each month's rows oldest first. */
  pointRecords: endpoint({ method: 'GET', family: 'system', path: '/system/v1/point/record/list', data: z.record(z.string(), z.array(pointRecord)) }),
}

export const system = {
  accountDetail: endpoint({ method: 'GET', family: 'system', path: '/system/v1/account/detail', data: accountDetails }),
  ...points,
}
