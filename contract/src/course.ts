import { z } from 'zod'
import { endpoint } from './endpoint'
import { id, pageOf, productRecord } from './schemas'

export const episodeRecord = z.object({
  id: z.number(),
  productId: z.number(),
  chapterId: z.number().optional(),
  title: z.string().optional(),
  /** 0: may be watched without buying the course. */
  free: z.number().optional(),
  episodeType: z.string().optional(),
  duration: z.union([z.number(), z.string()]).optional(),
  liveStartTime: z.string().optional(),
  liveTimeTotal: z.number().optional(),
  liveStreamUrl: z.string().optional(),
})

export const chapterRecord = z.object({ id: z.number().optional(), title: z.string(), episodeList: z.array(episodeRecord) })

export const courseComment = z.object({
  id: z.number().optional(),
  headImg: z.string().optional(),
  username: z.string().optional(),
  gmtCreate: z.string().optional(),
  content: z.string().optional(),
})

/** A course material; `filePath` (a signed link) only for a caller who may open it. */
export const materialRecord = z.object({ id: z.number().optional(), fileTitle: z.string(), filePath: z.string().optional() })

const byProduct = z.object({ productId: id })

export const course = {
  productDetail: endpoint({
    method: 'GET',
    family: 'course',
    path: '/course/v1/product/detail',
    query: z.object({ id }),
    data: productRecord,
  }),
  /** A course list: paging, an optional category and sub-category (0 or less means all) and a title substring; other fields are ignored. */
  queryByCid: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1/product/queryByCid',
    body: z.looseObject({
      pageNum: z.number().int().min(1).max(100000),
      pageSize: z.number().int().min(1).max(50),
      categoryParentId: z.number().int().nullish(),
      categoryId: z.number().int().nullish(),
      title: z.string().max(100).nullish(),
    }),
    data: pageOf(productRecord),
  }),
  chaptersAndEpisodes: endpoint({
    method: 'GET',
    family: 'course',
    path: '/course/v1/product/chaptersAndEpisodes/:id',
    params: z.object({ id }),
    data: z.array(chapterRecord),
  }),
  commentPage: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1/comment/page',
    body: z.object({ pageNum: z.number().int().min(1), pageSize: z.number().int().min(1).max(50), productId: id }),
    data: pageOf(courseComment),
  }),
  fileList: endpoint({ method: 'POST', family: 'course', path: '/course/v1/file/list', body: byProduct, data: pageOf(materialRecord) }),
  /** A material's document, opened by the web view through its signed link, without a session. */
  fileOpen: endpoint({
    method: 'GET',
    family: 'course',
    path: '/course/v1/file/open/:id/:expires/:signature',
    params: z.object({ id, expires: z.coerce.number().int(), signature: z.string().max(100) }),
  }),
  /** Whether the caller is enrolled in a live course. */
  existReport: endpoint({ method: 'GET', family: 'course', path: '/course/v1/product/existReport', query: byProduct, data: z.boolean() }),
  /** Enrols the caller in a live course; the body is the course id alone (a bare number or its text). */
  report: endpoint({ method: 'POST', family: 'course', path: '/course/v1/product/report', body: id, data: z.boolean() }),
}
