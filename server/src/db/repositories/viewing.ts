import type { Db } from '../index'
import { chinaDay, parseTime } from '../../lib/time'
import { ordersRepository } from './orders'

/** What the play check of an episode reads: the episode and the price and membership rule of its course. */
export interface EpisodeFacts {
  id: number
  product_id: number
  free: number
  episode_type: 'VIDEO' | 'LIVE'
  video: string | null
  /** Whole minutes; the sample videos are exactly this long. */
  duration: number | null
  amount: number
  vip_included: number
}

/**
 * The most one position report adds to the time watched: the player reports every 5 s while it
 * plays, so a longer silence is a pause, a lost connection or a report made up.
 */
export const REPORT_CREDIT_MS = 30_000

/**
 * The viewing a report shows: how far the position moved since the episode's last report, but
 * never more than the time that passed since the user's previous report (a jump forward or two
 * players at once add only real time) nor more than `REPORT_CREDIT_MS`.
 */
export function reportCredit(advanceMs: number, elapsedMs: number): number {
  return Math.max(0, Math.min(advanceMs, elapsedMs, REPORT_CREDIT_MS))
}

/** What users watch: who may watch what, where they left each episode, what they learned and how long they watched each day. */
export function viewingRepository(db: Db) {
  const member = async (userId: number, now: number) => {
    const row = await db.selectFrom('users').select('vip_expired').where('id', '=', userId).executeTakeFirst()
    return !!row?.vip_expired && parseTime(row.vip_expired) > now
  }
  const { owns } = ordersRepository(db)

  return {
    episode(episodeId: number): Promise<EpisodeFacts | undefined> {
      return db
        .selectFrom('episodes as e')
        .innerJoin('products as p', 'p.id', 'e.product_id')
        .select(['e.id', 'e.product_id', 'e.free', 'e.episode_type', 'e.video', 'e.duration', 'p.amount', 'p.vip_included'])
        .where('e.id', '=', episodeId)
        .executeTakeFirst()
    },

    /** Whether the user may watch every episode of a course: bought, or included in a running membership. */
    async watchesWholeCourse(userId: number, productId: number, now: number): Promise<boolean> {
      if (await owns(userId, productId)) return true
      const course = await db.selectFrom('products').select('vip_included').where('id', '=', productId).executeTakeFirst()
      return course?.vip_included === 1 && (await member(userId, now))
    },

    /** How long the user's position reports show them watching on the China day of `now`, in milliseconds. */
    async watchedOn(userId: number, now: number): Promise<number> {
      const row = await db.selectFrom('viewing_time').select('watched_ms').where('user_id', '=', userId).where('day', '=', chinaDay(now)).executeTakeFirst()
      return Number(row?.watched_ms ?? 0)
    },

    /** The episode of a course the user reported a position of last, if any. */
    async lastWatched(userId: number, productId: number): Promise<number | null> {
      const row = await db
        .selectFrom('play_positions as w')
        .innerJoin('episodes as e', 'e.id', 'w.episode_id')
        .select('e.id')
        .where('w.user_id', '=', userId)
        .where('e.product_id', '=', productId)
        .orderBy('w.updated_at', 'desc')
        .orderBy('w.episode_id', 'desc')
        .executeTakeFirst()
      return row ? row.id : null
    },

    /** Where the user left an episode, in milliseconds (0 when never played). */
    async position(userId: number, episodeId: number): Promise<number> {
      const row = await db
        .selectFrom('play_positions')
        .select('position_ms')
        .where('user_id', '=', userId)
        .where('episode_id', '=', episodeId)
        .executeTakeFirst()
      return row ? Number(row.position_ms) : 0
    },

    /**
     * Keeps the user's position in an episode, adds the viewing the report shows to the user's time
     * watched today (`reportCredit`) and marks the course as studied now; with `learned`
     * the episode joins the learned ones of the user's study record and becomes the one learned last.
     */
    async report(userId: number, episode: Pick<EpisodeFacts, 'id' | 'product_id'>, positionMs: number, learned: boolean, now: number) {
      await db.transaction().execute(async (trx) => {
        const day = chinaDay(now)
        // Takes the user's row of the time watched (a no-op update when it exists), so that reports
        // sent at the same moment are counted one after the other.
        const time = await trx
          .insertInto('viewing_time')
          .values({ user_id: userId, day, watched_ms: 0, reported_at: null })
          .onConflict((conflict) => conflict.column('user_id').doUpdateSet((eb) => ({ user_id: eb.ref('excluded.user_id') })))
          .returningAll()
          .executeTakeFirstOrThrow()
        const before = await trx
          .selectFrom('play_positions')
          .select('position_ms')
          .where('user_id', '=', userId)
          .where('episode_id', '=', episode.id)
          .executeTakeFirst()
        const credit = reportCredit(positionMs - Number(before?.position_ms ?? 0), time.reported_at === null ? Infinity : now - Number(time.reported_at))
        const watched = (time.day === day ? Number(time.watched_ms) : 0) + credit
        await trx.updateTable('viewing_time').set({ day, watched_ms: watched, reported_at: now }).where('user_id', '=', userId).execute()
        await trx
          .insertInto('play_positions')
          .values({ user_id: userId, episode_id: episode.id, position_ms: positionMs, updated_at: now })
          .onConflict((conflict) => conflict.columns(['user_id', 'episode_id']).doUpdateSet({ position_ms: positionMs, updated_at: now }))
          .execute()
        const record = await trx
          .insertInto('play_records')
          .values({ user_id: userId, product_id: episode.product_id, last_episode_id: learned ? episode.id : null, updated_at: now })
          .onConflict((conflict) =>
            conflict.columns(['user_id', 'product_id']).doUpdateSet(learned ? { last_episode_id: episode.id, updated_at: now } : { updated_at: now }),
          )
          .returning('id')
          .executeTakeFirstOrThrow()
        if (!learned) return
        await trx
          .insertInto('learned_episodes')
          .values({ record_id: record.id, episode_id: episode.id, learned_at: now })
          .onConflict((conflict) => conflict.columns(['record_id', 'episode_id']).doNothing())
          .execute()
      })
    },
  }
}

export type ViewingRepository = ReturnType<typeof viewingRepository>
