import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../index'

/** Sessions are kept by the SHA-256 of their token only; the token itself never reaches the database. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

export function sessionsRepository(db: Db, lifetimeMs: number) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
  const find = db.prepare<[string, number], { user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
  const revoke = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const revokeOthers = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')
  return {
    /** Opens a session for a user and hands back its token. */
    issue(userId: number, now = Date.now()): string {
      const token = randomBytes(32).toString('base64url')
      purge.run(now)
      insert.run(hashToken(token), userId, now + lifetimeMs, now)
      return token
    },
    /** The user of a live session, or undefined for an unknown or expired token. */
    userOf(token: string, now = Date.now()): number | undefined {
      return find.get(hashToken(token), now)?.user_id
    },
    /** Ends the session of a token (sign-out); an unknown token changes nothing. */
    revoke: (token: string) => void revoke.run(hashToken(token)),
    /** Ends every session of a user except the one of `keep` (when it is one of theirs). */
    revokeOthers: (userId: number, keep = '') => void revokeOthers.run(userId, hashToken(keep)),
  }
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>
