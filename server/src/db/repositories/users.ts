import type { Insertable } from 'kysely'
import type { Db } from '../index'
import type { Row, Tables } from '../schema'
import { WELCOME_GIFT } from './points'

export type UserRow = Row<'users'>

export type NewUser = Omit<Insertable<Tables['users']>, 'id' | 'created_at'>

/** Takes a user's row until the transaction ends (a no-op update is the lock both engines know). */
export const lockUser = (trx: Db, userId: number) =>
  trx.updateTable('users').set((eb) => ({ created_at: eb.ref('created_at') })).where('id', '=', userId).execute()

export function usersRepository(db: Db) {
  const users = () => db.selectFrom('users').selectAll()
  return {
    byId: (id: number) => users().where('id', '=', id).executeTakeFirst(),
    byPhone: (phone: string) => users().where('phone', '=', phone).executeTakeFirst(),
    /** Saves the profile fields of an account and answers the account as saved. */
    updateProfile: (id: number, profile: Pick<UserRow, 'username' | 'slogan' | 'sex' | 'city' | 'contact_phone'>) =>
      db.updateTable('users').set(profile).where('id', '=', id).returningAll().executeTakeFirstOrThrow(),
    /** Makes a picture the account's avatar. */
    setAvatar: async (id: number, headImg: string): Promise<void> => {
      await db.updateTable('users').set({ head_img: headImg }).where('id', '=', id).execute()
    },
    /**
     * The account whose `key` (its phone or WeChat openid) is the one of `user`, made from `user`
     * when there is none, together with its welcome gift. Two requests that make the same account
     * at once both get the stored one, and the account has one gift.
     */
    async ensure(user: NewUser, key: 'phone' | 'openid', now: number): Promise<UserRow> {
      await db.transaction().execute(async (trx) => {
        const made = await trx
          .insertInto('users')
          .values({ ...user, created_at: now })
          .onConflict((conflict) => conflict.doNothing())
          .returning('id')
          .executeTakeFirst()
        if (made) await trx.insertInto('welcome_gifts').values({ user_id: made.id, score: WELCOME_GIFT, created_at: now }).execute()
      })
      return users().where(key, '=', user[key]!).executeTakeFirstOrThrow()
    },
  }
}
