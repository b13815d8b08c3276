/*
 * Describes the course backend's records and wraps its course, order and category endpoints as
 * typed calls. Each function builds a path, and a body where the call is a POST, then hands both
 * to `request` with one shared base address. Nothing is cached, checked or converted here: the
 * result of `request` goes straight back to the caller, and the interfaces are compile-time
 * promises about the answer.
 */
import { ServiceBaseUrl } from '@/config'
import { request, type PageQuery, type PageResult } from '../request'

export interface Teacher {
  headImg?: string
  name?: string
  profile?: string
}

/** A course, as sold. */
export interface ProductRecord {
  id: number
  title: string
  coverImg?: string
  detail?: string
  summary?: string
  /**
   * May arrive as a number or as text, so convert before adding: "99" + 1 gives "991".
   */
  amount: number | string
  oldAmount?: number | string
  buyNum?: number
  uv?: number
  hour?: number
  episodeNum?: number
  courseLevel?: string
  productType?: string
  teacherImg?: string
  teacherDetail?: Teacher
  currentLiveUrl?: string
  reportEndTime?: string
  /** Start of the next (or current) live lesson of a live course. */
  liveStartTime?: string
  /** Number of users enrolled in a live course. */
  reportNum?: number
}

export interface EpisodeRecord {
  id: number
  productId: number
  title?: string
  /** 0: may be watched without buying the course. */
  free?: number
  /**
   * The union with `string` accepts every text; the two literals only document known values, so a
   * switch on them still needs a default.
   */
  episodeType?: 'VIDEO' | 'LIVE' | string
  duration?: number | string
  liveStartTime?: string
  liveTimeTotal?: number
  liveStreamUrl?: string
}

export interface ChapterRecord {
  title: string
  episodeList: EpisodeRecord[]
}

export interface MaterialRecord {
  fileTitle: string
  filePath?: string
}

export interface CourseComment {
  headImg?: string
  username?: string
  gmtCreate?: string
  content?: string
}

export interface SubCategory {
  id: number
  pid: number
  name: string
}

export interface CategoryRecord {
  id: number
  name: string
  /**
   * Optional, so a category may come without this list and readers need a fallback.
   */
  rootList?: SubCategory[]
}

/**
 * Shared by all calls below. The POST calls spread it into a new object, so their method and body
 * never leak into a later GET.
 */
const service = { baseURL: ServiceBaseUrl }

export const getProductDetail = (id: number | string) => request<ProductRecord>('/course/v1/product/detail?id=' + id, service)

/**
 * The id is part of the path here, not a query parameter as in `getProductDetail`.
 */
export const getChaptersAndEpisodes = (id: number | string) =>
  request<ChapterRecord[]>('/course/v1/product/chaptersAndEpisodes/' + id, service)

export const queryPay = (productId: number | string) =>
  request<boolean>('/order/v1/productOrder/queryPay?id=' + productId, service)

export const payOrder = (body: object) => request<unknown>('/order/v1/productOrder/pay', { ...service, method: 'POST', data: body })

export const getAddressPage = (query: PageQuery) =>
  request<PageResult<unknown>>('/order/v1/address/page', { ...service, method: 'POST', data: query })

/** A course list: a category, a sub-category and a title filter, each optional; other fields are ignored. */
export interface ProductListQuery {
  pageNum: number
  pageSize: number
  categoryParentId?: number
  categoryId?: number
  title?: string
  /**
   * Lets callers pass a wider object; `queryByCid` posts the whole of it, extra fields included.
   */
  [extra: string]: unknown
}

export const queryByCid = (query: ProductListQuery) =>
  request<PageResult<ProductRecord>>('/course/v1/product/queryByCid', { ...service, method: 'POST', data: query })

export const getCategoryList = () => request<CategoryRecord[]>('/config/v1/category/list', service)

/**
 * This endpoint's paging fields are `page` and `size`, unlike the `pageNum` and `pageSize` of the
 * comment and course lists.
 */
export const getQuestionList = (query: { page: number; size: number; episodeId: number }) =>
  request<PageResult<unknown>>('/course/v1/question/list', { ...service, method: 'POST', data: query })

export const getCommentPage = (query: { pageNum: number; pageSize: number; productId: number }) =>
  request<PageResult<CourseComment>>('/course/v1/comment/page', { ...service, method: 'POST', data: query })

/**
 * Wraps the bare id into the body and sends no page number or size, although the answer is typed
 * as a page.
 */
export const getMaterialList = (productId: number) =>
  request<PageResult<MaterialRecord>>('/course/v1/file/list', { ...service, method: 'POST', data: { productId } })
