import type { FastifyInstance } from 'fastify'
import { account } from '@nuanyou/contract'
import { MUNICIPAL_DISTRICTS, regions } from '@nuanyou/contract/regions'
import { hasHiddenCharacters, hiddenCharactersText } from '@nuanyou/contract/rules'
import type { Context } from '../context'
import { ApiError, ok } from '../lib/envelope'
import { mediaUrl } from '../lib/media'
import { route } from '../lib/validate'
import { accountView } from '../views/account'
import { storePicture } from './upload'

const NAME_LENGTH = 20
const SLOGAN_LENGTH = 60
const PHONE_LENGTH = 20

/** The names a region ("IP属地") may have: every province and city of the data set. */
const REGION_NAMES = new Set(regions.flatMap((province) => [province.label, ...(province.children ?? []).map((city) => city.label)]))
REGION_NAMES.delete(MUNICIPAL_DISTRICTS)

const length = (text: string) => [...text].length

/**
 * The profile of the signed-in user, whatever `id` the body names. The region is a province or
 * city of the data set, or the one the account has already; the contact phone is kept apart from
 * the phone the account signs in with.
 */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, account.updateAccount, { auth: 'user' }, async (request, { body, userId }) => {
    const user = await ctx.users.byId(userId)
    if (!user) throw new ApiError(401, '请先登录')
    const username = body.username.trim()
    const slogan = body.slogan.trim()
    const phone = body.phone.trim()
    if (!username) throw new ApiError(400, '请填写昵称')
    if (length(username) > NAME_LENGTH) throw new ApiError(400, `昵称最多${NAME_LENGTH}个字`)
    if (hasHiddenCharacters(username)) throw new ApiError(400, hiddenCharactersText('昵称'))
    if (length(slogan) > SLOGAN_LENGTH) throw new ApiError(400, `个性签名最多${SLOGAN_LENGTH}个字`)
    if (hasHiddenCharacters(slogan)) throw new ApiError(400, hiddenCharactersText('个性签名'))
    if (body.city && body.city !== user.city && !REGION_NAMES.has(body.city)) throw new ApiError(400, '属地不存在，请重新选择')
    if (length(phone) > PHONE_LENGTH) throw new ApiError(400, `联系方式最多${PHONE_LENGTH}个字`)
    const saved = await ctx.users.updateProfile(user.id, { username, slogan, sex: body.sex, city: body.city, contact_phone: phone })
    return ok(accountView(saved, ctx.media(request), ctx.now()), '保存成功')
  })

  route(app, account.uploadAvatar, { auth: 'user' }, async (request, { userId }) => {
    const path = await storePicture(ctx, request, 'headImg', userId)
    await ctx.users.setAvatar(userId, path)
    const address = mediaUrl(path, ctx.media(request))
    return ok(address, address)
  })
}
