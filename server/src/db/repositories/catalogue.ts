import { contains } from '../dialect'
import type { Db } from '../index'
import type { Row } from '../schema'
import { formatTime, MINUTE } from '../../lib/time'
import { MEDIA_PLACEHOLDER } from '../../lib/media'
import { yuan } from '../../lib/money'

type ProductRow = Row<'products'> & { teacher_name: string; teacher_img: string; teacher_profile: string; episode_num: number | null }

type EpisodeRow = Row<'episodes'>

type CardRow = Row<'product_cards'>

export const LIVE = 'COURSE_LIVE'

/** Which courses a list shows; a null field does not filter. */
export interface ProductFilter {
  parent: number | null
  sub: number | null
  title: string | null
}

/** URL of a live course's stream. */
const streamPath = (productId: number) => `live/${productId}/index.m3u8`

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
      .where('live_start_time', 'is not', null)
      .orderBy('live_start_time')
      .execute() as Promise<{ live_start_time: number; live_time_total: number }[]>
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

  /**
   * A course as the client reads it; live facts are computed for the moment `now`. Lists leave
   * out the introduction and the teacher's card, which only the course page shows.
   */
  async function toRecord(row: ProductRow, media: string, now: number, full = false) {
    const record: Record<string, unknown> = {
      id: row.id,
      title: row.title,
      coverImg: media + row.cover_img,
      detail: row.detail,
      ...(full ? { summary: row.summary.replaceAll(MEDIA_PLACEHOLDER, media.replace(/\/$/, '')) } : {}),
      amount: yuan(row.amount),
      oldAmount: yuan(row.old_amount),
      buyNum: row.buy_num,
      uv: row.uv,
      hour: row.hour,
      episodeNum: row.episode_num ?? 0,
      courseLevel: row.course_level,
      productType: row.product_type,
      categoryId: row.category_id,
      categoryParentId: row.category_parent_id,
      teacherImg: media + row.teacher_img,
    }
    if (full) record.teacherDetail = { headImg: media + row.teacher_img, name: row.teacher_name, profile: row.teacher_profile }
    if (row.product_type === LIVE) {
      const lessons = await liveLessons(row.id)
      const onAir = lessons.find((l) => l.live_start_time <= now && now < l.live_start_time + l.live_time_total * MINUTE)
      const upcoming = onAir ?? lessons.find((l) => l.live_start_time > now)
      record.reportEndTime = formatTime(row.report_end_time)
      record.reportNum = await enrolled(row.id)
      record.liveStartTime = formatTime(upcoming?.live_start_time)
      if (onAir) record.currentLiveUrl = media + streamPath(row.id)
    }
    return record
  }

  function toEpisode(row: EpisodeRow, media: string) {
    return {
      id: row.id,
      productId: row.product_id,
      chapterId: row.chapter_id,
      title: row.title,
      free: row.free,
      episodeType: row.episode_type,
      duration: row.duration ?? undefined,
      liveStartTime: formatTime(row.live_start_time),
      liveTimeTotal: row.live_time_total ?? undefined,
      liveStreamUrl: row.episode_type === 'LIVE' ? media + streamPath(row.product_id) : undefined,
    }
  }

  async function cardRecord(card: CardRow, media: string, now: number) {
    return {
      id: card.id,
      name: card.name,
      productType: card.product_type,
      columnNum: card.column_num,
      appIcon: media + card.app_icon,
      productList: await Promise.all((await cardProducts(card.id)).map((p) => toRecord(p, media, now))),
    }
  }

  return {
    exists: async (id: number) => (await facts(id)) !== undefined,
    price: async (id: number) => (await facts(id))?.amount,
    productType: async (id: number) => (await facts(id))?.product_type,
    /** A live course takes enrolments until its deadline; other courses always do. */
    async enrolmentOpen(id: number, now = Date.now()) {
      const end = (await facts(id))?.report_end_time
      return end === null || end === undefined || now <= end
    },
    async product(id: number, media: string, now = Date.now()) {
      const row = await productById(id)
      return row && toRecord(row, media, now, true)
    },
    async cards(media: string, cardId?: number, now = Date.now()) {
      const list = await db
        .selectFrom('product_cards')
        .selectAll()
        .$if(cardId !== undefined, (q) => q.where('id', '=', cardId!))
        .orderBy('sort')
        .execute()
      return Promise.all(list.map((card) => cardRecord(card, media, now)))
    },
    /** One page of the courses that pass the filter, in catalogue order. */
    async page(filter: ProductFilter, pageNum: number, pageSize: number, media: string, now = Date.now()) {
      const { totalSize } = await db
        .selectFrom(passing(filter).as('f'))
        .select((eb) => eb.fn.countAll<number>().as('totalSize'))
        .executeTakeFirstOrThrow()
      const rows = await products()
        .where('p.id', 'in', passing(filter))
        .orderBy('p.id')
        .limit(pageSize)
        .offset((pageNum - 1) * pageSize)
        .execute()
      const content = await Promise.all(rows.map((row) => toRecord(row, media, now)))
      return { content, totalSize, totalPages: Math.ceil(totalSize / pageSize) }
    },
    async categories() {
      const all = await db.selectFrom('categories').select(['id', 'pid', 'name']).orderBy('sort').execute()
      return all
        .filter((c) => c.pid === null)
        .map((c) => ({ id: c.id, name: c.name, rootList: all.filter((s) => s.pid === c.id).map((s) => ({ id: s.id, pid: s.pid, name: s.name })) }))
    },
    async chaptersAndEpisodes(productId: number, media: string) {
      const list = await db
        .selectFrom('episodes as e')
        .innerJoin('chapters as c', 'c.id', 'e.chapter_id')
        .selectAll('e')
        .where('e.product_id', '=', productId)
        .orderBy('c.sort')
        .orderBy('e.sort')
        .execute()
      const chapters = await db.selectFrom('chapters').select(['id', 'title']).where('product_id', '=', productId).orderBy('sort').execute()
      return chapters.map((chapter) => ({
        id: chapter.id,
        title: chapter.title,
        episodeList: list.filter((e) => e.chapter_id === chapter.id).map((e) => toEpisode(e, media)),
      }))
    },
  }
}
