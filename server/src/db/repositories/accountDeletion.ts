import type { Selectable } from 'kysely'
import type { Db } from '../index'
import type { Tables } from '../schema'
import { ordersRepository } from './orders'
import { uploadsRepository } from './uploads'
import { vipRepository } from './vip'

/** The tables whose rows belong to one user through their `user_id`. */
type UserTable = { [T in keyof Tables]: Tables[T] extends { user_id: number | null } ? T : never }[keyof Tables]

/**
 * What deleting an account does to every table with rows of a user: `remove` deletes them (the
 * personal data: sessions, study records, check-ins, private notes, addresses), `keep` leaves them under the
 * anonymised account, because other users see them (comments, questions, answers, the counts of
 * likes) or the sales records need them (orders), and `unused` (the uploaded pictures) deletes
 * those that nothing kept refers to any more, whose files the caller then removes. A table that
 * gets a `user_id` column is added here; a test holds the schema to this list. Unpaid orders kept
 * are cancelled, so that nothing is granted to a deleted account later.
 */
export const ON_ACCOUNT_DELETION = {
  sessions: 'remove',
  enrolments: 'remove',
  play_records: 'remove',
  play_positions: 'remove',
  viewing_time: 'remove',
  checkins: 'remove',
  point_steps: 'remove',
  welcome_gifts: 'remove',
  course_notes: 'remove',
  addresses: 'remove',
  forum_authors: 'remove',
  forum_views: 'remove',
  feedback: 'remove',
  service_messages: 'remove',
  uploads: 'unused',
  course_comments: 'keep',
  course_questions: 'keep',
  course_answers: 'keep',
  question_likes: 'keep',
  answer_likes: 'keep',
  orders: 'keep',
  vip_orders: 'keep',
  forum_posts: 'keep',
  forum_comments: 'keep',
  forum_post_likes: 'keep',
  forum_comment_likes: 'keep',
  forum_collections: 'keep',
} as const satisfies Record<UserTable, 'remove' | 'keep' | 'unused'>

/** The name and picture under which a deleted account's comments stay visible. */
export const DELETED_ACCOUNT = { username: '已注销用户', head_img: 'images/avatars/deleted.svg' }

/**
 * Every column of a deleted account's row: no way to sign in, nothing personal. The type asks for
 * each column of `users`, so a new one is blanked here too.
 */
const TOMBSTONE: Omit<Selectable<Tables['users']>, 'id' | 'created_at'> = {
  ...DELETED_ACCOUNT,
  phone: null,
  openid: null,
  password_hash: null,
  city: '',
  slogan: '',
  sex: 0,
  vip_expired: null,
  admin: 0,
  position: '',
  role: 'user',
  contact_phone: '',
}

const removed = (Object.keys(ON_ACCOUNT_DELETION) as UserTable[]).filter((table) => ON_ACCOUNT_DELETION[table] === 'remove')

export function accountDeletionRepository(db: Db) {
  return {
    /**
     * Deletes an account in one transaction: its sessions and personal rows go, its sign-in means
     * (phone, WeChat identity, password) and profile are blanked, so the row that its comments and
     * orders point to names nobody. The phone's pending SMS codes and simulated messages go too, and
     * so do the pictures it uploaded that nothing kept shows (its avatar, the pictures of its notes):
     * their names are answered, for their files to be removed once the deletion is committed.
     */
    erase(userId: number): Promise<string[]> {
      return db.transaction().execute(async (trx) => {
        const user = await trx.selectFrom('users').select('phone').where('id', '=', userId).executeTakeFirst()
        if (!user) return []
        for (const table of removed) await trx.deleteFrom(table).where('user_id', '=', userId).execute()
        await ordersRepository(trx).cancelOpen(userId)
        await vipRepository(trx).cancelOpen(userId)
        if (user.phone) {
          await trx.deleteFrom('sms_codes').where('phone', '=', user.phone).execute()
          await trx.deleteFrom('dev_outbox').where('channel', '=', 'sms').where('address', '=', user.phone).execute()
        }
        await trx
          .updateTable('users')
          .set(TOMBSTONE)
          .where('id', '=', userId)
          .execute()
        return uploadsRepository(trx).dropUnusedOf(userId)
      })
    },
  }
}

export type AccountDeletionRepository = ReturnType<typeof accountDeletionRepository>
