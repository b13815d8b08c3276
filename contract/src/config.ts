import { z } from 'zod'
import { endpoint } from './endpoint'
import { sampleVideo } from './sampleVideo'
import { id, productRecord } from './schemas'

/** One condition of a filtered list: `{ logic: 'and', name: 'del', type: '=', value: '0' }`. */
export const queryCondition = z.object({
  logic: z.enum(['and', 'or']),
  name: z.string().max(64),
  type: z.literal('='),
  value: z.union([z.string(), z.number()]),
})

export const bannerRecord = z.object({
  id: z.number().optional(),
  location: z.string(),
  imgUrl: z.string(),
  pcLink: z.string().optional(),
  del: z.string().optional(),
})

/** A home-page section and its courses. */
export const productCard = z.object({
  id: z.number(),
  name: z.string(),
  productType: z.string(),
  productList: z.array(productRecord),
  columnNum: z.number(),
  appIcon: z.string().optional(),
})

export const subCategory = z.object({ id: z.number(), pid: z.number(), name: z.string() })
export const categoryRecord = z.object({ id: z.number(), name: z.string(), rootList: z.array(subCategory).optional() })

export const config = {
  /** Banners that meet every "and" condition and, when there are any, one of the "or" conditions. */
  bannerList: endpoint({
    method: 'POST',
    family: 'config',
    path: '/config/v1/banner/list',
    body: z
      .object({
        params: z
          .array(queryCondition.extend({ name: z.enum(['del', 'location']), value: z.union([z.string(), z.number()]).transform(String) }))
          .max(20)
          .default([]),
      })
      .prefault({}),
    data: z.array(bannerRecord),
  }),
  /** Every home section, or the one of `id`. */
  productCards: endpoint({
    method: 'GET',
    family: 'config',
    path: '/config/v1/product/card/info',
    query: z.object({ id: id.optional() }),
    data: z.array(productCard),
  }),
  categoryList: endpoint({ method: 'GET', family: 'config', path: '/config/v1/category/list', data: z.array(categoryRecord) }),
  ...sampleVideo,
}
