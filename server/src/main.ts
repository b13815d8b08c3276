/*
 * Starts the server process from configuration to listening ports. Each step is awaited before the
 * next, so the store is open and seeding has finished before a port accepts requests. The three
 * servers share that one store, which is why shutdown treats them together.
 */
import { loadConfig } from './config'
import { withSecrets } from './lib/secrets'
import { openStore } from './db'
import { seedIfEmpty } from './db/seed'
import { placeDemoLiveLessons } from './db/liveLessons'
import { buildApp } from './app'
import { systemClock } from './lib/time'

const config = withSecrets(loadConfig())
const store = await openStore({ dataDir: config.dataDir, databaseUrl: config.databaseUrl, poolSize: config.databasePoolSize })
/**
 * The result also decides what is printed below: the configured demo password is shown only if
 * this start did the seeding, since an older store may hold another.
 */
const seeded = await seedIfEmpty(store, config, systemClock())
// A demo shows live lessons around the moment it runs, not around the day it was seeded.
if (config.mode !== 'production') await placeDemoLiveLessons(store.db, systemClock())
const { service, fallback, web } = await buildApp(config, store)

await service.listen({ port: config.servicePort, host: config.host })
await fallback.listen({ port: config.defaultPort, host: config.host })
await web.listen({ port: config.webPort, host: config.host })

// The demo account exists in dev and sandbox mode only.
const demo = config.mode === 'production' ? '' : `  demo account: ${config.demoPhone}${seeded ? ` / ${config.demoPassword}` : ' (password as seeded)'}\n`
console.log(`
暖柚 is running (${config.mode} mode${seeded ? ', demo data seeded' : ''})
  app:          http://localhost:${config.webPort}
  service API:  http://localhost:${config.servicePort}/api
  default API:  http://localhost:${config.defaultPort}/api
  database:     ${store.engine === 'postgres' ? 'PostgreSQL (DATABASE_URL)' : `SQLite in ${config.dataDir}`}
${demo}`)

/**
 * The store closes last, so requests still finishing can use it. `allSettled` lets one failed
 * server close pass without skipping that step.
 */
async function shutdown() {
  await Promise.allSettled([service.close(), fallback.close(), web.close()])
  await store.close()
  process.exit(0)
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)
