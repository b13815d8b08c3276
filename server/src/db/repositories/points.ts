import type { Db } from '../index'
import type { Row } from '../schema'
import { chinaClock, chinaDay, chinaWeekday } from '../../lib/time'

export type PointTaskRow = Row<'point_tasks'>
export type CheckinRow = Row<'checkins'>
export type CheckinTaskRow = Row<'checkin_tasks'>

/** A row of the point records: a step of a task or a check-in, with the China month it falls in. */
export interface PointRecordRow {
  id: number
  taskId: number
  taskName: string
  taskType: string
  action: string
  icon: string
  itemScore: number
  finishRate: number
  createdAt: number
}

/** The name, type and action of a check-in among the point records. */
export const CHECKIN_RECORD = { taskName: '签到', taskType: 'CHECKIN', action: 'CHECKIN' }

/** The coins a new account is given (the signed-out mine tab promises them), and its record. */
export const WELCOME_GIFT = 100
export const GIFT_RECORD = { taskName: '新用户专属礼包', taskType: 'GIFT', action: 'GIFT' }

/**
 * Check-ins, the point tasks and the steps users made of them, and the welcome gift. The points a
 * user has are the sum of the three.
 */
export function pointsRepository(db: Db) {
  async function sumOf(table: 'checkins' | 'point_steps' | 'welcome_gifts', userId: number): Promise<number> {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.sum<number | string | null>('score').as('total'))
      .where('user_id', '=', userId)
      .executeTakeFirst()
    return Number(row?.total ?? 0)
  }

  async function stepsOn(userId: number, taskId: number, day: string): Promise<number> {
    const row = await db
      .selectFrom('point_steps')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .where('task_id', '=', taskId)
      .where('day', '=', day)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  return {
    async balance(userId: number): Promise<number> {
      return (await sumOf('checkins', userId)) + (await sumOf('point_steps', userId)) + (await sumOf('welcome_gifts', userId))
    },

    checkinTasks: () => db.selectFrom('checkin_tasks').selectAll().orderBy('id').execute(),

    checkins: (userId: number) => db.selectFrom('checkins').selectAll().where('user_id', '=', userId).orderBy('check_date').execute(),

    /**
     * Checks a user in on the China day of `now`, with the reward of its weekday (the first
     * non-zero one of the table). Undefined when that day has its check-in already: the database
     * keeps one per user and day, so two at the same moment make one.
     */
    async checkIn(userId: number, now: number) {
      const reward = await db
        .selectFrom('checkin_tasks')
        .select('score')
        .where('check_week', '=', chinaWeekday(now))
        .where('score', '!=', 0)
        .orderBy('id')
        .executeTakeFirst()
      return db
        .insertInto('checkins')
        .values({ user_id: userId, check_date: chinaDay(now), score: reward?.score ?? 0, created_at: now })
        .onConflict((conflict) => conflict.columns(['user_id', 'check_date']).doNothing())
        .returningAll()
        .executeTakeFirst()
    },

    tasks: (type: string) => db.selectFrom('point_tasks').selectAll().where('type', '=', type).orderBy('sort').execute(),

    task: (id: number) => db.selectFrom('point_tasks').selectAll().where('id', '=', id).executeTakeFirst(),

    /** How many steps of a task the user made on the China day of `now`. */
    progress: (userId: number, taskId: number, now: number) => stepsOn(userId, taskId, chinaDay(now)),

    /** How many notes (`course_notes`), or questions and answers (`course_questions`, `course_answers`), the user wrote on the China day of `now`. */
    async writtenOn(userId: number, tables: ('course_notes' | 'course_questions' | 'course_answers')[], now: number): Promise<number> {
      let total = 0
      for (const table of tables) {
        const row = await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .where('user_id', '=', userId)
          .where('created_at', '>=', chinaClock(now, 0, 0))
          .where('created_at', '<', chinaClock(now, 1, 0))
          .executeTakeFirstOrThrow()
        total += Number(row.n)
      }
      return total
    },

    /**
     * Adds the user's next step of a task on the China day of `now`; undefined when the day has
     * `limit` steps already (the task's rate, or fewer when the work done today allows fewer).
     * Steps are numbered and a number is taken once, so steps made at the same moment never pass
     * the limit: the one that loses a number tries the next.
     */
    async addStep(userId: number, task: PointTaskRow, now: number, limit: number) {
      const day = chinaDay(now)
      for (let done = await stepsOn(userId, task.id, day); done < Math.min(limit, task.rate); done = await stepsOn(userId, task.id, day)) {
        const step = await db
          .insertInto('point_steps')
          .values({ user_id: userId, task_id: task.id, day, step: done + 1, score: task.score, created_at: now })
          .onConflict((conflict) => conflict.columns(['user_id', 'task_id', 'day', 'step']).doNothing())
          .returningAll()
          .executeTakeFirst()
        if (step) return step
      }
      return undefined
    },

    /** Every point a user earned, the welcome gift, check-ins and task steps, oldest first. */
    async records(userId: number): Promise<PointRecordRow[]> {
      const gifts = await db.selectFrom('welcome_gifts').selectAll().where('user_id', '=', userId).execute()
      const checkins = await db.selectFrom('checkins').selectAll().where('user_id', '=', userId).execute()
      const steps = await db
        .selectFrom('point_steps as s')
        .innerJoin('point_tasks as t', 't.id', 's.task_id')
        .select(['s.id', 's.task_id', 's.step', 's.score', 's.created_at', 't.name', 't.type', 't.action', 't.icon'])
        .where('s.user_id', '=', userId)
        .execute()
      const rows: PointRecordRow[] = [
        ...gifts.map((g) => ({ id: 0, taskId: 0, ...GIFT_RECORD, icon: '', itemScore: g.score, finishRate: 1, createdAt: Number(g.created_at) })),
        ...checkins.map((c) => ({ id: c.id, taskId: 0, ...CHECKIN_RECORD, icon: '', itemScore: c.score, finishRate: 1, createdAt: Number(c.created_at) })),
        ...steps.map((s) => ({
          id: s.id,
          taskId: s.task_id,
          taskName: s.name,
          taskType: s.type,
          action: s.action,
          icon: s.icon,
          itemScore: s.score,
          finishRate: s.step,
          createdAt: Number(s.created_at),
        })),
      ]
      return rows.sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
    },
  }
}

export type PointsRepository = ReturnType<typeof pointsRepository>
