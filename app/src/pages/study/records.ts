import type { PlayRecord } from '@nuanyou/contract'
import { getPlayRecords } from '@/api/user'
import { fromCurrentData, usePagedList } from '@/composables/usePagedList'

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
    fetch: (page, size) => getPlayRecords(page, size).then(fromCurrentData),
  })
}
