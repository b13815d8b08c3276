import { reactive, ref } from 'vue'
import { queryByCid, type ProductRecord } from '@/utils/api/product'

/**
 * The results of one search, ten a page. A page that fails (no data, or no answer at all) is asked
 * for again by the next scroll rather than skipped.
 */
export function useSearchResults() {
  const results = ref<ProductRecord[]>([])
  const query = reactive({ pageNum: 0, pageSize: 10, title: '', isEnd: false, status: 'more' })
  /** The last load failed. */
  const failed = ref(false)
  let running = false

  async function loadNext(): Promise<void> {
    if (query.isEnd || running) return
    running = true
    failed.value = false
    query.pageNum += 1
    query.status = 'loading'
    try {
      const answer = await queryByCid({ ...query })
      if (!answer.data) throw new Error(answer.msg || 'no results')
      const rows = answer.data.content ?? []
      results.value.push(...rows)
      query.status = 'more'
      if (rows.length < query.pageSize) {
        query.isEnd = true
        query.status = 'nomore'
      }
    } catch (error) {
      console.error('search failed', error)
      failed.value = true
      query.pageNum -= 1
      query.status = 'more'
    } finally {
      running = false
    }
  }

  /** Searches `title` from its first page. */
  function start(title: string): Promise<void> {
    query.title = title
    return loadNext()
  }

  return { results, query, failed, loadNext, start }
}
