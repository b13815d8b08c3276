import { fromCurrentData, usePagedList } from '@/composables/usePagedList'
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
 * The study records, four a page. Showing the page starts over from page 1 (the records shown stay
 * until the first page replaces them); a page of before that arrives late is dropped.
 */
export function useStudyRecords() {
  return usePagedList<PlayRecord>({
    size: 4,
    fetch: (page, size) => request<PlayRecordPage>('/user/v1/play_record', { method: 'POST', data: { page, size } }).then(fromCurrentData),
  })
}
