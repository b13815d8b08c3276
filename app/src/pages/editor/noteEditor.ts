import { ref } from 'vue'
import type { CourseNote } from '@nuanyou/contract'
import { isEmptyMarkup } from '@nuanyou/contract/rules'
import { addNote, updateNote } from '@/api/course'
import { useSignStore } from '@/composables/sign'
import { useAction } from '@/composables/useAction'
import { useToast } from '@/composables/useToast'
import { navigateBack } from '@/platform/page/history'
import type { NoteRow } from '@/utils/notes'

/** What the editor's query says: the note to edit (absent for a new one), its course and episode, and a new note's moment. */
export interface NoteQuery {
  note?: NoteRow
  productId?: number
  episodeId?: number
  position?: number
}

function json(text: string | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const positiveId = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined)

/** Reads the query defensively: anything malformed counts as absent, so the editor opens empty instead of failing. */
export function readNoteQuery(query: Record<string, string | undefined>): NoteQuery {
  const item = json(query.item)
  const record = item && typeof item === 'object' && !Array.isArray(item) ? (item as Partial<NoteRow>) : {}
  const note = positiveId(record.id) !== undefined && typeof record.content === 'string' ? (record as NoteRow) : undefined
  const position = typeof record.position === 'number' && record.position >= 0 ? record.position : undefined
  return { note, productId: positiveId(json(query.productId)), episodeId: positiveId(json(query.episodeId)), position }
}

const escapeText = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/** The markup a note opens with: its title as a level-3 heading over its text, or its whole content. */
export function initialMarkup(note: NoteRow): string {
  if (typeof note.noteTitle === 'string' && typeof note.noteContent === 'string') return `<h3>${escapeText(note.noteTitle)}</h3>${note.noteContent}`
  return note.content
}

/** The note as loaded with its new content, without the fields the list added and the times. */
export function updateBody(note: NoteRow, content: string): Omit<CourseNote, 'gmtCreate' | 'gmtModified'> {
  const { noteTitle: _title, noteContent: _text, gmtCreate: _created, gmtModified: _modified, ...rest } = note
  return { ...rest, content }
}

/** The note editor: loading from the query, "完成" (one save at a time) and leaving. */
export function useNoteEditor() {
  const toast = useToast()
  const content = ref('')
  /** The moment of the episode (seconds) the note is pinned to, when it is. */
  const moment = ref<number>()
  let query: NoteQuery = {}

  const saving = useAction(
    () => {
      const { note, productId, episodeId, position } = query
      return note ? updateNote(updateBody(note, content.value)) : addNote({ content: content.value, productId: productId!, episodeId: episodeId!, position })
    },
    {
      success: (answer) => (query.note ? answer.msg || '编辑成功' : '提交成功'),
      done: () => {
        if (!query.note) void useSignStore().reportMission('NOTE')
        finish()
      },
    },
  )

  function load(raw: Record<string, string | undefined>): void {
    query = readNoteQuery(raw)
    content.value = query.note ? initialMarkup(query.note) : ''
    // An edited note keeps its moment; a new one takes the one the player was at.
    moment.value = (query.note ? query.note.position : query.position) ?? undefined
  }

  function finish(): void {
    content.value = ''
    moment.value = undefined
    query = {}
    navigateBack()
  }

  async function save(): Promise<void> {
    if (saving.busy.value) return
    if (isEmptyMarkup(content.value)) return toast.base('请填写笔记内容')
    if (!query.note && (query.productId === undefined || query.episodeId === undefined)) return toast.base('无法确定笔记所属的课程')
    await saving.run()
  }

  return { content, moment, saving: saving.busy, load, save, cancel: finish, editing: () => query.note !== undefined }
}
