import type { Db } from '../index'
import type { UserRow } from './users'

/** How accounts sign in: their password, their WeChat identity and the phone bound to them. */
export function credentialsRepository(db: Db) {
  const byOpenid = db.prepare<[string], UserRow>('SELECT * FROM users WHERE openid = ?')
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?')
  const setOpenid = db.prepare('UPDATE users SET openid = ? WHERE id = ?')
  const setPhone = db.prepare('UPDATE users SET phone = ?, password_hash = ? WHERE id = ?')
  return {
    byOpenid: (openid: string) => byOpenid.get(openid),
    setPassword: (userId: number, hash: string) => void setPassword.run(hash, userId),
    setOpenid: (userId: number, openid: string) => void setOpenid.run(openid, userId),
    /** Binds a phone to an account that has none, with the password it signs in with. */
    bindPhone: (userId: number, phone: string, passwordHash: string) => void setPhone.run(phone, passwordHash, userId),
  }
}

export type CredentialsRepository = ReturnType<typeof credentialsRepository>
