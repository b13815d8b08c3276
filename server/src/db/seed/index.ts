import type { Config } from '../../config'
import type { Db, Store } from '../index'
import type { Tables } from '../schema'
import { hashPassword } from '../../lib/passwords'
import { catalogue } from './catalogue'
import { commerce } from './commerce'
import { forum } from './forum'
import { forumActivity } from './forumActivity'
import { learning } from './learning'
import { addresses, people } from './people'
import { collector, type Demo, type Seed } from './rows'
import { support } from './support'

/**
 * The parts of the demo, one per domain, in the order they add their rows; each builds on the
 * people and on the rows of those before it. A new domain adds its function here and its tables
 * to `ORDER`.
 */
const DOMAINS: ((demo: Demo) => void)[] = [catalogue, commerce, learning, addresses, forum, forumActivity, support]

/** The tables in the order they are filled (each refers only to those before it). */
const ORDER: (keyof Tables)[] = [
  'users', 'teachers', 'categories', 'products', 'chapters', 'episodes', 'orders', 'course_comments', 'materials',
  'banners', 'product_cards', 'product_card_items', 'enrolments', 'play_records', 'learned_episodes',
  'checkin_tasks', 'point_tasks', 'checkins', 'point_steps', 'welcome_gifts', 'vip_plans', 'vip_orders',
  'course_questions', 'course_answers', 'question_likes', 'answer_likes', 'course_notes', 'addresses',
  'forum_authors', 'forum_educations', 'forum_categories', 'forum_tags', 'forum_posts', 'forum_comments',
  'forum_post_likes', 'forum_comment_likes', 'forum_collections', 'forum_follows', 'forum_views',
  'help_questions', 'service_messages',
]

/**
 * Fills an empty database with the demo; true when it did. The demo account, whose password is
 * published, exists only in dev and sandbox mode. The rows are made first, with their ids, and
 * written in a few large inserts in one transaction that one instance at a time runs.
 */
export async function seedIfEmpty(store: Store, config: Pick<Config, 'mode' | 'demoPhone' | 'demoPassword'>, now: number): Promise<boolean> {
  return store.exclusive(async (db) => {
    if (await db.selectFrom('products').select('id').limit(1).executeTakeFirst()) return false
    // The demo password is hashed first: the rows themselves are built in one synchronous pass.
    const account = config.mode === 'production' ? null : { phone: config.demoPhone, hash: await hashPassword(config.demoPassword) }
    const rows = demo(account, now)
    await write(db, rows)
    await store.followIds(db, ORDER.filter((table) => rows[table]?.some((row) => 'id' in row)))
    return true
  })
}

/** The demo's rows: its people first, then each domain's. */
function demo(account: { phone: string; hash: string } | null, now: number): Seed {
  const { rows, add } = collector()
  const context: Demo = { rows, add, now, ...people(add, account, now) }
  for (const domain of DOMAINS) domain(context)
  return rows
}

async function write(db: Db, rows: Seed): Promise<void> {
  for (const table of ORDER) {
    const list = rows[table] ?? []
    // A few hundred rows per statement stays below both engines' limits on bound values. The rows
    // of a table name the same columns: SQLite has no DEFAULT in a list of values.
    for (let i = 0; i < list.length; i += 200) await db.insertInto(table).values(list.slice(i, i + 200) as never).execute()
  }
}
