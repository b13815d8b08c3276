import type { Insertable } from 'kysely'
import type { Db } from '../index'
import type { Row, Tables } from '../schema'

export type FeedbackRow = Row<'feedback'>
export type ServiceMessageRow = Row<'service_messages'>

/** The messages a user's list holds at most, the newest. */
export const MESSAGE_LIST_LIMIT = 100

/** Help questions, feedback records and service notices. */
export function supportRepository(db: Db) {
  return {
    /** Every help question, in the order of the help page. */
    questions: () => db.selectFrom('help_questions').selectAll().orderBy('position').orderBy('id').execute(),

    /** Stores a feedback or a rating as it is given and answers the row. */
    addFeedback: (row: Insertable<Tables['feedback']>): Promise<FeedbackRow> => db.insertInto('feedback').values(row).returningAll().executeTakeFirstOrThrow(),

    /** The newest messages of one user, newest first. */
    messagesOf: (userId: number): Promise<ServiceMessageRow[]> =>
      db
        .selectFrom('service_messages')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(MESSAGE_LIST_LIMIT)
        .execute(),
  }
}

export type SupportRepository = ReturnType<typeof supportRepository>
