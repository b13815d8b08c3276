import Sqlite from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect, sql, type Expression, type RawBuilder } from 'kysely'
import pg from 'pg'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Tables } from './schema'

/**
 * What differs between the two engines, and nothing else: how to connect, how to run a script of
 * several statements, how one instance keeps others out while it migrates or seeds, and the
 * identity counters of PostgreSQL. Repositories build their queries with Kysely on `Db` and never
 * ask which engine they run on.
 */
export type Engine = 'sqlite' | 'postgres'
export type Db = Kysely<Tables>

export interface Store {
  engine: Engine
  db: Db
  /**
   * Runs `work` in one transaction that no other instance runs at the same time: an advisory lock
   * on PostgreSQL, `BEGIN IMMEDIATE` on SQLite.
   */
  exclusive<T>(work: (db: Db) => Promise<T>): Promise<T>
  /** Runs a script of several statements (a migration file) inside `exclusive`. */
  script(db: Db, text: string): Promise<void>
  /** After rows were inserted with explicit ids, the next generated id follows the largest one. */
  followIds(db: Db, tables: (keyof Tables)[]): Promise<void>
  close(): Promise<void>
}

export interface StoreOptions {
  /** Folder of the SQLite file, or ":memory:". */
  dataDir: string
  /** A postgres:// URL; empty means SQLite. */
  databaseUrl: string
  /** PostgreSQL connections per instance. */
  poolSize?: number
}

/**
 * Key of the advisory lock taken while migrating and seeding: a constant shared by all instances,
 * with the schema they work in (instances on one schema wait for each other, other schemas not).
 */
const SETUP_LOCK = 730_531

export function connect(options: StoreOptions): Store {
  return options.databaseUrl ? postgres(options.databaseUrl, options.poolSize ?? 10) : sqlite(options.dataDir)
}

function sqlite(dir: string): Store {
  let raw: Sqlite.Database
  if (dir === ':memory:') {
    raw = new Sqlite(':memory:')
  } else {
    mkdirSync(dir, { recursive: true })
    raw = new Sqlite(join(dir, 'nuanyou.db'))
    raw.pragma('journal_mode = WAL')
  }
  raw.pragma('foreign_keys = ON')
  raw.pragma('busy_timeout = 5000')
  // Every commit reaches the disk before it is acknowledged (see docs/decisions.md for the cost).
  raw.pragma('synchronous = FULL')

  // Kysely prepares each query it runs; the statements are kept, as better-sqlite3 reuses them cheaply.
  const statements = new Map<string, Sqlite.Statement>()
  const database = {
    close: () => raw.close(),
    prepare(text: string) {
      let statement = statements.get(text)
      if (!statement) {
        if (statements.size >= 1000) statements.clear()
        statement = raw.prepare(text)
        statements.set(text, statement)
      }
      return statement
    },
  }
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database }) })
  return {
    engine: 'sqlite',
    db,
    // Kysely runs one query at a time on the single connection, so the work is not interleaved
    // with other requests of this process; IMMEDIATE keeps out another process on the same file.
    exclusive: (work) =>
      db.connection().execute(async (conn) => {
        await sql`BEGIN IMMEDIATE`.execute(conn)
        try {
          const result = await work(conn)
          await sql`COMMIT`.execute(conn)
          return result
        } catch (error) {
          await sql`ROLLBACK`.execute(conn)
          throw error
        }
      }),
    script: async (_db, text) => void raw.exec(text),
    followIds: async () => {},
    close: () => db.destroy(),
  }
}

/** BIGINT (ids, counts, millisecond times) arrives as a number; every value used here fits. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

function postgres(url: string, poolSize: number): Store {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types })
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) })
  return {
    engine: 'postgres',
    db,
    exclusive: (work) =>
      db.transaction().execute(async (trx) => {
        await sql`SELECT pg_advisory_xact_lock(${SETUP_LOCK}, hashtext(current_schema()))`.execute(trx)
        return work(trx)
      }),
    // Without parameters pg sends the simple protocol, which takes several statements at once.
    script: async (db, text) => void (await sql.raw(text).execute(db)),
    async followIds(db, tables) {
      for (const table of tables) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT COALESCE(MAX(id), 0) + 1 FROM ${sql.table(table)}), false)`.execute(db)
      }
    },
    close: () => db.destroy(),
  }
}

/**
 * Whether `text` contains `part`, ignoring the case of latin letters; `%` and `_` in `part` are
 * plain characters. The same SQL on both engines.
 */
export function contains(text: Expression<string>, part: string): RawBuilder<boolean> {
  const pattern = '%' + part.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
  return sql<boolean>`lower(${text}) LIKE lower(${pattern}) ESCAPE '\\'`
}

/** The numbers of `ids` in ascending order, joined with commas; null when there are none. */
export function joinedInOrder(ids: Expression<number>): RawBuilder<string | null> {
  // string_agg with ORDER BY is the same SQL on PostgreSQL and on SQLite 3.44 and later.
  return sql<string | null>`string_agg(CAST(${ids} AS TEXT), ',' ORDER BY ${ids})`
}

/** Whether a statement failed on a unique index (SQLite's and PostgreSQL's codes for it). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505'
}
