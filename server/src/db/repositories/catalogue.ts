import { contains } from '../dialect'
import type { Db } from '../index'
import type { Row } from '../schema'

/**
 * A course row with the columns `products` joins on. The episode count comes from a scalar
 * subquery, hence its nullable type; `toRecord` turns null into 0.
 */
type ProductRow = Row<'products'> & { teacher_name: string; teacher_img: string; teacher_profile: string; episode_num: number | null }

/** A lesson of a live course: when it starts (null while not scheduled) and how many minutes it lasts. */
export interface LiveLesson {
  live_start_time: number | null
  live_time_total: number
}

/** A course with its teacher and number of episodes; a live course with its lessons and how many enrolled. */
export type CourseRow = ProductRow & { live?: { lessons: LiveLesson[]; enrolled: number } }

export type EpisodeRow = Row<'episodes'>

export type CardRow = Row<'product_cards'>

export type CategoryRow = Pick<Row<'categories'>, 'id' | 'pid' | 'name'>

export const LIVE = 'COURSE_LIVE'

/** Which courses a list shows; a null field does not filter. */
export interface ProductFilter {
  /**
   * Compared with the parent category of a course, while `sub` is compared with its own category.
   * Fields that are set must all match.
   */
  parent: number | null
  sub: number | null
  title: string | null
}

export function catalogueRepository(db: Db) {
  /** Courses with their teacher and their number of episodes. */
  const products = () =>
    db
      .selectFrom('products as p')
      .innerJoin('teachers as t', 't.id', 'p.teacher_id')
      .selectAll('p')
      .select(['t.name as teacher_name', 't.head_img as teacher_img', 't.profile as teacher_profile'])
      .select((eb) =>
        eb.selectFrom('episodes as e').select(eb.fn.countAll<number>().as('n')).whereRef('e.product_id', '=', 'p.id').as('episode_num'),
      )
  const productById = (id: number): Promise<ProductRow | undefined> => products().where('p.id', '=', id).executeTakeFirst()
  const liveLessons = (productId: number) =>
    db
      .selectFrom('episodes')
      .select(['live_start_time', 'live_time_total'])
      .where('product_id', '=', productId)
      .where('episode_type', '=', 'LIVE')
      .execute() as Promise<LiveLesson[]>
  const enrolled = async (productId: number) =>
    (await db.selectFrom('enrolments').select((eb) => eb.fn.countAll<number>().as('n')).where('product_id', '=', productId).executeTakeFirstOrThrow()).n
  const cardProducts = (cardId: number): Promise<ProductRow[]> =>
    products().innerJoin('product_card_items as i', 'i.product_id', 'p.id').where('i.card_id', '=', cardId).orderBy('i.sort').execute()
  // A filter left null matches every course; the title matches as a substring, ignoring case.
  const passing = (filter: ProductFilter) =>
    db
      .selectFrom('products as p')
      .$if(filter.parent !== null, (q) => q.where('p.category_parent_id', '=', filter.parent!))
      .$if(filter.sub !== null, (q) => q.where('p.category_id', '=', filter.sub!))
      .$if(filter.title !== null, (q) => q.where((eb) => contains(eb.ref('p.title'), filter.title!)))
      .select('p.id')
  /** The few columns the checks of a course read, without the teacher and the count. */
  const facts = (id: number) => db.selectFrom('products').select(['amount', 'product_type', 'report_end_time']).where('id', '=', id).executeTakeFirst()

  /** A live course gets its lessons and its number of enrolments. */
  const withLive = async (row: ProductRow): Promise<CourseRow> =>
    row.product_type === LIVE ? { ...row, live: { lessons: await liveLessons(row.id), enrolled: await enrolled(row.id) } } : row

  return {
    exists: async (id: number) => (await facts(id)) !== undefined,
    price: async (id: number) => (await facts(id))?.amount,
    productType: async (id: number) => (await facts(id))?.product_type,
    /** A live course takes enrolments until its deadline; other courses always do. */
    async enrolmentOpen(id: number, now: number) {
      const end = (await facts(id))?.report_end_time
      return end === null || end === undefined || now <= end
    },
    async product(id: number): Promise<CourseRow | undefined> {
      const row = await productById(id)
      return row && withLive(row)
    },
    /** The home sections (or the one `cardId`), each with its courses in their order. */
    async cards(cardId?: number): Promise<{ card: CardRow; courses: CourseRow[] }[]> {
      const list = await db
        .selectFrom('product_cards')
        .selectAll()
        .$if(cardId !== undefined, (q) => q.where('id', '=', cardId!))
        .orderBy('sort')
        .execute()
      return Promise.all(list.map(async (card) => ({ card, courses: await Promise.all((await cardProducts(card.id)).map(withLive)) })))
    },
    /** One page of the courses that pass the filter, in catalogue order, and how many pass it. */
    async page(filter: ProductFilter, pageNum: number, pageSize: number): Promise<{ rows: CourseRow[]; total: number }> {
      const { total } = await db
        .selectFrom(passing(filter).as('f'))
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow()
      const rows = await products()
        .where('p.id', 'in', passing(filter))
        .orderBy('p.id')
        .limit(pageSize)
        .offset((pageNum - 1) * pageSize)
        .execute()
      return { rows: await Promise.all(rows.map(withLive)), total: Number(total) }
    },
    /** Every category, in their order; the top ones have no `pid`. */
    categories: (): Promise<CategoryRow[]> => db.selectFrom('categories').select(['id', 'pid', 'name']).orderBy('sort').execute(),
    /** The chapters of a course in their order, and its episodes in chapter order. */
    async chaptersAndEpisodes(productId: number) {
      const episodes = await db
        .selectFrom('episodes as e')
        .innerJoin('chapters as c', 'c.id', 'e.chapter_id')
        .selectAll('e')
        .where('e.product_id', '=', productId)
        .orderBy('c.sort')
        .orderBy('e.sort')
        .execute()
      const chapters = await db.selectFrom('chapters').select(['id', 'title']).where('product_id', '=', productId).orderBy('sort').execute()
      return { chapters, episodes }
    },
  }
}
