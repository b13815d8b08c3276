import type { PointRecord } from '@nuanyou/contract'

/** The name a check-in carries among the point records. */
export const CHECKIN_NAME = '签到'

/**
 * The line of a point record: its name, an em space and its step. A check-in has no step (its
 * name, the em space and a space); a step of a task reads "2 / 3" against the task's `rate` when
 * the task is known, else the step alone.
 */
export function recordLine(record: Pick<PointRecord, 'taskName' | 'finishRate'>, rate?: number): string {
  if (record.taskName === CHECKIN_NAME) return `${record.taskName}\u2003 `
  return `${record.taskName}\u2003${record.finishRate}${rate === undefined ? '' : ` / ${rate}`}`
}
