import type { Db } from '../index'
import { formatTime, MINUTE } from '../../lib/time'
import { MEDIA_PLACEHOLDER } from '../../lib/media'

interface ProductRow {
  id: number
  title: string
  cover_img: string
  detail: string
  summary: string
  amount: number
  old_amount: number
  buy_num: number
  uv: number
  hour: number
  course_level: string
  product_type: string
  category_id: number
  category_parent_id: number
  report_end_time: number | null
  teacher_name: string
  teacher_img: string
  teacher_profile: string
  episode_num: number
}

interface EpisodeRow {
  id: number
  product_id: number
  chapter_id: number
  title: string
  free: number
  episode_type: string
  duration: number | null
  live_start_time: number | null
  live_time_total: number | null
}

const PRODUCT_SELECT = `
  SELECT p.*, t.name AS teacher_name, t.head_img AS teacher_img, t.profile AS teacher_profile,
         (SELECT COUNT(*) FROM episodes e WHERE e.product_id = p.id) AS episode_num
  FROM products p JOIN teachers t ON t.id = p.teacher_id`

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
  const productById = db.prepare<[number], ProductRow>(`${PRODUCT_SELECT} WHERE p.id = ?`)
  const liveLessons = db.prepare<[number], { live_start_time: number; live_time_total: number }>(
    `SELECT live_start_time, live_time_total FROM episodes
     WHERE product_id = ? AND episode_type = 'LIVE' AND live_start_time IS NOT NULL ORDER BY live_start_time`,
  )
  const enrolled = db.prepare<[number], number>('SELECT COUNT(*) FROM enrolments WHERE product_id = ?').pluck()
  const cards = db.prepare<[], { id: number; name: string; product_type: string; column_num: number; app_icon: string }>(
    'SELECT * FROM product_cards ORDER BY sort',
  )
  const cardById = db.prepare<[number], { id: number; name: string; product_type: string; column_num: number; app_icon: string }>(
    'SELECT * FROM product_cards WHERE id = ?',
  )
  const cardProducts = db.prepare<[number], ProductRow>(
    `${PRODUCT_SELECT} JOIN product_card_items i ON i.product_id = p.id WHERE i.card_id = ? ORDER BY i.sort`,
  )
  // A filter left null matches every course; the title matches as a substring, ignoring case.
  const passes = `(@parent IS NULL OR p.category_parent_id = @parent)
    AND (@sub IS NULL OR p.category_id = @sub)
    AND (@title IS NULL OR instr(lower(p.title), lower(@title)) > 0)`
  const filteredCount = db.prepare<[ProductFilter], number>(`SELECT COUNT(*) FROM products p WHERE ${passes}`).pluck()
  const filteredPage = db.prepare<[ProductFilter & { limit: number; offset: number }], ProductRow>(
    `${PRODUCT_SELECT} WHERE ${passes} ORDER BY p.id LIMIT @limit OFFSET @offset`,
  )
  const categories = db.prepare<[], { id: number; pid: number | null; name: string }>('SELECT id, pid, name FROM categories ORDER BY sort')
  const chapters = db.prepare<[number], { id: number; title: string }>('SELECT id, title FROM chapters WHERE product_id = ? ORDER BY sort')
  const episodes = db.prepare<[number], EpisodeRow>(
    `SELECT e.* FROM episodes e JOIN chapters c ON c.id = e.chapter_id WHERE e.product_id = ? ORDER BY c.sort, e.sort`,
  )

  /**
   * A course as the client reads it; live facts are computed for the moment `now`. Lists leave
   * out the introduction and the teacher's card, which only the course page shows.
   */
  function toRecord(row: ProductRow, media: string, now: number, full = false) {
    const record: Record<string, unknown> = {
      id: row.id,
      title: row.title,
      coverImg: media + row.cover_img,
      detail: row.detail,
      ...(full ? { summary: row.summary.replaceAll(MEDIA_PLACEHOLDER, media.replace(/\/$/, '')) } : {}),
      amount: row.amount,
      oldAmount: row.old_amount,
      buyNum: row.buy_num,
      uv: row.uv,
      hour: row.hour,
      episodeNum: row.episode_num,
      courseLevel: row.course_level,
      productType: row.product_type,
      categoryId: row.category_id,
      categoryParentId: row.category_parent_id,
      teacherImg: media + row.teacher_img,
    }
    if (full) record.teacherDetail = { headImg: media + row.teacher_img, name: row.teacher_name, profile: row.teacher_profile }
    if (row.product_type === LIVE) {
      const lessons = liveLessons.all(row.id)
      const onAir = lessons.find((l) => l.live_start_time <= now && now < l.live_start_time + l.live_time_total * MINUTE)
      const upcoming = onAir ?? lessons.find((l) => l.live_start_time > now)
      record.reportEndTime = formatTime(row.report_end_time)
      record.reportNum = enrolled.get(row.id)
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

  function cardRecord(card: { id: number; name: string; product_type: string; column_num: number; app_icon: string }, media: string, now: number) {
    return {
      id: card.id,
      name: card.name,
      productType: card.product_type,
      columnNum: card.column_num,
      appIcon: media + card.app_icon,
      productList: cardProducts.all(card.id).map((p) => toRecord(p, media, now)),
    }
  }

  return {
    exists: (id: number) => productById.get(id) !== undefined,
    price: (id: number) => productById.get(id)?.amount,
    productType: (id: number) => productById.get(id)?.product_type,
    /** A live course takes enrolments until its deadline; other courses always do. */
    enrolmentOpen(id: number, now = Date.now()) {
      const end = productById.get(id)?.report_end_time
      return end === null || end === undefined || now <= end
    },
    product(id: number, media: string, now = Date.now()) {
      const row = productById.get(id)
      return row && toRecord(row, media, now, true)
    },
    cards(media: string, cardId?: number, now = Date.now()) {
      const list = cardId === undefined ? cards.all() : [cardById.get(cardId)].filter((c) => c !== undefined)
      return list.map((card) => cardRecord(card, media, now))
    },
    /** One page of the courses that pass the filter, in catalogue order. */
    page(filter: ProductFilter, pageNum: number, pageSize: number, media: string, now = Date.now()) {
      const totalSize = filteredCount.get(filter) ?? 0
      const rows = filteredPage.all({ ...filter, limit: pageSize, offset: (pageNum - 1) * pageSize })
      return { content: rows.map((row) => toRecord(row, media, now)), totalSize, totalPages: Math.ceil(totalSize / pageSize) }
    },
    categories() {
      const all = categories.all()
      return all
        .filter((c) => c.pid === null)
        .map((c) => ({ id: c.id, name: c.name, rootList: all.filter((s) => s.pid === c.id).map((s) => ({ id: s.id, pid: s.pid, name: s.name })) }))
    },
    chaptersAndEpisodes(productId: number, media: string) {
      const list = episodes.all(productId)
      return chapters.all(productId).map((chapter) => ({
        id: chapter.id,
        title: chapter.title,
        episodeList: list.filter((e) => e.chapter_id === chapter.id).map((e) => toEpisode(e, media)),
      }))
    },
  }
}
