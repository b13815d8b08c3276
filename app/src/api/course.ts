import type { course, InputOf } from '@nuanyou/contract'
import { callService } from './call'

export const getProductDetail = (id: number) => callService('GET', '/course/v1/product/detail', { query: { id } })

export const getChaptersAndEpisodes = (id: number) => callService('GET', '/course/v1/product/chaptersAndEpisodes/:id', { params: { id } })

/** A course list: a category, a sub-category and a title filter, each optional; other fields are ignored. */
export type ProductListQuery = InputOf<typeof course.queryByCid>['body']

export const queryByCid = (body: ProductListQuery) => callService('POST', '/course/v1/product/queryByCid', { body })

export const getCommentPage = (body: InputOf<typeof course.commentPage>['body']) => callService('POST', '/course/v1/comment/page', { body })

export const getMaterialList = (productId: number) => callService('POST', '/course/v1/file/list', { body: { productId } })

/** Whether the signed-in user is enrolled in a live course. */
export const existReport = (productId: number) => callService('GET', '/course/v1/product/existReport', { query: { productId } })

/** Enrols in a live course; the body is the course id alone, as text. */
export const reportProduct = (productId: number) => callService('POST', '/course/v1/product/report', { body: String(productId) })

/** The play address of an episode, in `msg`, when the user may watch it; otherwise a refusal with its reason. */
export const getPlayerUrl = (episodeId: number) => callService('GET', '/course/v1/episode/getPlayerUrl', { query: { episodeId } })

/** Where the signed-in user left an episode, in seconds. */
export const getPlayPosition = (episodeId: number) => callService('GET', '/course/v1/episode/position', { query: { episodeId } })

/** Keeps where the signed-in user is in an episode; near its end the episode counts as learned. */
export const reportPlayPosition = (episodeId: number, position: number) =>
  callService('POST', '/course/v1/episode/position', { body: { episodeId, position } })
