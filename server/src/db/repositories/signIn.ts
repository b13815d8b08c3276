import type { Db } from '../index'

export type CodePurpose = 'login' | 'register' | 'change'
export type GrantKind = 'wechat' | 'carrier'

export interface SmsCodeRow {
  phone: string
  purpose: CodePurpose
  code_hash: string
  sent_at: number
  expires_at: number
  attempts: number
}

/** The one-time secrets of the sign-in flows: SMS codes, slider puzzles, captchas and sandbox grants. */
export function signInRepository(db: Db) {
  const code = db.prepare<[string, string], SmsCodeRow>('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ?')
  const putCode = db.prepare(
    `INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
  )
  const countAttempt = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?')
  const dropCode = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?')

  const putPuzzle = db.prepare('INSERT INTO slider_puzzles (token_hash, x, y, expires_at) VALUES (?, ?, ?, ?)')
  const puzzle = db.prepare<[string], { x: number; y: number; expires_at: number }>('SELECT x, y, expires_at FROM slider_puzzles WHERE token_hash = ?')
  const dropPuzzle = db.prepare('DELETE FROM slider_puzzles WHERE token_hash = ?')
  const purgePuzzles = db.prepare('DELETE FROM slider_puzzles WHERE expires_at <= ?')

  const putCaptcha = db.prepare(
    `INSERT INTO captchas (client, kind, answer, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (client, kind) DO UPDATE SET answer = excluded.answer, expires_at = excluded.expires_at`,
  )
  const captcha = db.prepare<[string, string], { answer: string; expires_at: number }>('SELECT answer, expires_at FROM captchas WHERE client = ? AND kind = ?')
  const dropCaptcha = db.prepare('DELETE FROM captchas WHERE client = ? AND kind = ?')
  const purgeCaptchas = db.prepare('DELETE FROM captchas WHERE expires_at <= ?')

  const putGrant = db.prepare('INSERT INTO sandbox_grants (token_hash, kind, subject, expires_at) VALUES (?, ?, ?, ?)')
  const grant = db.prepare<[string, string], { subject: string; expires_at: number }>('SELECT subject, expires_at FROM sandbox_grants WHERE token_hash = ? AND kind = ?')
  const dropGrant = db.prepare('DELETE FROM sandbox_grants WHERE token_hash = ?')
  const purgeGrants = db.prepare('DELETE FROM sandbox_grants WHERE expires_at <= ?')

  /** Reads a one-time row and removes it in the same step, so that it answers only once. */
  const takeOnce = <T>(read: () => T | undefined, drop: () => void) => db.transaction(() => {
    const row = read()
    if (row) drop()
    return row
  })()

  return {
    smsCode: (phone: string, purpose: CodePurpose) => code.get(phone, purpose),
    saveSmsCode(phone: string, purpose: CodePurpose, codeHash: string, now: number, lifetime: number): void {
      putCode.run(phone, purpose, codeHash, now, now + lifetime)
    },
    countWrongCode: (phone: string, purpose: CodePurpose) => void countAttempt.run(phone, purpose),
    dropSmsCode: (phone: string, purpose: CodePurpose) => void dropCode.run(phone, purpose),

    savePuzzle(tokenHash: string, x: number, y: number, expiresAt: number, now: number): void {
      purgePuzzles.run(now)
      putPuzzle.run(tokenHash, x, y, expiresAt)
    },
    takePuzzle: (tokenHash: string) => takeOnce(() => puzzle.get(tokenHash), () => dropPuzzle.run(tokenHash)),
    peekPuzzle: (tokenHash: string) => puzzle.get(tokenHash),

    saveCaptcha(client: string, kind: CodePurpose, answer: string, expiresAt: number, now: number): void {
      purgeCaptchas.run(now)
      putCaptcha.run(client, kind, answer, expiresAt)
    },
    takeCaptcha: (client: string, kind: CodePurpose) => takeOnce(() => captcha.get(client, kind), () => dropCaptcha.run(client, kind)),

    saveGrant(tokenHash: string, kind: GrantKind, subject: string, expiresAt: number, now: number): void {
      purgeGrants.run(now)
      putGrant.run(tokenHash, kind, subject, expiresAt)
    },
    takeGrant: (tokenHash: string, kind: GrantKind) => takeOnce(() => grant.get(tokenHash, kind), () => dropGrant.run(tokenHash)),
  }
}

export type SignInRepository = ReturnType<typeof signInRepository>
