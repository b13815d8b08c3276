import type { RouteOptions } from 'fastify'
import type { Config } from '../config'
import type { RateLimitRepository } from '../db/repositories/rateLimits'
import { ApiError } from './envelope'
import { HOUR, MINUTE, systemClock, type Clock } from './time'

/** The answer of every limit. */
export const tooOften = () => new ApiError(429, '操作过于频繁，请稍后再试')

/** The calls limited per client address, in groups that share one count. */
const ADDRESS_GROUPS: Record<string, string> = {
  'POST /api/sso/v1/login': 'sign-in',
  'POST /api/sso/v1/forget': 'sign-in',
  'POST /api/user/v1/login': 'sign-in',
  'POST /api/user/v1/register': 'sign-in',
  'POST /api/user/v1/forget': 'sign-in',
  'POST /api/sso/v1/send/sms': 'sms',
  'POST /api/notify/v1/send_code': 'sms',
  'GET /api/notify/v1/captcha': 'captcha',
  'GET /api/sso/v1/getImgSlideVerify': 'puzzle',
}

/** Failures of an account in a row after which each further try waits: 1 s, then 2 s, 4 s … */
const FREE_FAILURES = 3
const waitAfter = (failures: number) => (failures < FREE_FAILURES ? 0 : 2 ** (failures - FREE_FAILURES) * 1000)

type Settings = Pick<Config, 'limitPerAddress' | 'limitFailedPasswords' | 'limitSmsPerPhone' | 'limitUploadsPerHour'>

/** How often the per-address counts of this instance are written to the database. */
const FLUSH_EVERY = 200

/**
 * Per-address counts, decided from this instance's own hits and the shared count as read at most
 * 200 ms before, and written to the database (one transaction, so one commit to disk) every 200 ms:
 * a crowd costs the event loop no write per request, and instances sharing the database still
 * count together, each seeing the others' hits within a fifth of a second.
 */
function writeBehind(repository: RateLimitRepository, clock: Clock) {
  const counts = new Map<string, { shared: number; pending: number; expiresAt: number; windowMs: number; readAt: number }>()
  let timer: NodeJS.Timeout | undefined

  async function flush(): Promise<void> {
    const now = clock()
    for (const [key, count] of counts) if (count.expiresAt <= now && count.pending === 0) counts.delete(key)
    const due = [...counts].filter(([, count]) => count.pending > 0).map(([key, count]) => ({ key, count, sent: count.pending }))
    try {
      const written = await repository.hitMany(due.map(({ key, count, sent }) => ({ key, count: sent, windowMs: count.windowMs })), now)
      due.forEach(({ count, sent }, i) => {
        count.pending -= sent
        count.shared = written[i].hits
        count.expiresAt = written[i].expiresAt
        count.readAt = now
      })
    } catch {
      // The hits stay pending and go with the next write.
    }
    timer = undefined
    if ([...counts.values()].some((count) => count.pending > 0)) schedule()
  }
  function schedule(): void {
    timer ??= setTimeout(() => void flush(), FLUSH_EVERY).unref()
  }

  return {
    async hit(key: string, windowMs: number, now: number): Promise<{ hits: number; expiresAt: number }> {
      const known = counts.get(key)
      if (!known || known.expiresAt <= now || now - known.readAt > FLUSH_EVERY) {
        const stored = await repository.peek(key, now)
        const count = counts.get(key)
        if (count && count.expiresAt > now) {
          count.shared = stored?.hits ?? 0
          count.readAt = now
        } else {
          counts.set(key, { shared: stored?.hits ?? 0, pending: 0, expiresAt: stored?.expiresAt ?? now + windowMs, windowMs, readAt: now })
        }
      }
      const count = counts.get(key)!
      count.pending += 1
      schedule()
      return { hits: count.shared + count.pending, expiresAt: count.expiresAt }
    },
  }
}

/**
 * The rate limits of the sign-in calls and uploads, all counted in the database so that servers
 * sharing it count together: requests per client address (through @fastify/rate-limit with
 * `Store`), failed passwords per account with a growing wait, SMS codes per phone, wrong SMS codes
 * per address, pictures per account.
 */
export function limits(repository: RateLimitRepository, settings: Settings, clock: Clock = systemClock) {
  let purgedAt = 0
  async function hit(key: string, windowMs: number, now: number) {
    if (now - purgedAt > MINUTE) {
      purgedAt = now
      await repository.purge(now)
    }
    return repository.hit(key, windowMs, now)
  }

  type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void
  const addresses = writeBehind(repository, clock)

  /** A store of @fastify/rate-limit over the counters (it only counts hits: no peeks or refunds). */
  class Store {
    incr(key: string, callback: Callback, timeWindow: number) {
      const now = clock()
      addresses.hit('address:' + key, timeWindow, now).then(
        (counter) => callback(null, { current: counter.hits, ttl: counter.expiresAt - now }),
        (error: Error) => callback(error),
      )
    }
    child() {
      return new Store()
    }
  }

  return {
    Store,

    /** Gives the limited calls their per-address limit as they are registered (an `onRoute` hook). */
    perAddress(route: RouteOptions): void {
      for (const method of [route.method].flat()) {
        const groupId = ADDRESS_GROUPS[`${method} ${route.url}`]
        if (groupId && route.config?.rateLimit === undefined) {
          route.config = { ...route.config, rateLimit: { max: settings.limitPerAddress, timeWindow: MINUTE, groupId } }
        }
      }
    },

    /**
     * Before a password is checked: an account with `limitFailedPasswords` failures within the hour
     * is refused until the hour is over, and after three failures in a row each try waits twice as
     * long as the one before. The try counts as a failure until `passwordAccepted`.
     */
    async passwordAttempt(account: string, now = clock()): Promise<void> {
      const key = 'password:' + account
      const before = await repository.peek(key, now)
      if (before && (before.hits >= settings.limitFailedPasswords || now < before.lastHitAt + waitAfter(before.hits))) throw tooOften()
      if ((await hit(key, HOUR, now)).hits > settings.limitFailedPasswords) throw tooOften()
    },
    passwordAccepted: (account: string) => repository.clear('password:' + account),

    /** One more SMS code to this phone, at most `limitSmsPerPhone` an hour. */
    async smsToPhone(phone: string, now = clock()): Promise<void> {
      if ((await hit('sms:' + phone, HOUR, now)).hits > settings.limitSmsPerPhone) throw tooOften()
    },

    /** One more picture uploaded by this account, at most `limitUploadsPerHour` an hour. */
    async uploadBy(userId: number, now = clock()): Promise<void> {
      if ((await hit('upload:' + userId, HOUR, now)).hits > settings.limitUploadsPerHour) throw tooOften()
    },

    /** Wrong answers to one SMS code from one client address. */
    wrongCodes: async (codeKey: string, client: string, now = clock()) => (await repository.peek(`code:${codeKey}:${client}`, now))?.hits ?? 0,
    countWrongCode: async (codeKey: string, client: string, lifetime: number, now = clock()) => (await hit(`code:${codeKey}:${client}`, lifetime, now)).hits,
  }
}

export type Limits = ReturnType<typeof limits>
