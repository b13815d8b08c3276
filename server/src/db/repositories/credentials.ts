import type { Db } from '../index'

/** How accounts sign in: their password, their WeChat identity and the phone bound to them. */
export function credentialsRepository(db: Db) {
  const update = (userId: number, values: { password_hash?: string; openid?: string; phone?: string }) =>
    db.updateTable('users').set(values).where('id', '=', userId).execute()
  return {
    byOpenid: (openid: string) => db.selectFrom('users').selectAll().where('openid', '=', openid).executeTakeFirst(),
    setPassword: async (userId: number, hash: string) => void (await update(userId, { password_hash: hash })),
    setOpenid: async (userId: number, openid: string) => void (await update(userId, { openid })),
    /** Binds a phone to an account that has none, with the password it signs in with. */
    bindPhone: async (userId: number, phone: string, passwordHash: string) => void (await update(userId, { phone, password_hash: passwordHash })),
  }
}

export type CredentialsRepository = ReturnType<typeof credentialsRepository>
