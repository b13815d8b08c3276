import { reactive } from 'vue'
import { fromPageResult, usePagedList } from '@/composables/usePagedList'
import type { CategoryRecord, ProductRecord, SubCategory } from '@nuanyou/contract'
import { queryByCid, type ProductListQuery } from '@/api/course'

/** -1 stands for "all" in both the category and the sub-category. */
export const ALL = -1

/** The sub-categories the filter offers: those of the chosen category, or of every category while it is "all". */
export function subCategoriesOf(categories: CategoryRecord[], categoryParentId: number): SubCategory[] {
  return categories.flatMap((c) => c.rootList ?? []).filter((s) => categoryParentId === ALL || s.pid === categoryParentId)
}

/**
 * The endless course grid of the category page, twelve courses a page, for the chosen category and
 * sub-category. A new choice starts again from page 1; a page of an earlier choice is dropped.
 */
export function useCategoryList() {
  const filter = reactive({ categoryParentId: ALL, categoryId: ALL })
  const list = usePagedList<ProductRecord>({
    size: 12,
    reachBottom: true,
    fetch: (pageNum, pageSize) => {
      const query: ProductListQuery = { pageNum, pageSize }
      if (filter.categoryParentId > 0) query.categoryParentId = filter.categoryParentId
      if (filter.categoryId > 0) query.categoryId = filter.categoryId
      return queryByCid(query).then(fromPageResult)
    },
  })

  /** A category of the row was chosen (-1: all); the filter returns to all of its sub-categories. */
  function chooseCategory(id: number): Promise<void> {
    filter.categoryParentId = id
    filter.categoryId = ALL
    return list.restart()
  }

  function chooseSubCategory(id: number): Promise<void> {
    filter.categoryId = id
    return list.restart()
  }

  return { filter, ...list, chooseCategory, chooseSubCategory }
}
