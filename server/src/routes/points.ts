import type { FastifyInstance } from 'fastify'
import { system } from '@nuanyou/contract'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { route } from '../lib/validate'
import { checkinTaskView, checkinView, pointMonths, pointRecordView, pointTaskView } from '../views/points'

/**
 * Check-in and point tasks. The server decides the day (China's calendar) and the reward of a
 * check-in and counts a task's steps for the signed-in user only, up to the task's rate a day;
 * what the client sends besides the task id is not used.
 */
export function pointsRoutes(app: FastifyInstance, ctx: Context): void {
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
    const step = await ctx.points.addStep(userId, row, ctx.now())
    if (!step) throw new ApiError(409, '今日该任务已完成')
    const made = { id: step.id, taskId: row.id, taskName: row.name, taskType: row.type, action: row.action, icon: row.icon, itemScore: step.score, finishRate: step.step }
    return ok(pointRecordView({ ...made, createdAt: Number(step.created_at) }, userId, ctx.media(request)))
  })

  route(app, system.pointRecords, { auth: 'user' }, async (request, { userId }) => {
    return ok(pointMonths(await ctx.points.records(userId), userId, ctx.media(request)))
  })
}
