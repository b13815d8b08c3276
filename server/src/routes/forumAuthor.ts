/*
 * Manages author profiles and the follows between them. Callers are known by user id while
 * profiles and follows are keyed by author id, so handlers translate between the two before
 * acting. Profile edits clean their own fields and then pass through one helper that updates under
 * the caller's user id and answers the freshly read profile. Follow calls share a check that
 * settles who follows whom before any state is read or changed.
 */
import type { FastifyInstance } from 'fastify'
import { forumAuthor } from '@nuanyou/contract'
import { hasHiddenCharacters, hiddenCharactersText } from '@nuanyou/contract/rules'
import type { Context } from '../context'
import type { AuthorFields } from '../db/repositories/forumAuthors'
import { ApiError, ok, paged } from '../lib/envelope'
import { storedMedia } from '../lib/media'
import { plainText } from '../lib/sanitize'
import { route } from '../lib/validate'
import { authorView, followRowView } from '../views/forum'

/**
 * Authors, their education and follows. A profile is the caller's own: created once per account,
 * changed only by its owner (another author's id is refused and nothing changes). Follows act as
 * the caller's own author: a `fansId` that is not theirs is refused.
 */
export function forumAuthorRoutes(app: FastifyInstance, ctx: Context): void {
  const { forumAuthors: authors, forum: posts, forumToggles: toggles } = ctx

  /** The profile of an author as stored now. */
  async function authorRecord(authorId: number, media: string) {
    // Read anew for each answer, so callers must finish their write first; the view then shows the
    // stored values.
    const profile = await authors.byId(authorId)
    if (!profile) throw new ApiError(404, '作者不存在')
    return authorView(profile, media)
  }

  /** A professional field: empty, or a first-level category and one of its own second level. */
  async function checkedDomain(domain: string): Promise<string> {
    // Empty passes here and clears the field on an edit. Creating a profile requires one and tests
    // for that itself before calling.
    if (domain === '') return ''
    // "3-17" is read as first level 3 and second level 17. Category 17 must exist and have 3 as
    // its parent; with any other parent the pair is refused, even if both categories exist.
    const [first, second] = domain.split('-').map(Number)
    const child = await posts.category(second)
    if (!child || child.parent_id === null || Number(child.parent_id) !== first) throw new ApiError(400, '专业领域不存在')
    return domain
  }

  /** Changes the caller's own profile `authorId` and answers it. */
  async function changeOwn(userId: number, authorId: number, fields: AuthorFields, media: string) {
    // The user id and author id go into the update together, so ownership is decided by the write
    // itself and no separate lookup comes before it. No update means 403, and the profile is not
    // read.
    if (!(await authors.update(userId, authorId, fields, ctx.now()))) throw new ApiError(403, '只能修改自己的创作者资料')
    return ok(await authorRecord(authorId, media), '修改成功')
  }

  route(app, forumAuthor.authorByUser, async (request, { query }) => {
    // An empty `userId` goes straight to the 404 without a query. Otherwise the lookup for many
    // users is used with a list of one.
    const profile = query.userId === '' ? undefined : (await authors.ofUsers([query.userId])).get(query.userId)
    if (!profile) throw new ApiError(404, '作者不存在')
    return ok(authorView(profile, ctx.media(request)))
  })

  route(app, forumAuthor.createAuthor, { auth: 'user' }, async (request, { body, userId }) => {
    // Checks run in a fixed order, signature, field, then background, and the first failure is the
    // one reported. Nothing is written until all have passed.
    const sign = plainText(body.sign).trim()
    if (!sign) throw new ApiError(400, '请填写个性签名')
    if (!body.domain) throw new ApiError(400, '请选择专业领域')
    const domain = await checkedDomain(body.domain)
    const majorBackground = plainText(body.majorBackground).trim()
    if (!majorBackground) throw new ApiError(400, '请输入专业背景')
    const account = (await ctx.users.byId(userId))!
    // The pen name and picture start from the account, since the form does not supply them. The
    // name is cut to its first 30 UTF-16 units; a shorter one is kept whole.
    const fields = { sign, domain, major_background: majorBackground, pen_name: account.username.slice(0, 30), avatar: account.head_img }
    // The create call itself reports an existing profile, so there is no earlier check that a
    // second request could slip past.
    if (!(await authors.create(userId, fields, ctx.now()))) throw new ApiError(409, '您已经是创作者了')
    // The new author id is looked up by user after the insert, so this cannot move above `create`.
    return ok(await authorRecord((await authors.idOf(userId))!, ctx.media(request)), '创建成功')
  })

  /** A name others see, as plain text; one with a direction control or a zero-width character is refused. */
  function shownName(text: string, field: string): string {
    // Cleaned and trimmed before the hidden-character test, so the test sees the very text that
    // will be stored.
    const name = plainText(text).trim()
    if (hasHiddenCharacters(name)) throw new ApiError(400, hiddenCharactersText(field))
    return name
  }

  // The picture changes through setAvatar alone: the `avatar` sent here is not used.
  route(app, forumAuthor.updateAuthor, { auth: 'user' }, async (request, { body, userId }) =>
    changeOwn(userId, body.id, { pen_name: shownName(body.penName, '用户名'), self_desc: plainText(body.selfDesc).trim(), job: plainText(body.job).trim() }, ctx.media(request)),
  )

  route(app, forumAuthor.setAvatar, { auth: 'user' }, async (request, { body, userId }) => {
    // One media base serves both ways: it turns the address sent into its stored form and builds
    // the profile in the answer.
    const media = ctx.media(request)
    return changeOwn(userId, body.id, { avatar: storedMedia(body.avatar, media) }, media)
  })

  route(app, forumAuthor.setGender, { auth: 'user' }, async (request, { body, userId }) => changeOwn(userId, body.id, { gender: body.gender }, ctx.media(request)))

  route(app, forumAuthor.setAddress, { auth: 'user' }, async (request, { body, userId }) =>
    changeOwn(userId, body.id, { address: plainText(body.address).trim() }, ctx.media(request)),
  )

  // The signature takes the same hidden-character check as the pen name; the second argument only
  // names the field in the refusal.
  route(app, forumAuthor.setSign, { auth: 'user' }, async (request, { body, userId }) => changeOwn(userId, body.id, { sign: shownName(body.sign, '个性签名') }, ctx.media(request)))

  // `checkedDomain` is awaited while the arguments are built, so an unknown field throws before
  // `changeOwn` starts and the background stays unchanged too.
  route(app, forumAuthor.setDomain, { auth: 'user' }, async (request, { body, userId }) =>
    changeOwn(userId, body.id, { domain: await checkedDomain(body.domain), major_background: plainText(body.majorBackground).trim() }, ctx.media(request)),
  )

  route(app, forumAuthor.addEducation, { auth: 'user' }, async (request, { body, userId }) => {
    // The major may be left empty; only the school is required, and it is tested after cleaning.
    const entry = { school: plainText(body.school).trim(), major: plainText(body.major).trim(), schoolRecord: body.schoolRecord }
    if (!entry.school) throw new ApiError(400, '请填写学校')
    if (!(await authors.addEducation(userId, body.authorId, entry, ctx.now()))) throw new ApiError(403, '只能修改自己的创作者资料')
    return ok(await authorRecord(body.authorId, ctx.media(request)), '保存成功')
  })

  route(app, forumAuthor.deleteEducation, { auth: 'user' }, async (request, { query, userId }) => {
    // The delete is given the caller's user id and returns the author the entry belonged to, which
    // is needed to answer the profile. Undefined means nothing was deleted for this caller.
    const authorId = await authors.deleteEducation(userId, query.id)
    if (authorId === undefined) throw new ApiError(404, '教育经历不存在')
    return ok(await authorRecord(authorId, ctx.media(request)), '删除成功')
  })

  /** The caller's own author, who must be the `fansId` sent, and the author to follow, who must exist. */
  async function followers(userId: number, body: { authorId: number; fansId: number }): Promise<{ fan: number; author: number }> {
    // The fan is taken from the session, and the `fansId` sent is merely compared with it. The
    // order decides the message: not an author yet, then wrong identity, then unknown target.
    const fan = await authors.idOf(userId)
    if (fan === undefined) throw new ApiError(403, '您还不是创作者')
    if (body.fansId !== fan) throw new ApiError(403, '只能以自己的身份关注')
    if ((await authors.userOf(body.authorId)) === undefined) throw new ApiError(404, '作者不存在')
    return { fan, author: body.authorId }
  }

  route(app, forumAuthor.canFollow, { auth: 'user' }, async (_request, { body, userId }) => {
    const { fan, author } = await followers(userId, body)
    // False for oneself, without a query, and false when already following; true only when a
    // follow would change something.
    return ok(author !== fan && !(await toggles.of('follow', [author], fan)).on(author))
  })

  // Both directions share the handler and differ in `on`, the state to be set.
  for (const [endpoint, on] of [
    [forumAuthor.followAuthor, true],
    [forumAuthor.takeOffAuthor, false],
  ] as const) {
    route(app, endpoint, { auth: 'user' }, async (_request, { body, userId }) => {
      const { fan, author } = await followers(userId, body)
      if (author === fan) throw new ApiError(400, '不能关注自己')
      const state = await toggles.set('follow', author, fan, on, ctx.now())
      // Answers whether the author can be followed now, the same sense as `canFollow`: after a
      // follow `state.on` is true and the answer is false, after an unfollow it is true.
      return ok(!state.on, on ? '关注成功' : '已取消关注')
    })
  }

  // `side` is also the name of the repository method called below, so renaming `followed` or
  // `fans` there means changing it here.
  for (const [endpoint, side] of [
    [forumAuthor.followList, 'followed'],
    [forumAuthor.fansList, 'fans'],
  ] as const) {
    route(app, endpoint, async (request, { query }) => {
      const authorId = await authors.idOf(query.userId)
      // A user who is not an author gets an empty page with total 0, not a 404, because having no
      // follows is an ordinary answer for a list.
      const { rows, total } = authorId === undefined ? { rows: [], total: 0 } : await authors[side](authorId, query.pageNum, query.pageSize)
      const media = ctx.media(request)
      return ok(paged(rows.map((row) => followRowView(row, media)), total, query.pageSize))
    })
  }
}
