import type { config, InputOf } from '@nuanyou/contract'
import { callService } from './call'

/** Banner conditions: `{ params: [{ logic: 'and', name: 'del', type: '=', value: '0' }] }`. */
export type BannerQuery = InputOf<typeof config.bannerList>['body']

export const getBannerList = (body: BannerQuery) => callService('POST', '/config/v1/banner/list', { body })

/** Every home section, or the one of `id`. */
export const getProductCards = (id?: number) => callService('GET', '/config/v1/product/card/info', { query: { id } })

export const getCategoryList = () => callService('GET', '/config/v1/category/list')

/** The VIP plans on sale. */
export const getVipList = () => callService('GET', '/config/v1/vipInfo/list')

export const getVipPlan = (id: number) => callService('GET', '/config/v1/vipInfo/queryById', { query: { id } })

/** The address of the video-detail page's sample video (a setting of the backend). */
export const getSampleVideo = () => callService('GET', '/config/v1/video/sample')
