import { ref } from 'vue'
import type { ApiEnvelope } from '@nuanyou/contract'

/**
 * Loads what belongs to the page's episode (its questions, the user's notes) in one call: `take`
 * gets the data of an accepted answer; a refusal or a lost connection keeps what there was, and
 * counts as a failure only while nothing was shown yet. Without an episode nothing is asked.
 */
export function useEpisodeLoad<D>(episodeId: () => number | undefined, fetch: (episodeId: number) => Promise<ApiEnvelope<D>>, take: (data: D) => void) {
  const loaded = ref(false)
  const failed = ref(false)
  async function load(): Promise<void> {
    const episode = episodeId()
    if (episode === undefined) return
    try {
      const answer = await fetch(episode)
      if (answer.code === 200 && answer.data) {
        take(answer.data)
        failed.value = false
      } else if (!loaded.value) failed.value = true
    } catch {
      if (!loaded.value) failed.value = true
    } finally {
      loaded.value = true
    }
  }
  return { loaded, failed, load }
}
