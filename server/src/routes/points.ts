import type { FastifyInstance } from 'fastify'
import { system } from '@nuanyou/contract'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { route } from '../lib/validate'
import { checkinTaskView, checkinView, pointMonths, pointRecordView, pointTaskView } from '../views/points'
import { MINUTE } from '../lib/time'

/** A step of the viewing task is a quarter of an hour of viewing reported that day. */
export const VIEWING_STEP_MS = 15 * MINUTE
/** The viewing mission is met a moment after the last position report: that much may be missing. */
export const VIEWING_SLACK_MS = 30_000

/** Why a step is refused when the work it stands for was not done (or was counted already) today. */
const NO_WORK: Record<string, string> = {
  LOOK_VIDEO: '今日观看课程的时长还不够',
  NOTE: '今天还没有新的笔记',
  COMMENT: '今天还没有新的提问或回答',
}

/**
 * Check-in and point tasks. The server decides the day (China's calendar) and the reward of a
 * check-in and counts a task's steps for the signed-in user only, up to the task's rate a day and
 * only for work it saw that day: step n of the viewing task needs n quarters of an hour of position
 * reports, step n of the note task n notes written, of the Q&A task n questions and answers. What
 * the client sends besides the task id is not used.
 */
export function pointsRoutes(app: FastifyInstance, ctx: Context): void {
  /** How many steps of a task the caller's work of the day is worth (no work counts for another action). */
  async function stepsEarned(userId: number, action: string, now: number): Promise<number> {
    if (action === 'LOOK_VIDEO') return Math.floor(((await ctx.viewing.watchedOn(userId, now)) + VIEWING_SLACK_MS) / VIEWING_STEP_MS)
    if (action === 'NOTE') return ctx.points.writtenOn(userId, ['course_notes'], now)
    if (action === 'COMMENT') return ctx.points.writtenOn(userId, ['course_questions', 'course_answers'], now)
    return 0
  }

  route(app, system.pointStat, { auth: 'user' }, async (_request, { userId }) => {
    return ok({ score: await ctx.points.balance(userId) })
  })

  route(app, system.checkinRecords, { auth: 'user' }, async (_request, { userId }) => {
    return ok((await ctx.points.checkins(userId)).map(checkinView))
  })

  route(app, system.checkinTasks, async () => ok((await ctx.points.checkinTasks()).map(checkinTaskView)))

  route(app, system.checkin, { auth: 'user' }, async (_request, { userId }) => {
    const made = await ctx.points.checkIn(userId, ctx.now())
    if (!made) throw new ApiError(409, '今天已经签到过了，明天再来吧')
    return ok(checkinView(made), '签到成功')
  })

  route(app, system.pointTasks, async (request, { query }) => {
    const media = ctx.media(request)
    return ok((await ctx.points.tasks(query.type)).map((row) => pointTaskView(row, media)))
  })

  route(app, system.pointProgress, { auth: 'user' }, async (_request, { params, userId }) => {
    if (!(await ctx.points.task(params.id))) throw new ApiError(404, '任务不存在')
    return ok({ taskId: params.id, finishRate: await ctx.points.progress(userId, params.id, ctx.now()) })
  })

  route(app, system.pointStep, { auth: 'user' }, async (request, { body, userId }) => {
    const row = await ctx.points.task(body.taskId)
    if (!row) throw new ApiError(404, '任务不存在')
    const now = ctx.now()
    const step = await ctx.points.addStep(userId, row, now, await stepsEarned(userId, row.action, now))
    if (!step) {
      if ((await ctx.points.progress(userId, row.id, now)) >= row.rate) throw new ApiError(409, '今日该任务已完成')
      throw new ApiError(403, NO_WORK[row.action] ?? '该任务暂不能完成')
    }
    const made = { id: step.id, taskId: row.id, taskName: row.name, taskType: row.type, action: row.action, icon: row.icon, itemScore: step.score, finishRate: step.step }
    return ok(pointRecordView({ ...made, createdAt: Number(step.created_at) }, userId, ctx.media(request)))
  })

  route(app, system.pointRecords, { auth: 'user' }, async (request, { userId }) => {
    return ok(pointMonths(await ctx.points.records(userId), userId, ctx.media(request)))
  })
}
