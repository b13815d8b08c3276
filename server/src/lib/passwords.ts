import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** scrypt with a random salt per password, stored as "salt:hash" in hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

/** Checked against when there is no account, so that a wrong number takes as long as a wrong password. */
const NO_ACCOUNT = hashPassword(randomBytes(16).toString('hex'))

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) {
    verifyPassword(password, NO_ACCOUNT)
    return false
  }
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
