import { z } from 'zod'
import { endpoint } from './endpoint'
import { id, pageOf } from './schemas'

/** A delivery address as the backend sends it; `country` is the district or county. */
export const deliveryAddress = z.object({
  id: z.number(),
  name: z.string(),
  phone: z.string(),
  province: z.string(),
  city: z.string(),
  country: z.string(),
  detaileAddress: z.string(),
  isDefault: z.boolean(),
})

/**
 * The longest text any field may carry; the server's own rules (see the address routes) are
 * tighter and say which field is wrong.
 */
const field = z.string().max(1000)

/** The address form as the client sends it; the receiver, phone, region and street are checked by the server. */
const addressForm = z.object({
  name: field,
  phone: field,
  province: field,
  city: field,
  country: field,
  detaileAddress: field,
  isDefault: z.boolean().optional().default(false),
})

/** The signed-in user's delivery addresses; every call acts on the caller's own addresses only. */
export const address = {
  /** The addresses, newest first. */
  addressPage: endpoint({
    method: 'POST',
    family: 'order',
    path: '/order/v1/address/page',
    body: z.object({ pageNum: z.number().int().min(1).max(100000), pageSize: z.number().int().min(1).max(1000) }),
    data: pageOf(deliveryAddress),
  }),
  /** One address. */
  addressDetail: endpoint({ method: 'GET', family: 'order', path: '/order/v1/address', query: z.object({ id }), data: deliveryAddress }),
  /** Adds an address; with `isDefault` it becomes the only default one. */
  addAddress: endpoint({ method: 'POST', family: 'order', path: '/order/v1/address', body: addressForm, data: deliveryAddress }),
  /** Changes the address `id`; with `isDefault` it becomes the only default one. */
  updateAddress: endpoint({ method: 'PUT', family: 'order', path: '/order/v1/address', body: addressForm.extend({ id }), data: deliveryAddress }),
  /** Deletes an address; when it was the default one, the newest of the others becomes the default. */
  deleteAddress: endpoint({ method: 'DELETE', family: 'order', path: '/order/v1/address', query: z.object({ id }), data: z.null() }),
}
