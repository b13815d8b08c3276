import type { Db } from '../index'

/** Comments and downloadable materials of a course. */
export function contentRepository(db: Db) {
  return {
    /** The stored file name of a material. */
    materialFile: async (id: number) => (await db.selectFrom('materials').select('path').where('id', '=', id).executeTakeFirst())?.path,
    /** One page of a course's comments, newest first, with who wrote them, and how many there are. */
    async commentPage(productId: number, pageNum: number, pageSize: number) {
      const { count } = await db
        .selectFrom('course_comments')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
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
      return { rows, total: Number(count) }
    },
    /** The course's materials, in their order. */
    materials: (productId: number) => db.selectFrom('materials').select(['id', 'title']).where('product_id', '=', productId).orderBy('sort').execute(),
  }
}

export type CommentRow = Awaited<ReturnType<ReturnType<typeof contentRepository>['commentPage']>>['rows'][number]
export type MaterialRow = Awaited<ReturnType<ReturnType<typeof contentRepository>['materials']>>[number]
