import { ref } from 'vue'
import { fromPageResult, usePagedList } from '@/composables/usePagedList'
import type { ProductRecord } from '@nuanyou/contract'
import { queryByCid } from '@/api/course'

/** The results of one search, ten a page, loaded further as the page is scrolled to its bottom. */
export function useSearchResults() {
  const title = ref('')
  const list = usePagedList<ProductRecord>({
    size: 10,
    reachBottom: true,
    // The body is the whole query record of the page, as it stands while a page is on its way.
    fetch: (pageNum, pageSize) => queryByCid({ pageNum, pageSize, title: title.value, isEnd: false, status: 'loading' }).then(fromPageResult),
  })

  /** Searches `title` from its first page. */
  function start(text: string): Promise<void> {
    title.value = text
    return list.restart()
  }

  return { title, ...list, start }
}
