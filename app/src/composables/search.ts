import { defineStore } from 'pinia'
import { ref } from 'vue'
import { openPageGuarded } from '@/utils/navigator'

export const HISTORY_SIZE = 10

/**
 * The history after searching `text`: it moves to the front (or enters there), the oldest beyond
 * ten drop out. A text of spaces only (full-width ones too) is no search to remember.
 */
export function withSearch(history: string[], text: string): string[] {
  if (!text.trim()) return history
  return [text, ...history.filter((entry) => entry !== text)].slice(0, HISTORY_SIZE)
}

/** The results page of a search text; the text is encoded so that "&", "#" or "%" stay part of it. */
export const resultsPath = (text: string) => '/pages/search/index?content=' + encodeURIComponent(text)

/** The recent search texts and the last text submitted from the search bar; kept across restarts. */
export const useSearchStore = defineStore('search', () => {
  const history = ref<string[]>([])
  const currentTitle = ref('')

  /** Records the text and opens its results page; an empty text opens another history page. */
  function search(text: string): void {
    history.value = withSearch(history.value, text)
    openPageGuarded(resultsPath(text))
  }

  function clearHistory(): void {
    history.value = []
  }

  function setCurrentTitle(text: string): void {
    currentTitle.value = text
  }

  return { history, currentTitle, search, clearHistory, setCurrentTitle }
})
