import { ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform/page/hooks'
import { Refused } from './useResource'

/** The footer of a paged list (`XLoadMore`): more to load, a page on its way, or the end. */
export type ListStatus = 'more' | 'loading' | 'nomore'

/** One page as the list needs it: its rows and, when the backend says, the size of the whole list. */
export interface PageSlice<T> {
  rows: T[]
  total?: number
}

/** A failed page: no answer worth keeping (the fetch may also throw). */
type Fetched<T> = PageSlice<T> | null

export interface PagedListOptions<T> {
  /** Rows per page. */
  size: number
  /** Fetches page `page` (from 1); `null` or a throw means the page failed (`Refused` for a refusal with its `msg`). */
  fetch: (page: number, size: number) => Promise<Fetched<T>>
  /** Load the next page when the page is scrolled to its bottom. */
  reachBottom?: boolean
}

/** Answers shaped `pageNum/pageSize → content/totalSize/totalPages`: a failure code or no data fails the page. */
export function fromPageResult<T>(answer: { code: number; data?: { content?: T[] | null; totalSize?: number } | null }): Fetched<T> {
  if (answer.code !== 200 || !answer.data) return null
  return { rows: answer.data.content ?? [], total: answer.data.totalSize }
}

/** Answers shaped `page/size → current_data` (the study records): no data fails the page. */
export function fromCurrentData<T>(answer: { code: number; data?: { current_data?: T[] | null; total_record?: number } | null }): Fetched<T> {
  if (answer.code !== 200 || !answer.data) return null
  return { rows: answer.data.current_data ?? [], total: answer.data.total_record }
}

/**
 * A list that loads page after page. One page is on its way at a time; a restart (a new filter,
 * the page shown again) forgets the pages of before, and an answer that arrives for them is dropped.
 * A failed page is not skipped: the next `loadMore` (a scroll to the bottom) or `retry` asks for it
 * again. The list ends with a page shorter than `size`, or once it holds `total` rows.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const rows = ref([]) as Ref<T[]>
  const status = ref<ListStatus>('more')
  /** An answer (rows or a failure) has arrived since the last restart. */
  const answered = ref(false)
  /** The last page asked for failed. */
  const failed = ref(false)
  /** Why the backend refused the page that failed (its `msg`, maybe ''); undefined when no answer came. */
  const refused = ref<string>()
  /** The size of the whole list, as the latest page's answer told it; undefined until one did. */
  const total = ref<number>()
  let generation = 0
  let pages = 0
  let loading = false
  let ended = false
  let started = false

  async function fetchPage(): Promise<void> {
    const asked = generation
    const page = pages + 1
    loading = true
    failed.value = false
    status.value = 'loading'
    let slice: Fetched<T> = null
    let refusal: string | undefined
    try {
      slice = await options.fetch(page, options.size)
    } catch (error) {
      if (error instanceof Refused) refusal = error.message
      else console.error('list page failed', error)
    }
    if (asked !== generation) return
    loading = false
    answered.value = true
    if (!slice) {
      refused.value = refusal
      failed.value = true
      status.value = 'more'
      return
    }
    pages = page
    if (slice.total !== undefined) total.value = slice.total
    rows.value = page === 1 ? [...slice.rows] : [...rows.value, ...slice.rows]
    ended = slice.rows.length < options.size || (slice.total !== undefined && rows.value.length >= slice.total)
    status.value = ended ? 'nomore' : 'more'
  }

  /**
   * Starts from the first page. The rows of before go at once, or, with `keepRows`, stay on screen
   * until the first page replaces them.
   */
  function restart({ keepRows = false } = {}): Promise<void> {
    generation += 1
    pages = 0
    ended = false
    started = true
    if (!keepRows) {
      rows.value = []
      total.value = undefined
      answered.value = false
    }
    return fetchPage()
  }

  /** The next page, unless the list has not started, a page is on its way, or the list has ended. */
  function loadMore(): Promise<void> {
    if (!started || loading || ended) return Promise.resolve()
    return fetchPage()
  }

  /** Asks for the page that failed again; nothing when the last page did not fail. */
  function retry(): Promise<void> {
    return failed.value ? loadMore() : Promise.resolve()
  }

  if (options.reachBottom) onReachBottom(() => void loadMore())

  return { rows, total, status, answered, failed, refused, restart, loadMore, retry }
}
