import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../index'

/** Sessions are kept by the SHA-256 of their token only; the token itself never reaches the database. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

export function sessionsRepository(db: Db, lifetimeMs: number) {
  return {
    /** Opens a session for a user and hands back its token. */
    async issue(userId: number, now: number): Promise<string> {
      const token = randomBytes(32).toString('base64url')
      // One transaction, so one wait for the disk: the expired sessions go with the new one's insert.
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('sessions').where('expires_at', '<=', now).execute()
        await trx.insertInto('sessions').values({ token_hash: hashToken(token), user_id: userId, expires_at: now + lifetimeMs, created_at: now }).execute()
      })
      return token
    },
    /** The user of a live session, or undefined for an unknown or expired token. */
    async userOf(token: string, now: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('sessions')
        .select('user_id')
        .where('token_hash', '=', hashToken(token))
        .where('expires_at', '>', now)
        .executeTakeFirst()
      return row?.user_id
    },
    /** Ends the session of a token (sign-out); an unknown token changes nothing. */
    revoke: async (token: string) => void (await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute()),
    /** Ends every session of a user except the one of `keep` (when it is one of theirs). */
    revokeOthers: async (userId: number, keep = '') =>
      void (await db.deleteFrom('sessions').where('user_id', '=', userId).where('token_hash', '<>', hashToken(keep)).execute()),
  }
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>
