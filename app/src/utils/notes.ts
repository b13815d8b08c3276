import type { CourseNote } from '@nuanyou/contract'
import { splitNote } from '@nuanyou/contract/rules'

/** A note as a list shows it: with its title and text apart when its content holds the separator. */
export type NoteRow = CourseNote & { noteTitle?: string; noteContent?: string }

export const withNoteParts = (note: CourseNote): NoteRow => ({ ...note, ...splitNote(note.content) })

/** A moment of an episode as a clock: 754 s → "12:34", an hour and more → "1:02:05". */
export function formatPosition(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const [h, m, s] = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60]
  const two = (n: number) => String(n).padStart(2, '0')
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}
