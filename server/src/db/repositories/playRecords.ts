import type { Db } from '../index'

interface RecordRow {
  id: number
  cover_img: string
  product_title: string
  learn_ids: string | null
  episode_num: number
  episode_title: string | null
}

export function playRecordsRepository(db: Db) {
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM play_records WHERE user_id = ?').pluck()
  const page = db.prepare<[number, number, number], RecordRow>(
    `SELECT r.id, p.cover_img, p.title AS product_title,
            (SELECT group_concat(episode_id, ',') FROM learned_episodes WHERE record_id = r.id) AS learn_ids,
            (SELECT COUNT(*) FROM episodes e WHERE e.product_id = r.product_id) AS episode_num,
            e.title AS episode_title
     FROM play_records r
     JOIN products p ON p.id = r.product_id
     LEFT JOIN episodes e ON e.id = r.last_episode_id
     WHERE r.user_id = ?
     ORDER BY r.updated_at DESC, r.id DESC
     LIMIT ? OFFSET ?`,
  )

  return {
    /** One page of a user's study records, the most recently studied first. */
    page(userId: number, pageNum: number, size: number, media: string) {
      const total = count.get(userId) ?? 0
      const rows = page.all(userId, size, (pageNum - 1) * size)
      return {
        total_record: total,
        total_page: Math.ceil(total / size),
        current_data: rows.map((row) => ({
          id: row.id,
          cover_img: media + row.cover_img,
          product_title: row.product_title,
          learn_ids: row.learn_ids ?? '',
          episode_num: row.episode_num,
          episode_title: row.episode_title ?? '',
        })),
      }
    },
  }
}

export type PlayRecordsRepository = ReturnType<typeof playRecordsRepository>
