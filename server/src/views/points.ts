/*
 * Shapes point tasks, point records and check-ins for the client, with times as text and icons as
 * full addresses. `pointMonths` passes each row through `pointRecordView` and files it under its
 * month.
 */
import type { CheckinRecord, CheckinTask, PointRecord, PointTaskRecord } from '@nuanyou/contract'
import type { CheckinRow, CheckinTaskRow, PointRecordRow, PointTaskRow } from '../db/repositories/points'
import { mediaUrl } from '../lib/media'
import { CHINA_OFFSET, formatTime } from '../lib/time'

export const pointTaskView = (row: PointTaskRow, media: string): PointTaskRecord => ({
  id: row.id,
  name: row.name,
  type: row.type,
  action: row.action,
  score: row.score,
  rate: row.rate,
  icon: mediaUrl(row.icon, media),
  createTime: formatTime(Number(row.created_at))!,
})

/** A row of the user's point records; a check-in has no icon. */
export const pointRecordView = (row: PointRecordRow, userId: number, media: string): PointRecord => ({
  id: row.id,
  userId,
  taskId: row.taskId,
  taskName: row.taskName,
  taskType: row.taskType,
  action: row.action,
  icon: row.icon && mediaUrl(row.icon, media),
  itemScore: row.itemScore,
  finishRate: row.finishRate,
  createTime: formatTime(row.createdAt)!,
})

/** The point records by China month ("2026-12"), in the order of the rows. */
export function pointMonths(rows: PointRecordRow[], userId: number, media: string): Record<string, PointRecord[]> {
  const byMonth: Record<string, PointRecord[]> = {}
  for (const row of rows) {
    // Shifting the instant and then reading its UTC fields gives China's calendar whatever the
    // server's time zone: 17:00 UTC on 30 November is already 1 December there. `createdAt` must
    // be a number, since text would be joined to the offset.
    const china = new Date(row.createdAt + CHINA_OFFSET)
    // Months count from 0, hence the 1 added; there is no padding, so January is "2026-1".
    const key = `${china.getUTCFullYear()}-${china.getUTCMonth() + 1}`
    ;(byMonth[key] ??= []).push(pointRecordView(row, userId, media))
  }
  return byMonth
}

export const checkinView = (row: CheckinRow): CheckinRecord => ({
  id: row.id,
  userId: row.user_id,
  checkDate: row.check_date,
  getScore: row.score,
  createTime: formatTime(Number(row.created_at))!,
})

export const checkinTaskView = (row: CheckinTaskRow): CheckinTask => ({ id: row.id, checkWeek: row.check_week, score: row.score })
