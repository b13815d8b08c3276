import type { Db } from '../index'
import { parseTime } from '../../lib/time'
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

/** What users watch: who may watch what, where they left each episode, and what they learned. */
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
     * Keeps the user's position in an episode and marks the course as studied now; with `learned`
     * the episode joins the learned ones of the user's study record and becomes the one learned last.
     */
    async report(userId: number, episode: Pick<EpisodeFacts, 'id' | 'product_id'>, positionMs: number, learned: boolean, now: number) {
      await db.transaction().execute(async (trx) => {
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
