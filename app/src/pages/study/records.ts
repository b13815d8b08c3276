import { reactive, ref } from 'vue'
import { request } from '@/utils/request'

/** A course the user has studied. */
export interface PlayRecord {
  id: number
  cover_img: string
  product_title: string
  /** Ids of the episodes learned so far, separated by commas; empty or absent when none. */
  learn_ids?: string | null
  episode_num: number
  /** The episode learned last. */
  episode_title?: string
}

interface PlayRecordPage {
  current_data?: PlayRecord[]
  total_record?: number
  total_page?: number
}

/** Share of the course learned, in whole percent rounded up, at most 100. */
export function studyProgress(record: Pick<PlayRecord, 'learn_ids' | 'episode_num'>): number {
  if (!record.learn_ids) return 0
  if (!(record.episode_num > 0)) return 0
  const learned = record.learn_ids.split(',').length
  return Math.min(100, Math.ceil((learned * 100) / record.episode_num))
}

/**
 * The study records, four a page. Showing the page starts over from page 1; a page that fails is
 * asked for again by the next scroll rather than skipped.
 */
export function useStudyRecords() {
  const records = ref<PlayRecord[]>([])
  const query = reactive({ page: 1, size: 4 })
  const status = ref<'more' | 'loading' | 'nomore'>('more')
  const answered = ref(false)
  const failed = ref(false)
  let isEnd = false
  let running = false

  async function fetchPage(replace: boolean): Promise<void> {
    running = true
    failed.value = false
    try {
      const answer = await request<PlayRecordPage>('/user/v1/play_record', { method: 'POST', data: { ...query } })
      if (!answer.data) throw new Error(answer.msg || 'no records')
      const rows = answer.data.current_data ?? []
      records.value = replace ? rows : [...records.value, ...rows]
      status.value = 'more'
      if (rows.length < query.size) {
        isEnd = true
        status.value = 'nomore'
      }
    } catch (error) {
      console.error('study records failed', error)
      failed.value = true
      if (!replace) query.page -= 1
      status.value = 'more'
    } finally {
      running = false
      answered.value = true
    }
  }

  /** From the first page again; the answer replaces the list. */
  function restart(): Promise<void> {
    query.page = 1
    isEnd = false
    status.value = 'more'
    return fetchPage(true)
  }

  function loadMore(): Promise<void> | void {
    if (isEnd) {
      status.value = 'nomore'
      return
    }
    if (running) return
    query.page += 1
    status.value = 'loading'
    return fetchPage(false)
  }

  return { records, status, answered, failed, restart, loadMore }
}
