/*
 * Builds the one object that route handlers share: repositories over a single database handle,
 * plus the signers, limits and worker queues that need the settings or the clock. `buildApp` calls
 * `createContext` once, before it makes any server, and hands the same result to both API servers,
 * so a session store or limit made here serves both. Construction is synchronous and runs in
 * dependency order: the secrets are checked first, then come the parts that other parts need, then
 * the rest inside the returned object.
 */
import type { FastifyRequest } from 'fastify'
import type { Config } from './config'
import type { Store } from './db'
import { accountDeletionRepository } from './db/repositories/accountDeletion'
import { addressesRepository } from './db/repositories/addresses'
import { catalogueRepository } from './db/repositories/catalogue'
import { contentRepository } from './db/repositories/content'
import { courseQaRepository } from './db/repositories/courseQa'
import { credentialsRepository } from './db/repositories/credentials'
import { forumRepository } from './db/repositories/forum'
import { forumAuthorsRepository } from './db/repositories/forumAuthors'
import { homeRepository } from './db/repositories/home'
import { myCoursesRepository } from './db/repositories/myCourses'
import { ordersRepository } from './db/repositories/orders'
import { playRecordsRepository } from './db/repositories/playRecords'
import { pointsRepository } from './db/repositories/points'
import { rateLimitRepository } from './db/repositories/rateLimits'
import { sessionsRepository } from './db/repositories/sessions'
import { supportRepository } from './db/repositories/support'
import { forumTogglesRepository, likesRepository } from './db/repositories/toggles'
import { uploadsRepository } from './db/repositories/uploads'
import { usersRepository } from './db/repositories/users'
import { viewingRepository } from './db/repositories/viewing'
import { vipRepository } from './db/repositories/vip'
import { authenticator } from './lib/auth'
import { drawingPool } from './lib/drawing'
import { limits as signInLimits } from './lib/limits'
import { originResolver } from './lib/media'
import { orderTextSigner } from './lib/orderText'
import { passwordQueue } from './lib/passwords'
import { linkSigner } from './lib/signedLinks'
import { videoLinks } from './lib/videoLinks'
import { verification } from './lib/verification'
import { DAY, HOUR, systemClock, type Clock } from './lib/time'

/**
 * What every route module works with: settings, repositories, the caller check and the clock.
 * Everything that needs the time takes it from `now` (tests give a clock of their own).
 */
export function createContext(config: Config, store: Store, now: Clock = systemClock) {
  // `loadConfig` alone accepts unset secrets, so this check stops the start before a signer is
  // built without a key.
  if (!config.fileLinkSecret || !config.hmacSecret) throw new Error('server secrets missing: load the settings through withSecrets')
  const { db } = store
  // Held in a variable because `auth` below must look callers up in the same repository that
  // routes get as `sessions`.
  const sessions = sessionsRepository(db, config.sessionDays * DAY)
  const origin = originResolver(config, now)
  // One instance goes to `verification` and, through the context, to the `onRoute` hook and the
  // rate-limit store of both API servers.
  const limits = signInLimits(rateLimitRepository(db), config, now)
  // The drawing pool and the password queue are created here once per context, so their configured
  // sizes cover both API servers together rather than each one.
  return {
    config,
    now,
    users: usersRepository(db),
    credentials: credentialsRepository(db),
    accountDeletion: accountDeletionRepository(db),
    verification: verification(db, config, limits, drawingPool(config.drawingThreads), now),
    limits,
    passwords: passwordQueue(config.passwordThreads, config.passwordQueue),
    sessions,
    catalogue: catalogueRepository(db),
    content: contentRepository(db),
    courseQa: courseQaRepository(db),
    likes: likesRepository(db),
    forum: forumRepository(db),
    forumAuthors: forumAuthorsRepository(db),
    forumToggles: forumTogglesRepository(db),
    home: homeRepository(db),
    orders: ordersRepository(db),
    myCourses: myCoursesRepository(db),
    vip: vipRepository(db),
    orderTexts: orderTextSigner(config.hmacSecret),
    addresses: addressesRepository(db),
    uploads: uploadsRepository(db),
    playRecords: playRecordsRepository(db),
    viewing: viewingRepository(db),
    points: pointsRepository(db),
    support: supportRepository(db),
    auth: authenticator(sessions, now),
    fileLinks: linkSigner(config.fileLinkSecret, now, 'material', 2 * HOUR),
    videos: videoLinks(config.fileLinkSecret, now),
    origin,
    // Worked out per request because the origin can depend on the request. The result ends in a
    // slash and matches the static prefix in `app.ts`, so append paths relative to `mediaDir`
    // without a leading slash: `samples/trailer.mp4` becomes the origin plus
    // `/media/samples/trailer.mp4`.
    media: (request: FastifyRequest) => `${origin(request)}/media/`,
  }
}

/**
 * Inferred from the returned object, so a property added there reaches the route modules without a
 * second declaration.
 */
export type Context = ReturnType<typeof createContext>
