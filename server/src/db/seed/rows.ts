import type { Insertable } from 'kysely'
import type { Tables } from '../schema'

/** The rows of the demo by table. */
export type Seed = { [T in keyof Tables]?: Insertable<Tables[T]>[] }

/** Adds a row and hands back its id: the one it names, or the next of its table. */
export type Add = <T extends keyof Tables>(table: T, row: Insertable<Tables[T]>) => number

/** What each part of the demo builds on: the rows so far, the seeding moment and the people. */
export interface Demo {
  rows: Seed
  add: Add
  now: number
  /** The demo account, whose password is published; null in production, where it does not exist. */
  demoId: number | null
  /** The learners who comment, ask, answer, like and follow. */
  learners: number[]
}

/** The tables whose ids the seed hands out itself when a row names none. */
const NUMBERED = new Set<keyof Tables>([
  'users', 'chapters', 'episodes', 'course_comments', 'materials', 'banners', 'orders', 'play_records', 'checkins', 'point_steps',
  'course_questions', 'course_answers', 'course_notes', 'addresses',
])

export function collector(): { rows: Seed; add: Add } {
  const rows: Seed = {}
  function add<T extends keyof Tables>(table: T, row: Insertable<Tables[T]>): number {
    const list = (rows[table] ??= []) as Insertable<Tables[T]>[]
    const given = (row as { id?: number }).id
    const id = given ?? list.length + 1
    list.push(given === undefined && NUMBERED.has(table) ? { ...row, id } : row)
    return id
  }
  return { rows, add }
}
