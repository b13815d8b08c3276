import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { connect, withTypeNames, type Engine, type Store, type StoreOptions } from './dialect'

export type { Db, Engine, Store } from './dialect'

const migrationsDir = join(import.meta.dirname, 'migrations')

/**
 * The migration files for an engine, in order: `NNN_name.sql` serves both engines (with the type
 * names they spell differently filled in, see `withTypeNames`), `NNN_name.sqlite.sql` and
 * `NNN_name.postgres.sql` one each where their SQL really differs.
 */
export function migrationFiles(engine: Engine, files = readdirSync(migrationsDir)): { version: number; file: string }[] {
  const versions = new Map<number, string>()
  for (const file of files) {
    const match = /^(\d+)_[\w-]+?(?:\.(sqlite|postgres))?\.sql$/.exec(file)
    if (!match || (match[2] && match[2] !== engine)) continue
    const version = Number(match[1])
    const other = versions.get(version)
    if (other) throw new Error(`migrations ${other} and ${file} share version ${version}`)
    versions.set(version, file)
  }
  return [...versions].sort(([a], [b]) => a - b).map(([version, file]) => ({ version, file }))
}

/** The SQL that migration `file` runs on `engine`. */
export function migrationSql(engine: Engine, file: string): string {
  return withTypeNames(readFileSync(join(migrationsDir, file), 'utf8'), engine)
}

/**
 * Runs the migrations that have not run yet, up to version `until`, all in one transaction that
 * one instance at a time runs.
 */
export async function migrate(store: Store, until = Infinity): Promise<void> {
  await store.migrating(async (db) => {
    await store.script(db, 'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)')
    const done = new Set((await db.selectFrom('schema_migrations').select('version').execute()).map((row) => row.version))
    for (const { version, file } of migrationFiles(store.engine)) {
      if (done.has(version) || version > until) continue
      await store.script(db, migrationSql(store.engine, file))
      await db.insertInto('schema_migrations').values({ version, applied_at: new Date().toISOString() }).execute()
    }
  })
}

/** Opens the database the settings name (SQLite in `dataDir` unless `databaseUrl` is set) and brings its schema up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  const store = connect(options)
  try {
    await migrate(store)
  } catch (error) {
    await store.close()
    throw error
  }
  return store
}
