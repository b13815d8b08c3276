import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrationFiles, openStore, type Store } from '../src/db'
import { contains, joinedInOrder } from '../src/db/dialect'
import { seedIfEmpty } from '../src/db/seed'
import { freshDatabase, freshStore } from './helpers'

const demo = { mode: 'sandbox', demoPhone: '13800138000', demoPassword: 'nuanyou123' } as const

describe('migration files', () => {
  it.each([
    ['a shared file serves both engines', ['001_a.sql'], { sqlite: ['001_a.sql'], postgres: ['001_a.sql'] }],
    [
      'each engine takes its own file, in version order',
      ['002_b.sql', '001_a.postgres.sql', '001_a.sqlite.sql', '010_c.sqlite.sql', '010_c.postgres.sql', 'notes.txt'],
      { sqlite: ['001_a.sqlite.sql', '002_b.sql', '010_c.sqlite.sql'], postgres: ['001_a.postgres.sql', '002_b.sql', '010_c.postgres.sql'] },
    ],
  ])('%s', (_label, files, expected) => {
    expect(migrationFiles('sqlite', files).map((m) => m.file)).toEqual(expected.sqlite)
    expect(migrationFiles('postgres', files).map((m) => m.file)).toEqual(expected.postgres)
  })

  it('refuses two files for one version and engine', () => {
    expect(() => migrationFiles('sqlite', ['003_x.sql', '003_y.sqlite.sql'])).toThrow(/share version 3/)
  })

  it('has every version of the project for both engines', () => {
    const versions = (engine: 'sqlite' | 'postgres') => migrationFiles(engine).map((m) => m.version)
    expect(versions('postgres')).toEqual(versions('sqlite'))
    expect(versions('sqlite')).toEqual(versions('sqlite').map((_, i) => i + 1))
  })
})

describe('the SQL both engines share', () => {
  let store: Store
  beforeAll(async () => (store = await freshStore()))
  afterAll(() => store.close())

  it.each([
    ['暖通 VAV 系统', 'vav', true],
    ['暖通 VAV 系统', '通 V', true],
    ['暖通 VAV 系统', '风管', false],
    ['满分 100%', '0%', true],
    ['满分 1000', '0%', false],
    ['a_b', 'a_b', true],
    ['axb', 'a_b', false],
    ['C:\\path', ':\\p', true],
  ])('%s contains %s: %s', async (text, part, expected) => {
    const { hit } = await store.db
      .selectNoFrom((eb) => eb.case().when(contains(sql.val(text), part)).then(1).else(0).end().as('hit'))
      .executeTakeFirstOrThrow()
    expect(hit).toBe(expected ? 1 : 0)
  })

  it('joins numbers in ascending order, and gives null for none', async () => {
    const numbers = sql<{ n: number }>`(SELECT 10 AS n UNION ALL SELECT 2 UNION ALL SELECT 33)`
    const joined = await store.db
      .selectFrom(numbers.as('v'))
      .select((eb) => joinedInOrder(eb.ref('v.n')).as('ids'))
      .executeTakeFirstOrThrow()
    expect(joined.ids).toBe('2,10,33')
    const none = await store.db
      .selectFrom(numbers.as('v'))
      .where('v.n', '<', 0)
      .select((eb) => joinedInOrder(eb.ref('v.n')).as('ids'))
      .executeTakeFirstOrThrow()
    expect(none.ids).toBeNull()
  })

  it('hands out ids after those the seed gave, and reads big numbers as numbers', async () => {
    await seedIfEmpty(store, demo)
    const teacher = await store.db
      .insertInto('teachers')
      .values({ name: '新老师', head_img: '', profile: '' } as never)
      .returning('id')
      .executeTakeFirstOrThrow()
    expect(teacher.id).toBe(9)
    const { created_at } = await store.db.selectFrom('users').select('created_at').where('id', '=', 1).executeTakeFirstOrThrow()
    expect(typeof created_at).toBe('number')
    expect(created_at).toBeGreaterThan(2 ** 40)
  })
})

// Instances share a PostgreSQL database; one SQLite file serves one instance (two connections to it
// in one process would only wait for each other).
describe.skipIf(!process.env.DATABASE_URL)('instances starting together', () => {
  it('migrate and seed one database once', async () => {
    const database = await freshDatabase()
    const options = { dataDir: '', databaseUrl: database.url, poolSize: 2 }
    const stores = await Promise.all([openStore(options), openStore(options)])
    try {
      const seeded = await Promise.all(stores.map((store) => seedIfEmpty(store, demo)))
      expect(seeded.sort()).toEqual([false, true])
      const versions = await stores[0].db.selectFrom('schema_migrations').select('version').orderBy('version').execute()
      expect(versions.map((v) => v.version)).toEqual(migrationFiles(stores[0].engine).map((m) => m.version))
      const users = await stores[1].db.selectFrom('users').select('phone').where('phone', '=', demo.demoPhone).execute()
      expect(users).toHaveLength(1)
    } finally {
      await Promise.all(stores.map((store) => store.close()))
      await database.drop()
    }
  })
})
