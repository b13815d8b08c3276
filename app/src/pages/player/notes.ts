import { ref } from 'vue'
import { deleteNote, getEpisodeNotes } from '@/api/course'
import { tellRefusal, useToast } from '@/composables/useToast'
import { showModal } from '@/platform/ui/modal'
import { withNoteParts, type NoteRow } from '@/utils/notes'
import { useEpisodeLoad } from './episodeLoad'

/** The signed-in user's notes of an episode; a failed load keeps the list there was. */
export function useEpisodeNotes(episodeId: () => number | undefined) {
  const notes = ref<NoteRow[]>([])
  const state = useEpisodeLoad(episodeId, getEpisodeNotes, (data) => (notes.value = data.map(withNoteParts)))
  return { notes, ...state }
}

/** A moment of an episode as a clock: 754 s → "12:34", an hour and more → "1:02:05". */
export function formatPosition(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const [h, m, s] = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60]
  const two = (n: number) => String(n).padStart(2, '0')
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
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
  const toast = useToast()
  const deleting = ref(false)
  async function remove(note: NoteRow): Promise<void> {
    if (deleting.value) return
    const { confirm } = await showModal({ content: '确定要删除此条笔记吗？' })
    if (!confirm) return
    deleting.value = true
    try {
      const answer = await deleteNote(note.id)
      if (answer.code !== 200) return tellRefusal(answer)
      toast.success('删除成功!')
      done()
    } finally {
      deleting.value = false
    }
  }
  return { deleting, remove }
}
