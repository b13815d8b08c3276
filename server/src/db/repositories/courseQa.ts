/*
 * Stores and reads questions, answers, likes and notes tied to course episodes. Each kind of row
 * has a base query joined with its author; methods narrow it and pass the rows through a record
 * builder, which adds likes and, for questions, the nested answers. A newly added row is read back
 * the same way, so it has the same shape as in a list. The learning centre's lists go one step
 * further and are grouped by course and episode. Permission to read or post is not checked here,
 * but changes to notes are limited to their owner.
 */
import type { Db } from '../index'
import { formatTime } from '../../lib/time'

/** A row someone wrote, as the queries below select it. */
interface Written {
  id: number
  user_id: number
  username: string
  head_img: string
  content: string
  created_at: number
}

/** An avatar's address: stored pictures are below the media folder, others are whole addresses. */
const avatar = (headImg: string, media: string) => (headImg.startsWith('http') ? headImg : media + headImg)

/** The rows grouped by course, then by episode, each group where its first row is; rows keep their order. */
function groupByCourse<T, K extends string>(
  rows: { row: T; productId: number; productTitle: string; episodeId: number; episodeTitle: string }[],
  key: K,
) {
  // The caller chooses the name of the list through `key`, for example `questionList`, and the
  // type follows it.
  type EpisodeGroup = { id: number; title: string } & Record<K, T[]>
  // A Map iterates in order of insertion, so courses come out by first appearance: rows of courses
  // 7, 3, 7 give 7 and then 3, with both rows of 7 together. The inner `episodes` map is only an
  // index for lookup; `episodeList` holds the same group objects in order.
  const courses = new Map<number, { id: number; title: string; episodeList: EpisodeGroup[]; episodes: Map<number, EpisodeGroup> }>()
  for (const { row, productId, productTitle, episodeId, episodeTitle } of rows) {
    let course = courses.get(productId)
    if (!course) courses.set(productId, (course = { id: productId, title: productTitle, episodeList: [], episodes: new Map() }))
    let episode = course.episodes.get(episodeId)
    if (!episode) {
      // The cast is needed because TypeScript widens a computed key to a plain string index.
      episode = { id: episodeId, title: episodeTitle, [key]: [] } as unknown as EpisodeGroup
      course.episodes.set(episodeId, episode)
      course.episodeList.push(episode)
    }
    ;(episode[key] as T[]).push(row)
  }
  // Drops the `episodes` index, which would otherwise end up in the result.
  return [...courses.values()].map(({ id, title, episodeList }) => ({ id, title, episodeList }))
}

/**
 * Questions and answers beside the episodes, their likes, and the users' notes. Like counts are
 * counted from the likes themselves (one row per user and item), so they never drift or go below 0.
 */
export function courseQaRepository(db: Db) {
  // Returns a new builder on each call, to which callers add their conditions, order and limit.
  // The inner join leaves out questions whose author has no row.
  const questions = () =>
    db
      .selectFrom('course_questions as q')
      .innerJoin('users as u', 'u.id', 'q.user_id')
      .select(['q.id', 'q.product_id', 'q.episode_id', 'q.user_id', 'q.content', 'q.created_at', 'u.username', 'u.head_img'])

  // An answer is stored with its question only, so its course and episode are taken from the
  // question.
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

  // The row types are derived from the queries, so a column added to or removed from a select
  // reaches the record builders as a type change.
  type QuestionRow = Awaited<ReturnType<ReturnType<typeof questions>['execute']>>[number]
  type AnswerRow = Awaited<ReturnType<ReturnType<typeof answers>['execute']>>[number]
  type NoteRow = Awaited<ReturnType<ReturnType<typeof notes>['execute']>>[number]

  /** How many likes each item has, and which of them `viewer` likes. */
  async function likesOf(table: 'question_likes' | 'answer_likes', ids: number[], viewer: number | null) {
    // The two tables differ in the column that names the liked item; the rest of the work is the
    // same for both.
    const column = table === 'question_likes' ? 'question_id' : 'answer_id'
    const counts = new Map<number, number>()
    const mine = new Set<number>()
    // Nothing to look up, and some databases reject an empty `in` list.
    if (ids.length === 0) return { counts, mine }
    const rows = await db
      .selectFrom(table)
      .select((eb) => [eb.ref(column).as('item'), eb.fn.countAll<number | string>().as('n')])
      .where(column, 'in', ids)
      .groupBy(column)
      .execute()
    // The driver may return counts as strings, hence `Number`. Items without likes have no group
    // and so no entry here; readers of the map take that as 0.
    for (const row of rows) counts.set(Number(row.item), Number(row.n))
    // A null viewer has no likes of their own, so the set stays empty and each item reads as not
    // liked.
    if (viewer !== null) {
      const liked = await db.selectFrom(table).select(column).where(column, 'in', ids).where('user_id', '=', viewer).execute()
      for (const row of liked) mine.add(Number((row as Record<string, unknown>)[column]))
    }
    return { counts, mine }
  }

  /** Who wrote a row, and what and when. */
  const written = (row: Written, media: string) => ({
    id: Number(row.id),
    accountId: Number(row.user_id),
    username: row.username,
    headImg: avatar(row.head_img, media),
    content: row.content,
    gmtCreate: formatTime(Number(row.created_at))!,
    collect: 0,
  })

  /** A liked row's count and whether the viewer likes it. */
  const liking = (id: number, likes: Awaited<ReturnType<typeof likesOf>>) => ({ up: likes.counts.get(id) ?? 0, type: likes.mine.has(id) })

  // Likes are fetched once for all the rows, not once per answer. The order of the rows is kept.
  async function answerRecords(rows: AnswerRow[], viewer: number | null, media: string) {
    const likes = await likesOf('answer_likes', rows.map((a) => Number(a.id)), viewer)
    return rows.map((a) => ({
      ...written(a, media),
      ...liking(Number(a.id), likes),
      questionId: Number(a.question_id),
      productId: Number(a.product_id),
      episodeId: Number(a.episode_id),
    }))
  }

  type AnswerRecord = Awaited<ReturnType<typeof answerRecords>>[number]

  // Takes a few queries however many questions there are: one or two for their likes, one for all
  // their answers, and the same again for the likes of those answers.
  async function questionRecords(rows: QuestionRow[], viewer: number | null, media: string) {
    const ids = rows.map((q) => Number(q.id))
    const likes = await likesOf('question_likes', ids, viewer)
    const answersOf = new Map<number, AnswerRecord[]>()
    if (ids.length > 0) {
      // Sorted before grouping, so each question's list comes out oldest first. The answers are
      // not limited, even when the questions are a page.
      const all = await answerRecords(await answers().where('a.question_id', 'in', ids).orderBy('a.created_at').orderBy('a.id').execute(), viewer, media)
      for (const answer of all) answersOf.set(answer.questionId, [...(answersOf.get(answer.questionId) ?? []), answer])
    }
    return rows.map((q) => ({
      ...written(q, media),
      ...liking(Number(q.id), likes),
      productId: Number(q.product_id),
      episodeId: Number(q.episode_id),
      courseAnswerList: answersOf.get(Number(q.id)) ?? [],
    }))
  }

  // Null is checked first because `Number(null)` is 0, which would turn a note without a position
  // into one at the very start.
  const noteRecord = (n: NoteRow, media: string) => ({
    ...written(n, media),
    gmtModified: formatTime(Number(n.updated_at))!,
    productId: Number(n.product_id),
    episodeId: Number(n.episode_id),
    position: n.position === null ? null : Number(n.position),
  })

  /** Where each row of the learning centre's lists belongs: its course and episode, with their titles. */
  async function placesOf(episodeIds: number[]) {
    // Keyed by episode id. Several rows often share an episode, so the ids are made unique before
    // the query.
    const places = new Map<number, { productId: number; productTitle: string; episodeId: number; episodeTitle: string }>()
    if (episodeIds.length === 0) return places
    const rows = await db
      .selectFrom('episodes as e')
      .innerJoin('products as p', 'p.id', 'e.product_id')
      .select(['e.id', 'e.title', 'e.product_id', 'p.title as product_title'])
      .where('e.id', 'in', [...new Set(episodeIds)])
      .execute()
    for (const e of rows) places.set(Number(e.id), { productId: Number(e.product_id), productTitle: e.product_title, episodeId: Number(e.id), episodeTitle: e.title })
    return places
  }

  async function grouped<T extends { episodeId: number }, K extends string>(records: T[], key: K) {
    const places = await placesOf(records.map((r) => r.episodeId))
    // The course comes from the episode's row, not from the record's own `productId`. The
    // assertion rests on each record's episode still existing together with its course.
    return groupByCourse(records.map((row) => ({ row, ...places.get(row.episodeId)! })), key)
  }

  // Counts what one user wrote in a table, over all courses; the driver's string or number becomes
  // a number.
  async function count(table: 'course_questions' | 'course_answers' | 'course_notes', userId: number): Promise<number> {
    const row = await db.selectFrom(table).select((eb) => eb.fn.countAll<number | string>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow()
    return Number(row.n)
  }

  // Both directions can be repeated: a second like hits the existing row and is ignored, and
  // removing an absent like deletes nothing. The answer is then read from the table, so it also
  // reflects what other users did in the meantime.
  async function like(table: 'question_likes' | 'answer_likes', itemId: number, userId: number, liked: boolean, now: number) {
    if (table === 'question_likes') {
      if (liked) await db.insertInto('question_likes').values({ question_id: itemId, user_id: userId, created_at: now }).onConflict((c) => c.doNothing()).execute()
      else await db.deleteFrom('question_likes').where('question_id', '=', itemId).where('user_id', '=', userId).execute()
    } else {
      if (liked) await db.insertInto('answer_likes').values({ answer_id: itemId, user_id: userId, created_at: now }).onConflict((c) => c.doNothing()).execute()
      else await db.deleteFrom('answer_likes').where('answer_id', '=', itemId).where('user_id', '=', userId).execute()
    }
    const { counts, mine } = await likesOf(table, [itemId], userId)
    return { id: itemId, up: counts.get(itemId) ?? 0, type: mine.has(itemId) }
  }

  return {
    /** The course an episode belongs to; undefined for an unknown episode. */
    async episodeProduct(episodeId: number): Promise<number | undefined> {
      const row = await db.selectFrom('episodes').select('product_id').where('id', '=', episodeId).executeTakeFirst()
      // Passes undefined on for an unknown episode and converts the id otherwise.
      return row && Number(row.product_id)
    },

    /** An episode's questions, newest first, with their answers oldest first. */
    async questionPage(episodeId: number, page: number, size: number, viewer: number | null, media: string) {
      // Counts questions only; answers nested in them do not affect the number of pages.
      const total = await db
        .selectFrom('course_questions')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('episode_id', '=', episodeId)
        .executeTakeFirstOrThrow()
      const rows = await questions()
        .where('q.episode_id', '=', episodeId)
        .orderBy('q.created_at', 'desc')
        .orderBy('q.id', 'desc')
        .limit(size)
        .offset((page - 1) * size)
        .execute()
      const totalSize = Number(total.n)
      return { content: await questionRecords(rows, viewer, media), totalSize, totalPages: Math.ceil(totalSize / size) }
    },

    // The bare facts of a question, without author details, likes or answers; undefined when there
    // is none.
    async question(id: number) {
      const row = await db.selectFrom('course_questions').select(['id', 'user_id', 'product_id', 'episode_id']).where('id', '=', id).executeTakeFirst()
      return row && { id: Number(row.id), userId: Number(row.user_id), productId: Number(row.product_id), episodeId: Number(row.episode_id) }
    },

    async addQuestion(userId: number, productId: number, episodeId: number, content: string, now: number, media: string) {
      const made = await db
        .insertInto('course_questions')
        .values({ user_id: userId, product_id: productId, episode_id: episodeId, content, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Read back through the list's own builder with the author as viewer. A new question
      // normally comes out with 0 likes and an empty answer list.
      const [question] = await questionRecords(await questions().where('q.id', '=', Number(made.id)).execute(), userId, media)
      return question
    },

    async answerExists(id: number): Promise<boolean> {
      return (await db.selectFrom('course_answers').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
    },

    async addAnswer(userId: number, questionId: number, content: string, now: number, media: string) {
      const made = await db
        .insertInto('course_answers')
        .values({ user_id: userId, question_id: questionId, content, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The read-back also supplies the course and episode, which the inserted row does not hold.
      const [answer] = await answerRecords(await answers().where('a.id', '=', Number(made.id)).execute(), userId, media)
      return answer
    },

    /** Likes or stops liking; the same state twice changes nothing. Answers the item's likes afterwards. */
    likeQuestion: (questionId: number, userId: number, liked: boolean, now: number) => like('question_likes', questionId, userId, liked, now),
    likeAnswer: (answerId: number, userId: number, liked: boolean, now: number) => like('answer_likes', answerId, userId, liked, now),

    /** The user's notes of an episode, oldest first. */
    async notes(userId: number, episodeId: number, media: string) {
      // Not paged: all of the user's notes of the episode are returned.
      const rows = await notes().where('n.user_id', '=', userId).where('n.episode_id', '=', episodeId).orderBy('n.created_at').orderBy('n.id').execute()
      return rows.map((n) => noteRecord(n, media))
    },

    // Both times start out equal; `updateNote` later moves only the modification time. `position`
    // may be null for a note not tied to a point in the episode.
    async addNote(userId: number, productId: number, episodeId: number, content: string, position: number | null, now: number, media: string) {
      const made = await db
        .insertInto('course_notes')
        .values({ user_id: userId, product_id: productId, episode_id: episodeId, content, position, created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      return noteRecord((await notes().where('n.id', '=', Number(made.id)).executeTakeFirstOrThrow()), media)
    },

    /** Changes the content of a note of `userId`; undefined when the user has no note `id`. */
    async updateNote(userId: number, id: number, content: string, now: number, media: string) {
      // The owner is part of the condition, so the check and the change are one statement, and
      // another user's note looks the same as a missing one. The position and the creation time
      // stay as they were.
      const changed = await db
        .updateTable('course_notes')
        .set({ content, updated_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returning('id')
        .executeTakeFirst()
      if (!changed) return undefined
      return noteRecord(await notes().where('n.id', '=', id).executeTakeFirstOrThrow(), media)
    },

    /** Deletes a note of `userId`; false when the user has no note `id`. */
    async deleteNote(userId: number, id: number): Promise<boolean> {
      // The returned id shows whether a row was really deleted.
      const gone = await db.deleteFrom('course_notes').where('id', '=', id).where('user_id', '=', userId).returning('id').executeTakeFirst()
      return gone !== undefined
    },

    /** The user's notes by course and episode, newest first; `page`/`size` count notes. */
    async myNotes(userId: number, page: number, size: number, media: string) {
      // The limit applies before grouping, so a course can appear on two pages. With size 2 and
      // notes of courses A, B, A, the first page shows A and B, and the second shows A again.
      const rows = await notes().where('n.user_id', '=', userId).orderBy('n.created_at', 'desc').orderBy('n.id', 'desc').limit(size).offset((page - 1) * size).execute()
      const totalSize = await count('course_notes', userId)
      // The key becomes the field that holds the notes of each episode, so its exact spelling is
      // part of the result.
      const content = await grouped(rows.map((n) => noteRecord(n, media)), 'couseList')
      return { content, totalSize, totalPages: Math.ceil(totalSize / size) }
    },

    /** The user's questions by course and episode, newest first; `pageNum`/`pageSize` count questions. */
    async myQuestions(userId: number, pageNum: number, pageSize: number, media: string) {
      // Returns the groups alone, without totals, unlike `myNotes`. Each question carries its
      // answers from all users, and the user is also the viewer for the likes.
      const rows = await questions().where('q.user_id', '=', userId).orderBy('q.created_at', 'desc').orderBy('q.id', 'desc').limit(pageSize).offset((pageNum - 1) * pageSize).execute()
      return grouped(await questionRecords(rows, userId, media), 'questionList')
    },

    /** The user's answers by course and episode, newest first; `pageNum`/`pageSize` count answers. */
    async myAnswers(userId: number, pageNum: number, pageSize: number, media: string) {
      // Grouped by the episode of the question that was answered, whoever asked it.
      const rows = await answers().where('a.user_id', '=', userId).orderBy('a.created_at', 'desc').orderBy('a.id', 'desc').limit(pageSize).offset((pageNum - 1) * pageSize).execute()
      return grouped(await answerRecords(rows, userId, media), 'answerList')
    },
  }
}

/**
 * Inferred from the factory, so the type follows its methods without a separate interface to
 * maintain.
 */
export type CourseQaRepository = ReturnType<typeof courseQaRepository>
