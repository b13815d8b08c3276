import type { address, InputOf, order } from '@nuanyou/contract'
import { callService } from './call'

/** Whether the signed-in user owns the course (`data`, and `success`). */
export const queryPay = (productId: number) => callService('GET', '/order/v1/productOrder/queryPay', { query: { id: productId } })

/**
 * Claims a free course (`{ id }`), activates a free VIP plan, or makes the unpaid order of a paid
 * course or plan (`{ id, type: 'alipay', payType: 'app', productType? }`), whose `codeUrl` the
 * payment service takes.
 */
export const payOrder = (body: InputOf<typeof order.pay>['body']) => callService('POST', '/order/v1/productOrder/pay', { body })

/** The sandbox payment service: pays or cancels the signed-in user's order named by its order text. */
export const sandboxPay = (codeUrl: string, result: 'PAID' | 'CANCEL') =>
  callService('POST', '/order/v1/productOrder/sandboxPay', { body: { codeUrl, result } })

/** The caller's courses with the episodes learned of each. */
export const getMyCourses = (pageNum: number, pageSize: number) => callService('POST', '/order/v1/productOrder/myCourse', { body: { pageNum, pageSize } })

type AddressForm = InputOf<typeof address.addAddress>['body']

/** The signed-in user's delivery addresses, newest first (one page of `pageSize`). */
export const getAddressPage = (query: { pageNum: number; pageSize: number }) => callService('POST', '/order/v1/address/page', { body: query })
export const getAddress = (id: number) => callService('GET', '/order/v1/address', { query: { id } })
export const addAddress = (form: AddressForm) => callService('POST', '/order/v1/address', { body: form })
export const updateAddress = (form: AddressForm & { id: number }) => callService('PUT', '/order/v1/address', { body: form })
export const deleteAddress = (id: number) => callService('DELETE', '/order/v1/address', { query: { id } })

/** A page of the signed-in user's course orders, newest first; only those of `orderState` when it is given. */
export const getMyOrders = (body: { pageNum: number; pageSize: number; orderState?: 'NEW' | 'PAY' | 'CANCEL' }) =>
  callService('POST', '/order/v1/productOrder/myOrder', { body })
