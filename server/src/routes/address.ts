import type { FastifyInstance } from 'fastify'
import { address, type DeliveryAddress } from '@nuanyou/contract'
import { isRegionPath } from '@nuanyou/contract/regions'
import { hasHiddenCharacters, hiddenCharactersText, isReceiverPhone } from '@nuanyou/contract/rules'
import type { Context } from '../context'
import { ADDRESS_LIMIT, type AddressFields } from '../db/repositories/addresses'
import { ApiError, ok, paged } from '../lib/envelope'
import { route } from '../lib/validate'
import { addressView } from '../views/account'

const NAME_LENGTH = 20
const DETAIL_LENGTH = 100

type Form = Omit<DeliveryAddress, 'id'>

/**
 * The form as it is stored, or the first fault in the order of the form's rows: the receiver
 * (1 to 20 characters, none of them hidden), the receiver-phone rule, a region of the data set down to its lowest level,
 * the street (1 to 100 characters). Names and street are kept without surrounding blanks.
 */
function fields(form: Form): AddressFields {
  const name = form.name.trim()
  const detail = form.detaileAddress.trim()
  if (!name) throw new ApiError(400, '请填写收货人姓名')
  if ([...name].length > NAME_LENGTH) throw new ApiError(400, `收货人姓名最多${NAME_LENGTH}个字`)
  if (hasHiddenCharacters(name)) throw new ApiError(400, hiddenCharactersText('收货人姓名'))
  if (!isReceiverPhone(form.phone)) throw new ApiError(400, '请输入正确的手机号')
  if (!form.province) throw new ApiError(400, '请选择收货地区')
  if (!isRegionPath(form.province, form.city, form.country)) throw new ApiError(400, '收货地区不存在，请重新选择')
  if (!detail) throw new ApiError(400, '请填写详细地址')
  if ([...detail].length > DETAIL_LENGTH) throw new ApiError(400, `详细地址最多${DETAIL_LENGTH}个字`)
  return { name, phone: form.phone, province: form.province, city: form.city, country: form.country, detail, isDefault: form.isDefault }
}

/** Another user's address answers as one that does not exist, and changes nothing. */
const missing = () => new ApiError(404, '地址不存在')

export function addressRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, address.addressPage, { auth: 'user' }, async (_request, { body, userId }) => {
    const { rows, total } = await ctx.addresses.page(userId, body.pageNum, body.pageSize)
    return ok(paged(rows.map(addressView), total, body.pageSize))
  })

  route(app, address.addressDetail, { auth: 'user' }, async (_request, { query, userId }) => {
    const row = await ctx.addresses.byId(userId, query.id)
    if (!row) throw missing()
    return ok(addressView(row))
  })

  route(app, address.addAddress, { auth: 'user' }, async (_request, { body, userId }) => {
    const row = await ctx.addresses.add(userId, fields(body), ctx.now())
    if (!row) throw new ApiError(409, `最多保存${ADDRESS_LIMIT}个收货地址`)
    return ok(addressView(row), '保存成功')
  })

  route(app, address.updateAddress, { auth: 'user' }, async (_request, { body, userId }) => {
    const row = await ctx.addresses.update(userId, body.id, fields(body), ctx.now())
    if (!row) throw missing()
    return ok(addressView(row), '保存成功')
  })

  route(app, address.deleteAddress, { auth: 'user' }, async (_request, { query, userId }) => {
    if (!(await ctx.addresses.remove(userId, query.id))) throw missing()
    return ok(null, '删除成功')
  })
}
