import catalogue from './catalogue.json' with { type: 'json' }
import type { Db } from './index'
import { chinaClock, DAY, HOUR, MINUTE } from '../lib/time'

/** A live lesson of the demo: its start (null: not scheduled yet) and length in minutes. */
export interface LiveLesson {
  title: string
  start: number | null
  total: number
}

/** 19:30 on China's clock, `days` days after today. */
const evening = (now: number, days: number) => chinaClock(now, days, 19, 30)

/** A start later on the same China day: this evening, or (late at night) before midnight. */
function laterToday(now: number): number {
  if (evening(now, 0) - now >= 30 * MINUTE) return evening(now, 0)
  const fiveMinutes = 5 * MINUTE
  return Math.min(Math.ceil((now + 2 * HOUR) / fiveMinutes) * fiveMinutes, now + Math.floor((chinaClock(now, 1, 0) - now) / 2))
}

/**
 * The lessons of the demo's live courses, placed around `now` whenever the demo runs: course 19
 * is on the air (yesterday's lesson is over, one is set for next week), course 25 broadcasts later
 * today and next week, course 33 in three days (with one lesson not scheduled yet), course 28 is over.
 */
export function demoLiveLessons(now: number): Record<number, LiveLesson[]> {
  const onAirSince = Math.floor((now - 30 * MINUTE) / (5 * MINUTE)) * 5 * MINUTE
  return {
    19: [
      { title: '第一场：工程案例精讲', start: evening(now, -1), total: 90 },
      { title: '第二场：现场答疑', start: onAirSince, total: 120 },
      { title: '第三场：学员作业点评', start: evening(now, 7), total: 90 },
    ],
    25: [
      { title: '风系统设计公开课（上）', start: laterToday(now), total: 90 },
      { title: '风系统设计公开课（下）', start: evening(now, 7), total: 90 },
    ],
    28: [
      { title: '节能改造思路', start: evening(now, -10), total: 120 },
      { title: '改造案例分享', start: evening(now, -9), total: 100 },
    ],
    33: [
      { title: '热泵采暖选型答疑', start: evening(now, 3), total: 90 },
      { title: '学员案例点评', start: null, total: 60 },
    ],
  }
}

/** End of enrolment of a demo live course: three days ago for one that is over, else in a month. */
export const demoEnrolmentEnd = (ended: boolean, now: number) => (ended ? now - 3 * DAY : now + 30 * DAY)

/**
 * Puts the demo's live lessons and enrolment deadlines around `now` again, so that a demo started
 * on any later day still has a lesson on the air, one later today and one that is over.
 */
export async function placeDemoLiveLessons(db: Db, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const [id, lessons] of Object.entries(demoLiveLessons(now))) {
      for (const lesson of lessons) {
        await trx
          .updateTable('episodes')
          .set({ live_start_time: lesson.start, live_time_total: lesson.total })
          .where('product_id', '=', Number(id))
          .where('title', '=', lesson.title)
          .where('episode_type', '=', 'LIVE')
          .execute()
      }
      const ended = (catalogue.courses as { id: number; ended?: boolean }[]).some((c) => c.id === Number(id) && c.ended)
      await trx
        .updateTable('products')
        .set({ report_end_time: demoEnrolmentEnd(ended, now) })
        .where('id', '=', Number(id))
        .where('product_type', '=', 'COURSE_LIVE')
        .execute()
    }
  })
}
