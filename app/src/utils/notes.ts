import type { CourseNote } from '@nuanyou/contract'
import { splitNote } from '@nuanyou/contract/rules'

/** A note as a list shows it: with its title and text apart when its content holds the separator. */
export type NoteRow = CourseNote & { noteTitle?: string; noteContent?: string }

export const withNoteParts = (note: CourseNote): NoteRow => ({ ...note, ...splitNote(note.content) })
