import type { Db } from '../index'
import { mediaUrl } from '../../lib/media'
import { formatTime } from '../../lib/time'

/** Comments and downloadable materials of a course. */
export function contentRepository(db: Db) {
  return {
    /** The stored file name of a material. */
    materialFile: async (id: number) => (await db.selectFrom('materials').select('path').where('id', '=', id).executeTakeFirst())?.path,
    async commentPage(productId: number, pageNum: number, pageSize: number, media: string) {
      const { count } = await db
        .selectFrom('course_comments')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('product_id', '=', productId)
        .executeTakeFirstOrThrow()
      const rows = await db
        .selectFrom('course_comments as c')
        .innerJoin('users as u', 'u.id', 'c.user_id')
        .select(['c.id', 'c.content', 'c.created_at', 'u.username', 'u.head_img'])
        .where('c.product_id', '=', productId)
        .orderBy('c.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .limit(pageSize)
        .offset((pageNum - 1) * pageSize)
        .execute()
      const content = rows.map((c) => ({
        id: c.id,
        headImg: mediaUrl(c.head_img, media),
        username: c.username,
        gmtCreate: formatTime(c.created_at),
        content: c.content,
      }))
      return { content, totalSize: count, totalPages: Math.ceil(count / pageSize) }
    },
    /** The course's materials, with the address of each file from `link` when the caller may open it. */
    async materials(productId: number, link: ((materialId: number) => string) | null) {
      const rows = await db.selectFrom('materials').select(['id', 'title']).where('product_id', '=', productId).orderBy('sort').execute()
      const content = rows.map((m) => ({
        id: m.id,
        fileTitle: m.title,
        ...(link ? { filePath: link(m.id) } : {}),
      }))
      return { content, totalSize: content.length, totalPages: content.length ? 1 : 0 }
    },
  }
}
