import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export type Db = Database.Database

const migrations = join(import.meta.dirname, 'migrations')

/** Opens the database (a file in `dir`, or in memory for ":memory:") and brings its schema up to date. */
export function openDb(dir: string): Db {
  let db: Db
  if (dir === ':memory:') {
    db = new Database(':memory:')
  } else {
    mkdirSync(dir, { recursive: true })
    db = new Database(join(dir, 'nuanyou.db'))
    db.pragma('journal_mode = WAL')
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  db.pragma('synchronous = NORMAL')
  migrate(db)
  return db
}

/** Runs the numbered SQL files that have not run yet, each in its own transaction. */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)')
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[])
  const files = readdirSync(migrations)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .sort()
  for (const file of files) {
    const version = Number(file.split('_')[0])
    if (done.has(version)) continue
    const sql = readFileSync(join(migrations, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, new Date().toISOString())
    })()
  }
}
