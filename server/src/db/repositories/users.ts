import type { Insertable } from 'kysely'
import type { Db } from '../index'
import type { Row, Tables } from '../schema'

export type UserRow = Row<'users'>

export type NewUser = Omit<Insertable<Tables['users']>, 'id' | 'created_at'>

export function usersRepository(db: Db) {
  const users = () => db.selectFrom('users').selectAll()
  return {
    byId: (id: number) => users().where('id', '=', id).executeTakeFirst(),
    byPhone: (phone: string) => users().where('phone', '=', phone).executeTakeFirst(),
    /**
     * The account whose `key` (its phone or WeChat openid) is the one of `user`, made from `user`
     * when there is none. Two requests that make the same account at once both get the stored one.
     */
    async ensure(user: NewUser, key: 'phone' | 'openid'): Promise<UserRow> {
      await db
        .insertInto('users')
        .values({ ...user, created_at: Date.now() })
        .onConflict((conflict) => conflict.doNothing())
        .execute()
      return users().where(key, '=', user[key]!).executeTakeFirstOrThrow()
    },
  }
}
