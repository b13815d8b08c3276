import { computed } from 'vue'
import { deleteNote, getEpisodeNotes } from '@/api/course'
import { useAction } from '@/composables/useAction'
import { dataOf, useResource } from '@/composables/useResource'
import { showModal } from '@/platform/ui/modal'
import { withNoteParts, type NoteRow } from '@/utils/notes'

/** The signed-in user's notes of an episode (without one nothing is asked); a failed load keeps the list there was. */
export function useEpisodeNotes(episodeId: () => number | undefined) {
  const list = useResource(() => getEpisodeNotes(episodeId()!).then(dataOf).then((notes) => notes.map(withNoteParts)))
  const notes = computed(() => list.data.value ?? [])
  /** With `keep: false` (another episode) the notes shown go at once. */
  const load = (options?: { keep?: boolean }) => (episodeId() === undefined ? Promise.resolve() : list.load(options))
  return { notes, status: list.status, load }
}

/**
 * The note editor's address: the note (or, for a new note, an object without `id`) as JSON, and
 * the course and episode, each encoded whole, so that "&", "?", "#", "%" and the separator "&-&/&"
 * in a note reach the editor as they are.
 */
export function editorUrl(item: Partial<NoteRow>, productId: string, episodeId: string): string {
  const part = (value: string) => encodeURIComponent(value)
  return `/pages/editor/index?item=${part(JSON.stringify(item))}&productId=${part(productId)}&episodeId=${part(episodeId)}`
}

/**
 * Deletes a note once the user confirms; `done` then reloads the list. A refusal says why. One
 * deletion at a time.
 */
export function useNoteDeletion(done: () => void) {
  const deletion = useAction(
    async (note: NoteRow) => {
      const { confirm } = await showModal({ content: '确定要删除此条笔记吗？' })
      if (confirm) return deleteNote(note.id)
    },
    { success: '删除成功!', done },
  )
  return { deleting: deletion.busy, remove: deletion.run }
}
