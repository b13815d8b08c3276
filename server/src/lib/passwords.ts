import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { ApiError } from './envelope'

const KEY_LENGTH = 32

/** scrypt on libuv's thread pool, so that hashing never holds up the event loop. */
const derive = (password: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))))

/** scrypt with a random salt per password, stored as "salt:hash" in hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${(await derive(password, salt, KEY_LENGTH)).toString('hex')}`
}

/** Checked against when there is no account, so that a wrong number takes as long as a wrong password. */
const NO_ACCOUNT = await hashPassword(randomBytes(16).toString('hex'))

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) {
    await verifyPassword(password, NO_ACCOUNT)
    return false
  }
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = await derive(password, Buffer.from(salt, 'hex'), expected.length)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** The answer to a password sign-in when the queue is full. */
export const tooManySignIns = () => new ApiError(503, '登录的人较多，请稍后再试')

/**
 * Work on passwords, a few at a time: scrypt takes a thread of libuv's pool and a core for each
 * hash, and that pool also packs answers and reads files, so a crowd of sign-ins must not take all
 * of it. `threads` pieces of work run at once, up to `waiting` more wait their turn in order, and
 * any further one is refused at once (`tooManySignIns`), before it costs anything.
 */
export function passwordQueue(threads: number, waiting: number) {
  let running = 0
  const queue: (() => void)[] = []
  return {
    async run<T>(work: () => Promise<T>): Promise<T> {
      if (running < threads) running++
      else if (queue.length < waiting) await new Promise<void>((turn) => queue.push(turn))
      else throw tooManySignIns()
      try {
        return await work()
      } finally {
        // The slot goes to the next in line, or is given back.
        const next = queue.shift()
        if (next) next()
        else running--
      }
    },
  }
}

export type PasswordQueue = ReturnType<typeof passwordQueue>
