import { reactive, ref } from 'vue'
import { queryByCid, type CategoryRecord, type ProductListQuery, type ProductRecord, type SubCategory } from '@/utils/api/product'

export type FooterStatus = 'more' | 'loading' | 'noMore'

/** -1 stands for "all" in both the category and the sub-category. */
export const ALL = -1

/** The sub-categories the filter offers: those of the chosen category, or of every category while it is "all". */
export function subCategoriesOf(categories: CategoryRecord[], categoryParentId: number): SubCategory[] {
  return categories.flatMap((c) => c.rootList ?? []).filter((s) => categoryParentId === ALL || s.pid === categoryParentId)
}

/**
 * The endless course grid of the category page, twelve courses a page. A failed page (a failure
 * code or no answer at all) is asked for again on the next scroll to the end, and an answer that
 * belongs to an earlier choice of category is dropped.
 */
export function useCategoryList() {
  const state = reactive({
    pageNum: 1,
    pageSize: 12,
    totalSize: 12,
    /** The last load has finished; blocks a second load while one runs. */
    isLoadFindsh: true,
    categoryParentId: ALL,
    categoryId: ALL,
    status: 'more' as FooterStatus,
  })
  const products = ref<ProductRecord[]>([])
  /** An answer has arrived for the current choice. */
  const answered = ref(false)
  /** The last load of the current choice failed. */
  const failed = ref(false)
  let choice = 0

  async function load(): Promise<void> {
    const asked = choice
    const query: ProductListQuery = { pageNum: state.pageNum, pageSize: state.pageSize }
    if (state.categoryParentId > 0) query.categoryParentId = state.categoryParentId
    if (state.categoryId > 0) query.categoryId = state.categoryId
    state.isLoadFindsh = false
    failed.value = false
    let ok = false
    try {
      const answer = await queryByCid(query)
      if (asked !== choice) return
      if (answer.code === 200 && answer.data) {
        products.value.push(...(answer.data.content ?? []))
        state.totalSize = answer.data.totalSize
        state.status = state.totalSize === products.value.length ? 'noMore' : 'more'
        ok = true
      }
    } catch (error) {
      console.error('course list failed', error)
    }
    if (asked !== choice) return
    answered.value = true
    state.isLoadFindsh = true
    if (!ok) {
      failed.value = true
      if (state.pageNum > 1) state.pageNum -= 1
      state.status = 'more'
    }
  }

  function restart(): Promise<void> {
    choice += 1
    products.value = []
    answered.value = false
    state.pageNum = 1
    return load()
  }

  /** A category of the row was chosen (-1: all); the filter returns to all of its sub-categories. */
  function chooseCategory(id: number): Promise<void> {
    state.categoryParentId = id
    state.categoryId = ALL
    return restart()
  }

  function chooseSubCategory(id: number): Promise<void> {
    state.categoryId = id
    return restart()
  }

  /** The grid was scrolled to its end: the next page, unless one is loading or every course is here. */
  function reachEnd(): Promise<void> | void {
    if (!state.isLoadFindsh || state.totalSize === products.value.length) return
    state.status = 'loading'
    state.pageNum += 1
    return load()
  }

  return { state, products, answered, failed, load, chooseCategory, chooseSubCategory, reachEnd }
}
