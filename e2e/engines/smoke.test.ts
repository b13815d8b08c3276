import type { ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { after, before, describe, test } from 'node:test'
import { buildClient, freePorts, startBackend } from '../backend'
import type { Engine } from './engine'
import { launchGecko } from './gecko'
import { journeys } from './journeys'
import { launchWebKit } from './webkit'

/**
 * The main journeys in Firefox (Gecko) and WebKitGTK, beside the Chromium suite: both engines at
 * once against one backend with a fresh database, each signed in with a number of its own. A failed
 * journey leaves a screenshot in test-results/engines; E2E_SCREENSHOTS names a folder for one
 * after every journey.
 */
const ENGINES: [name: string, launch: () => Promise<Engine>, phone: string][] = [
  ['gecko', launchGecko, '13900000001'],
  ['webkit', launchWebKit, '13900000002'],
]
const failures = resolve(import.meta.dirname, '../test-results/engines')

let work = ''
let backend: ChildProcess | undefined
const app = { web: '', service: '' }

before(async () => {
  const ports = await freePorts()
  work = mkdtempSync(join(tmpdir(), 'nuanyou-engines-'))
  buildClient(join(work, 'dist'), ports)
  backend = await startBackend(ports, join(work, 'data'), join(work, 'dist'), 'sandbox')
  app.web = `http://localhost:${ports.web}`
  app.service = `http://localhost:${ports.service}/api`
})

after(() => {
  backend?.kill()
  if (work) rmSync(work, { recursive: true, force: true })
})

async function keepScreenshot(engine: Engine, folder: string, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true })
  writeFileSync(join(folder, `${engine.name}-${name.replace(/\W+/g, '-')}.png`), await engine.screenshot().catch(() => Buffer.alloc(0)))
}

describe('other engines', { concurrency: true }, () => {
  for (const [engineName, launch, phone] of ENGINES) {
    describe(engineName, { concurrency: 1 }, () => {
      let engine: Engine
      let started = 0
      // Each journey starts where the one before left the app: after a failure the rest are skipped.
      let failed = ''
      const trail = {}
      before(
        async () => {
          started = Date.now()
          engine = await launch()
        },
        { timeout: 60_000 },
      )
      after(
        async () => {
          await engine?.close()
          console.log(`${engineName}: ${journeys.length} journeys in ${((Date.now() - started) / 1000).toFixed(1)} s`)
        },
        { timeout: 30_000 },
      )
      for (const [name, run] of journeys)
        test(name, { timeout: 120_000 }, async (t) => {
          if (failed) return t.skip(`after "${failed}" failed`)
          // Stays set when the journey throws or runs out of time.
          failed = name
          try {
            await run(engine, { ...app, phone }, trail)
          } catch (error) {
            await keepScreenshot(engine, failures, name)
            throw error
          }
          failed = ''
          if (process.env.E2E_SCREENSHOTS) await keepScreenshot(engine, process.env.E2E_SCREENSHOTS, name)
        })
    })
  }
})
