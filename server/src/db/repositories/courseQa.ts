import type { Db } from '../index'

/** Where a row of the learning centre's lists belongs: its course and episode, with their titles. */
export interface Place {
  productId: number
  productTitle: string
  episodeId: number
  episodeTitle: string
}

/**
 * Questions and answers beside the episodes, and the users' notes, each with who wrote it (their
 * likes are in the likes store). Lists come newest first, answers to a question oldest first.
 */
export function courseQaRepository(db: Db) {
  const questions = () =>
    db
      .selectFrom('course_questions as q')
      .innerJoin('users as u', 'u.id', 'q.user_id')
      .select(['q.id', 'q.product_id', 'q.episode_id', 'q.user_id', 'q.content', 'q.created_at', 'u.username', 'u.head_img'])

  const answers = () =>
    db
      .selectFrom('course_answers as a')
      .innerJoin('course_questions as q', 'q.id', 'a.question_id')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .select(['a.id', 'a.question_id', 'a.user_id', 'a.content', 'a.created_at', 'q.product_id', 'q.episode_id', 'u.username', 'u.head_img'])

  const notes = () =>
    db
      .selectFrom('course_notes as n')
      .innerJoin('users as u', 'u.id', 'n.user_id')
      .select(['n.id', 'n.product_id', 'n.episode_id', 'n.user_id', 'n.content', 'n.position', 'n.created_at', 'n.updated_at', 'u.username', 'u.head_img'])

  async function count(table: 'course_questions' | 'course_notes', column: 'episode_id' | 'user_id', value: number): Promise<number> {
    const row = await db.selectFrom(table).select((eb) => eb.fn.countAll<number | string>().as('n')).where(column, '=', value).executeTakeFirstOrThrow()
    return Number(row.n)
  }

  return {
    /** The course an episode belongs to; undefined for an unknown episode. */
    async episodeProduct(episodeId: number): Promise<number | undefined> {
      const row = await db.selectFrom('episodes').select('product_id').where('id', '=', episodeId).executeTakeFirst()
      return row && Number(row.product_id)
    },

    /** Where each of the episodes is. */
    async places(episodeIds: number[]): Promise<Map<number, Place>> {
      const places = new Map<number, Place>()
      if (episodeIds.length === 0) return places
      const rows = await db
        .selectFrom('episodes as e')
        .innerJoin('products as p', 'p.id', 'e.product_id')
        .select(['e.id', 'e.title', 'e.product_id', 'p.title as product_title'])
        .where('e.id', 'in', [...new Set(episodeIds)])
        .execute()
      for (const e of rows) places.set(Number(e.id), { productId: Number(e.product_id), productTitle: e.product_title, episodeId: Number(e.id), episodeTitle: e.title })
      return places
    },

    /** One page of an episode's questions, and how many it has. */
    async questionPage(episodeId: number, page: number, size: number) {
      const rows = await questions()
        .where('q.episode_id', '=', episodeId)
        .orderBy('q.created_at', 'desc')
        .orderBy('q.id', 'desc')
        .limit(size)
        .offset((page - 1) * size)
        .execute()
      return { rows, total: await count('course_questions', 'episode_id', episodeId) }
    },

    /** One page of a user's questions. */
    questionsBy: (userId: number, pageNum: number, pageSize: number) =>
      questions().where('q.user_id', '=', userId).orderBy('q.created_at', 'desc').orderBy('q.id', 'desc').limit(pageSize).offset((pageNum - 1) * pageSize).execute(),

    async question(id: number) {
      const row = await db.selectFrom('course_questions').select(['id', 'user_id', 'product_id', 'episode_id']).where('id', '=', id).executeTakeFirst()
      return row && { id: Number(row.id), userId: Number(row.user_id), productId: Number(row.product_id), episodeId: Number(row.episode_id) }
    },

    async addQuestion(userId: number, productId: number, episodeId: number, content: string, now: number) {
      const made = await db
        .insertInto('course_questions')
        .values({ user_id: userId, product_id: productId, episode_id: episodeId, content, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      return questions().where('q.id', '=', Number(made.id)).executeTakeFirstOrThrow()
    },

    /** The answers to the questions, oldest first. */
    answersTo: async (questionIds: number[]) =>
      questionIds.length === 0 ? [] : answers().where('a.question_id', 'in', questionIds).orderBy('a.created_at').orderBy('a.id').execute(),

    /** One page of a user's answers. */
    answersBy: (userId: number, pageNum: number, pageSize: number) =>
      answers().where('a.user_id', '=', userId).orderBy('a.created_at', 'desc').orderBy('a.id', 'desc').limit(pageSize).offset((pageNum - 1) * pageSize).execute(),

    async answerExists(id: number): Promise<boolean> {
      return (await db.selectFrom('course_answers').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
    },

    async addAnswer(userId: number, questionId: number, content: string, now: number) {
      const made = await db
        .insertInto('course_answers')
        .values({ user_id: userId, question_id: questionId, content, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      return answers().where('a.id', '=', Number(made.id)).executeTakeFirstOrThrow()
    },

    /** The user's notes of an episode, oldest first. */
    notes: (userId: number, episodeId: number) =>
      notes().where('n.user_id', '=', userId).where('n.episode_id', '=', episodeId).orderBy('n.created_at').orderBy('n.id').execute(),

    async addNote(userId: number, productId: number, episodeId: number, content: string, position: number | null, now: number) {
      const made = await db
        .insertInto('course_notes')
        .values({ user_id: userId, product_id: productId, episode_id: episodeId, content, position, created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      return notes().where('n.id', '=', Number(made.id)).executeTakeFirstOrThrow()
    },

    /** Changes the content of a note of `userId`; undefined when the user has no note `id`. */
    async updateNote(userId: number, id: number, content: string, now: number) {
      const changed = await db
        .updateTable('course_notes')
        .set({ content, updated_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returning('id')
        .executeTakeFirst()
      return changed && notes().where('n.id', '=', id).executeTakeFirstOrThrow()
    },

    /** Deletes a note of `userId`; false when the user has no note `id`. */
    async deleteNote(userId: number, id: number): Promise<boolean> {
      const gone = await db.deleteFrom('course_notes').where('id', '=', id).where('user_id', '=', userId).returning('id').executeTakeFirst()
      return gone !== undefined
    },

    /** One page of the user's notes, and how many they have. */
    async notesBy(userId: number, page: number, size: number) {
      const rows = await notes().where('n.user_id', '=', userId).orderBy('n.created_at', 'desc').orderBy('n.id', 'desc').limit(size).offset((page - 1) * size).execute()
      return { rows, total: await count('course_notes', 'user_id', userId) }
    },
  }
}

type Repository = ReturnType<typeof courseQaRepository>
export type QuestionRow = Awaited<ReturnType<Repository['questionsBy']>>[number]
export type AnswerRow = Awaited<ReturnType<Repository['answersBy']>>[number]
export type NoteRow = Awaited<ReturnType<Repository['notes']>>[number]
export type CourseQaRepository = Repository
