import type { Db } from '../index'
import type { Row } from '../schema'

export type CodePurpose = 'login' | 'register' | 'change' | 'delete'
/** The forms that show a graphic captcha (the older calls of the default base). */
export type CaptchaKind = Exclude<CodePurpose, 'delete'>
export type GrantKind = 'wechat' | 'carrier'

export type SmsCodeRow = Row<'sms_codes'>

/**
 * The one-time secrets of the sign-in flows: SMS codes, answered slider puzzles, captchas and sandbox
 * grants. Whatever answers once is taken with a single DELETE … RETURNING, so that of two
 * requests at the same moment (on one instance or two) only one gets it. Saving one drops the
 * expired ones in the same transaction (one commit, one wait for the disk).
 */
export function signInRepository(db: Db) {
  return {
    smsCode: (phone: string, purpose: CodePurpose) =>
      db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).where('purpose', '=', purpose).executeTakeFirst(),
    async saveSmsCode(phone: string, purpose: CodePurpose, codeHash: string, now: number, lifetime: number): Promise<void> {
      const fresh = { code_hash: codeHash, sent_at: now, expires_at: now + lifetime, attempts: 0 }
      await db
        .insertInto('sms_codes')
        .values({ phone, purpose, ...fresh })
        .onConflict((conflict) => conflict.columns(['phone', 'purpose']).doUpdateSet(fresh))
        .execute()
    },
    /** Counts one more answer to the code and returns how many there were, unless `limit` was reached. */
    async countAnswer(phone: string, purpose: CodePurpose, limit: number): Promise<number | undefined> {
      const row = await db
        .updateTable('sms_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .where('attempts', '<', limit)
        .returning('attempts')
        .executeTakeFirst()
      return row?.attempts
    },
    /** Uses up the code with this hash; false when it was used (or replaced) already. */
    async useSmsCode(phone: string, purpose: CodePurpose, codeHash: string): Promise<boolean> {
      const result = await db
        .deleteFrom('sms_codes')
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .where('code_hash', '=', codeHash)
        .executeTakeFirst()
      return result.numDeletedRows > 0n
    },
    dropSmsCode: async (phone: string, purpose: CodePurpose) =>
      void (await db.deleteFrom('sms_codes').where('phone', '=', phone).where('purpose', '=', purpose).execute()),

    /** Marks a puzzle token answered; false when it had been answered before. */
    answerPuzzle: (tokenHash: string, expiresAt: number, now: number): Promise<boolean> =>
      db.transaction().execute(async (trx) => {
        await trx.deleteFrom('answered_puzzles').where('expires_at', '<=', now).execute()
        const result = await trx
          .insertInto('answered_puzzles')
          .values({ token_hash: tokenHash, expires_at: expiresAt })
          .onConflict((conflict) => conflict.column('token_hash').doNothing())
          .executeTakeFirst()
        return (result.numInsertedOrUpdatedRows ?? 0n) > 0n
      }),

    async saveCaptcha(client: string, kind: CaptchaKind, answer: string, expiresAt: number, now: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('captchas').where('expires_at', '<=', now).execute()
        await trx
          .insertInto('captchas')
          .values({ client, kind, answer, expires_at: expiresAt })
          .onConflict((conflict) => conflict.columns(['client', 'kind']).doUpdateSet({ answer, expires_at: expiresAt }))
          .execute()
      })
    },
    takeCaptcha: (client: string, kind: CaptchaKind) =>
      db.deleteFrom('captchas').where('client', '=', client).where('kind', '=', kind).returning(['answer', 'expires_at']).executeTakeFirst(),

    async saveGrant(tokenHash: string, kind: GrantKind, subject: string, expiresAt: number, now: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('sandbox_grants').where('expires_at', '<=', now).execute()
        await trx.insertInto('sandbox_grants').values({ token_hash: tokenHash, kind, subject, expires_at: expiresAt }).execute()
      })
    },
    takeGrant: (tokenHash: string, kind: GrantKind) =>
      db
        .deleteFrom('sandbox_grants')
        .where('token_hash', '=', tokenHash)
        .where('kind', '=', kind)
        .returning(['subject', 'expires_at'])
        .executeTakeFirst(),

    /** Keeps the last message of a dev channel for an address, replacing the one before. */
    async postDev(channel: 'sms' | 'captcha', address: string, body: string, now: number): Promise<void> {
      await db
        .insertInto('dev_outbox')
        .values({ channel, address, body, sent_at: now })
        .onConflict((conflict) => conflict.columns(['channel', 'address']).doUpdateSet({ body, sent_at: now }))
        .execute()
    },
    lastDev: async (channel: 'sms' | 'captcha', address: string) =>
      (await db.selectFrom('dev_outbox').select('body').where('channel', '=', channel).where('address', '=', address).executeTakeFirst())?.body,
  }
}

export type SignInRepository = ReturnType<typeof signInRepository>
