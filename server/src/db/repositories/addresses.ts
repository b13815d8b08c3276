import type { Db } from '../index'
import type { Row } from '../schema'
import { lockUser } from './users'

export type AddressRow = Row<'addresses'>

/** What a user writes of an address. */
export interface AddressFields {
  name: string
  phone: string
  province: string
  city: string
  country: string
  detail: string
  isDefault: boolean
}

/** How many addresses one user may keep. */
export const ADDRESS_LIMIT = 50

/**
 * The users' delivery addresses. Every call names the owner, and acts only on that user's rows.
 * A change that touches the default runs in one transaction that first takes the owner's row, so
 * the changes of one user's addresses follow one another on every engine (SQLite runs one write
 * transaction at a time anyway); the unique index `addresses_one_default` backs this up.
 */
export function addressesRepository(db: Db) {
  const owned = (trx: Db, userId: number) => trx.selectFrom('addresses').selectAll().where('user_id', '=', userId)

  const clearDefault = (trx: Db, userId: number) =>
    trx.updateTable('addresses').set({ is_default: 0 }).where('user_id', '=', userId).where('is_default', '=', 1).execute()

  return {
    async page(userId: number, pageNum: number, pageSize: number): Promise<{ rows: AddressRow[]; total: number }> {
      const rows = await owned(db, userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(pageSize)
        .offset((pageNum - 1) * pageSize)
        .execute()
      const count = await db
        .selectFrom('addresses')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
      return { rows, total: Number(count.n) }
    },

    byId: (userId: number, id: number) => owned(db, userId).where('id', '=', id).executeTakeFirst(),

    /** Adds an address; undefined when the user keeps `ADDRESS_LIMIT` already. */
    add: (userId: number, fields: AddressFields, now: number) =>
      db.transaction().execute(async (trx): Promise<AddressRow | undefined> => {
        await lockUser(trx, userId)
        const count = await trx
          .selectFrom('addresses')
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
        if (Number(count.n) >= ADDRESS_LIMIT) return undefined
        if (fields.isDefault) await clearDefault(trx, userId)
        return trx
          .insertInto('addresses')
          .values({ user_id: userId, ...columns(fields), created_at: now, updated_at: now })
          .returningAll()
          .executeTakeFirstOrThrow()
      }),

    /** Changes an address of the user; undefined when the user has no address `id`. */
    update: (userId: number, id: number, fields: AddressFields, now: number) =>
      db.transaction().execute(async (trx): Promise<AddressRow | undefined> => {
        await lockUser(trx, userId)
        if (!(await owned(trx, userId).where('id', '=', id).executeTakeFirst())) return undefined
        if (fields.isDefault) await clearDefault(trx, userId)
        return trx
          .updateTable('addresses')
          .set({ ...columns(fields), updated_at: now })
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .returningAll()
          .executeTakeFirstOrThrow()
      }),

    /**
     * Deletes an address of the user; false when the user has no address `id`. When it was the
     * default, the newest of the others becomes the default.
     */
    remove: (userId: number, id: number) =>
      db.transaction().execute(async (trx): Promise<boolean> => {
        await lockUser(trx, userId)
        const gone = await trx.deleteFrom('addresses').where('id', '=', id).where('user_id', '=', userId).returning('is_default').executeTakeFirst()
        if (!gone) return false
        if (gone.is_default === 1) {
          const newest = await owned(trx, userId).orderBy('created_at', 'desc').orderBy('id', 'desc').executeTakeFirst()
          if (newest) await trx.updateTable('addresses').set({ is_default: 1 }).where('id', '=', newest.id).execute()
        }
        return true
      }),
  }
}

const columns = ({ isDefault, ...text }: AddressFields) => ({ ...text, is_default: isDefault ? 1 : 0 })
