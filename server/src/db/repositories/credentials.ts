import type { Db } from '../index'

/** How accounts sign in: their password, their WeChat identity and the phone bound to them. */
export function credentialsRepository(db: Db) {
  return {
    byOpenid: (openid: string) => db.selectFrom('users').selectAll().where('openid', '=', openid).executeTakeFirst(),
    setPassword: async (userId: number, hash: string) => void (await db.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute()),
    /**
     * Binds a WeChat identity to an account that has none; false when the account has one already.
     * An identity another account holds fails on the unique constraint (`isUniqueViolation`).
     */
    async setOpenid(userId: number, openid: string): Promise<boolean> {
      const result = await db.updateTable('users').set({ openid }).where('id', '=', userId).where('openid', 'is', null).executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },
    /**
     * Binds a phone, with the password it signs in with, to an account that has none; false when
     * the account has one already. A phone another account holds fails on the unique constraint.
     */
    async bindPhone(userId: number, phone: string, passwordHash: string): Promise<boolean> {
      const result = await db
        .updateTable('users')
        .set({ phone, password_hash: passwordHash })
        .where('id', '=', userId)
        .where('phone', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },
  }
}

export type CredentialsRepository = ReturnType<typeof credentialsRepository>
