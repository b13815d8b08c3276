/*
 * Sends requests the forum must refuse or clean, then checks both the answer and what is stored
 * afterwards. The refusal tests compare a snapshot of the forum tables from before the request
 * with one from after it. The markup tests read stored texts back through the API and walk post
 * content with an HTML parser. All tests share one app and its rows pile up, so each check rests
 * on a fresh snapshot or on the accounts and posts it made itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseFragment, type DefaultTreeAdapterMap } from 'parse5'
import type { Author, PageResult, TalkingComment, TalkingPoint } from '@nuanyou/contract'
import { editorClasses, editorStyle } from '@nuanyou/contract/rules'
import { harmIn, RICH_TEXT_ATTACKS } from '@nuanyou/contract/richTextAttacks'
import { testApp } from './helpers'
import { condition, forumCalls, POST, type App } from './forumCalls'

/**
 * Both are set in `beforeAll`, after the test tables below have been built. That is why table
 * entries hold functions that use them later and not finished requests.
 */
let app: App
let calls: ReturnType<typeof forumCalls>
beforeAll(async () => {
  app = await testApp()
  calls = forumCalls(app)
})
afterAll(() => app.close())

/** Everything a test of refusals compares before and after: the forum's rows as they are. */
async function forumState() {
  const all = <T extends 'forum_posts' | 'forum_comments' | 'forum_post_likes' | 'forum_comment_likes' | 'forum_follows' | 'forum_authors' | 'forum_educations'>(table: T) =>
    app.db.selectFrom(table).selectAll().execute()
  // Whole rows are read, so a changed column shows up as well as an added or missing row.
  return {
    posts: await all('forum_posts'),
    comments: await all('forum_comments'),
    likes: await all('forum_post_likes'),
    commentLikes: await all('forum_comment_likes'),
    follows: await all('forum_follows'),
    authors: await all('forum_authors'),
    educations: await all('forum_educations'),
  }
}

describe('acting on what is another user’s', () => {
  /** A writer with a post, an education entry and a comment; an intruder with a profile of their own; a third author. */
  async function scene() {
    // `postOf` makes its own account and author, so the three people here are three separate
    // accounts, new for each test.
    const victim = await calls.postOf()
    const intruder = await calls.author()
    const third = await calls.author()
    // The answer to adding education is the whole author, and as this author is new, the first
    // entry is the one just added.
    const education = (await app.call<Author>('POST', '/api/forum/v1/author/edu', { body: { authorId: victim.authorId, school: '同济大学', major: '暖通', schoolRecord: '本科' }, token: victim.token }))
      .body.data.educations[0]
    const said = (await calls.comment(victim.token, victim.post.id, '我的评论')).body.data
    // Arguments are the followed author, then the fan: the victim follows the third author.
    // Without this row the refused unfollow would have nothing to remove, and the comparison would
    // prove nothing.
    await calls.follow('followAuthor', victim.token, third.authorId, victim.authorId)
    return { victim, intruder, third, education, said }
  }
  type Scene = Awaited<ReturnType<typeof scene>>

  // Each entry holds a name, the request made with the intruder's token, and the code expected.
  // Posts and education entries of someone else answer 404, as if they did not exist. Naming
  // another author as the profile to change or as the fan answers 403. Making a profile answers
  // 409, because the intruder already has one from `scene`.
  it.each<[string, (s: Scene) => Promise<{ code: number }>, number]>([
    ['editing another writer’s post', (s) => calls.publish(s.intruder.token, { id: s.victim.post.id, title: '被改了' }).then((a) => a.body), 404],
    ['editing it under the writer’s author id', (s) => calls.publish(s.intruder.token, { id: s.victim.post.id, author: s.victim.authorId }).then((a) => a.body), 404],
    [
      'deleting another writer’s post',
      (s) => app.call('PUT', '/api/forum/v1/talking/point/auditDel', { body: { id: s.victim.post.id, delFlag: true }, token: s.intruder.token }).then((a) => a.body),
      404,
    ],
    [
      'following as another author',
      (s) => calls.follow('followAuthor', s.intruder.token, s.third.authorId, s.victim.authorId).then((a) => a.body),
      403,
    ],
    [
      'unfollowing as another author',
      (s) => calls.follow('takeOffAuthor', s.intruder.token, s.third.authorId, s.victim.authorId).then((a) => a.body),
      403,
    ],
    [
      'changing another author’s profile',
      (s) => app.call('PUT', '/api/forum/v1/author', { body: { id: s.victim.authorId, avatar: '', penName: '冒名', selfDesc: '', job: '' }, token: s.intruder.token }).then((a) => a.body),
      403,
    ],
    [
      'changing another author’s picture',
      (s) => app.call('PATCH', '/api/forum/v1/author/setAvatar', { body: { id: s.victim.authorId, avatar: 'https://evil.example/a.png' }, token: s.intruder.token }).then((a) => a.body),
      403,
    ],
    ...(
      [
        ['gender', '/setGender', { gender: 'F' }],
        ['residence', '/setAddress', { address: '冒名' }],
        ['signature', '/setSign', { sign: '冒名' }],
      ] as const
    ).map(([field, path, change]): [string, (s: Scene) => Promise<{ code: number }>, number] => [
      `changing another author’s ${field}`,
      (s) => app.call('PATCH', `/api/forum/v1/author${path}`, { body: { id: s.victim.authorId, ...change }, token: s.intruder.token }).then((a) => a.body),
      403,
    ]),
    [
      'changing another author’s field',
      (s) => app.call('PATCH', '/api/forum/v1/author/setDomain', { body: { id: s.victim.authorId, domain: '', majorBackground: '' }, token: s.intruder.token }).then((a) => a.body),
      403,
    ],
    [
      'adding education to another author',
      (s) => app.call('POST', '/api/forum/v1/author/edu', { body: { authorId: s.victim.authorId, school: '冒名', major: '冒名', schoolRecord: '博士及以上' }, token: s.intruder.token }).then((a) => a.body),
      403,
    ],
    ['deleting another author’s education', (s) => app.call('DELETE', `/api/forum/v1/author/edu?id=${s.education.id}`, { token: s.intruder.token }).then((a) => a.body), 404],
    [
      'making a profile for another account',
      (s) => app.call('POST', '/api/forum/v1/author', { body: { sign: '冒名', domain: '1-101', majorBackground: '冒名', id: s.victim.authorId, userId: s.victim.userId }, token: s.intruder.token }).then((a) => a.body),
      409,
    ],
  ])('refuses %s and changes nothing', async (_name, act, code) => {
    const s = await scene()
    // Taken after `scene`, which writes rows itself; a snapshot from before it would differ even
    // when the refusal works.
    const before = await forumState()
    expect((await act(s)).code).toBe(code)
    // The code alone is not enough, since a handler could write first and refuse afterwards.
    expect(await forumState()).toEqual(before)
  })

  // Both requests carry the intruder's token but the victim's user id in the body.
  it.each([
    ['a post', (s: Scene) => app.call('POST', '/api/forum/v1/talking/admire', { body: { talking: s.victim.post.id, userId: s.victim.userId }, token: s.intruder.token })],
    ['a comment', (s: Scene) => app.call('POST', '/api/forum/v1/comment/admire', { body: { comment: s.said.id, userId: s.victim.userId }, token: s.intruder.token })],
  ])('likes %s for the caller, never for the user the body names', async (_name, like) => {
    const s = await scene()
    await like(s)
    // The two like tables are joined into one list, so the same checks serve both cases. `scene`
    // makes no likes, so the intruder must end with exactly one row and the victim with none.
    const rows = [...(await app.db.selectFrom('forum_post_likes').selectAll().execute()), ...(await app.db.selectFrom('forum_comment_likes').selectAll().execute())]
    // The column is converted before comparing because a driver may deliver large integers as
    // text.
    expect(rows.filter((row) => Number(row.user_id) === s.victim.userId)).toEqual([])
    expect(rows.filter((row) => Number(row.user_id) === s.intruder.userId)).toHaveLength(1)
  })

  it('comments as the caller whatever the body says', async () => {
    const s = await scene()
    // The last argument adds a foreign user id and author to the body; the answer must still carry
    // the caller's.
    const said = (await calls.comment(s.intruder.token, s.victim.post.id, '我说的', 0, { userId: s.victim.userId, authorInfo: { id: s.victim.authorId } })).body.data
    expect(said.authorInfo!.userId).toBe(s.intruder.userId)
  })
})

describe('bad input', () => {
  const IMAGE = '<img src="https://example.com/a.png">'
  // Builds the body for first-level comments, where the form `one` goes with `parent` 0. The page
  // values are typed `unknown` so that a case can pass whatever it likes.
  const page = (params: unknown[], pageNum: unknown = 1, pageSize: unknown = 5) => ({ form: 'one', pageNum, pageSize, params })
  // A valid pair of conditions, so that a case built on it breaks only the one rule it is named
  // after.
  const good = [condition('parent', 0), condition('talkingPoint', 1)]

  // Each entry gives a name, the method, the path, a function that builds the body, and the field
  // the message must mention. That last pattern keeps a case from passing because the request was
  // refused for some other reason. For example, the form that does not fit sends `two` with
  // `parent` 0, and the message has to name `form`.
  it.each<[string, string, string, (token: string) => unknown, RegExp]>([
    ['content of 100,000 characters', 'POST', '/api/forum/v1/talking/point', () => ({ ...POST, content: `<p>${'暖'.repeat(100_000)}</p>` }), /content/],
    ['50 pictures', 'POST', '/api/forum/v1/talking/point', () => ({ ...POST, content: IMAGE.repeat(50) }), /content/],
    ['a title of 101 characters', 'POST', '/api/forum/v1/talking/point', () => ({ ...POST, title: '题'.repeat(101) }), /title/],
    ['a cover that is not an address', 'POST', '/api/forum/v1/talking/point', () => ({ ...POST, cover: 'javascript:alert(1)' }), /cover/],
    ['ten covers', 'POST', '/api/forum/v1/talking/point', () => ({ ...POST, cover: Array(10).fill(POST.cover).join(',') }), /cover/],
    ['a category that is not an id', 'POST', '/api/forum/v1/talking/point', () => ({ ...POST, category: 'x' }), /category/],
    ['a comment of 1,001 characters', 'POST', '/api/forum/v1/talking/comment', () => ({ talkingPoint: 1, content: '评'.repeat(1001), parent: 0, receiveId: 0 }), /content/],
    ['a negative page', 'POST', '/api/forum/v1/talking/comment/page', () => page(good, -1), /pageNum/],
    ['page 0', 'POST', '/api/forum/v1/talking/comment/page', () => page(good, 0), /pageNum/],
    ['a page of 51 rows', 'POST', '/api/forum/v1/talking/comment/page', () => page(good, 1, 51), /pageSize/],
    ['a page size of 0', 'POST', '/api/forum/v1/talking/point/getMyTalkingList', () => ({ pageNum: 1, pageSize: 0, params: [condition('author', 1)] }), /pageSize/],
    ['a condition of an unknown name', 'POST', '/api/forum/v1/talking/comment/page', () => page([...good, condition('userId', 1)]), /params/],
    ['an operator other than "="', 'POST', '/api/forum/v1/talking/comment/page', () => page([condition('parent', 0), condition('talkingPoint', 1, '>')]), /params/],
    ['a logic other than "and"', 'POST', '/api/forum/v1/talking/comment/page', () => page([condition('parent', 0), condition('talkingPoint', 1, '=', 'or')]), /params/],
    ['a condition named twice', 'POST', '/api/forum/v1/talking/point/getMyTalkingList', () => ({ pageNum: 1, pageSize: 10, params: [condition('author', 1), condition('author', 2)] }), /params/],
    ['no author condition', 'POST', '/api/forum/v1/talking/point/getMyTalkingList', () => ({ pageNum: 1, pageSize: 10, params: [condition('status', 1)] }), /params/],
    ['a delFlag of true', 'POST', '/api/forum/v1/talking/point/getMyTalkingList', () => ({ pageNum: 1, pageSize: 10, params: [condition('author', 1), condition('delFlag', true)] }), /params/],
    ['an SQL text as a value', 'POST', '/api/forum/v1/talking/point/getMyTalkingList', () => ({ pageNum: 1, pageSize: 10, params: [condition('author', "1 OR 1=1")] }), /params/],
    ['a form that does not fit the parent', 'POST', '/api/forum/v1/talking/comment/page', () => ({ ...page(good), form: 'two' }), /form/],
    ['an unknown activity list', 'POST', '/api/forum/v1/talking/homepage', () => ({ pageNum: 1, pageSize: 10, form: 'all' }), /form/],
  ])('answers %s with a clear envelope and stores nothing', async (_name, method, url, body, field) => {
    // The account and its profile come first, as they add rows that must already be in the
    // snapshot.
    const { token } = await calls.author()
    const before = await forumState()
    // The table widens the method to `string`; the cast only satisfies the parameter type, and the
    // value sent is the one from the table.
    const answer = (await app.call(method as 'POST', url, { body: body(token), token })).body
    expect(answer.code).toBe(400)
    // The prefix marks a parameter error in the envelope, and the next check ties it to the field
    // at fault.
    expect(answer.msg).toMatch(/^参数错误：/)
    expect(answer.msg).toMatch(field)
    expect(await forumState()).toEqual(before)
  })

  // The 501 ids run from 1 to 501 and are all well formed, so only their number can be the reason
  // for the refusal. No token is sent, so these checks must work for visitors too.
  it.each([
    ['ids that are not numbers', '1,a'],
    ['501 ids', Array.from({ length: 501 }, (_, i) => i + 1).join(',')],
    ['a negative id', '-1'],
  ])('refuses counters for %s', async (_name, ids) => {
    expect((await app.call('GET', `/api/forum/v1/talking/point/getTalkingAppendInfo?talkingIds=${ids}`)).body).toMatchObject({ code: 400 })
  })

  it('refuses a body that is not JSON', async () => {
    const { token } = await calls.author()
    // `raw` carries text that breaks off after the colon, which an object under `body` could never
    // produce.
    const answer = (await app.call('POST', '/api/forum/v1/talking/point', { raw: '{"title": ', token })).body
    expect(answer).toMatchObject({ code: 400, data: null })
  })
})

/**
 * These aliases take the place of the DOM types of the same names within this module.
 */
type Node = DefaultTreeAdapterMap['node']
type Element = DefaultTreeAdapterMap['element']

/** What rich text may hold once stored: the editors' tags, these attributes, addresses by http(s). */
const TAGS = new Set(['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4', 'ol', 'ul', 'li', 'a', 'img', 'hr'])
/**
 * `style` and `class` are missing here because the walk judges them by value, on whichever tag
 * they stand. A tag without an entry may carry no other attribute.
 */
const ATTRIBUTES: Record<string, string[]> = { a: ['href', 'target', 'rel'], img: ['src', 'alt', 'width', 'height'] }

/** What a browser would find that runs or restyles the page, parsing `html` as it does. */
function unsafe(html: string): string[] {
  // Findings are collected, not thrown, so a failing test lists everything wrong with the markup
  // at once.
  const found: string[] = []
  const visit = (node: Node) => {
    if (node.nodeName === '#comment') found.push('a comment')
    // Text, comments and the fragment itself have no tag name; this picks out the elements.
    if ('tagName' in node) {
      const element = node as Element
      // The name alone is not enough: an `a` inside an `svg` has an allowed name but belongs to
      // the SVG namespace, where it behaves differently.
      if (!TAGS.has(element.tagName) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(`<${element.tagName}>`)
      for (const { name, value } of element.attrs) {
        if (name === 'style') {
          const declarations = value.split(';').filter((declaration) => declaration.trim() !== '')
          // `editorStyle` returns the declarations that editors may use, and losing one makes the
          // counts differ. For `text-align: center; position: fixed` there are two declarations
          // and one is kept, so the style is reported. Counting leaves room for differences in
          // spacing.
          if (editorStyle(element.tagName, value).split('; ').filter(Boolean).length !== declarations.length) found.push(`style="${value}"`)
        } else if (name === 'class') {
          // Classes must come back exactly as they were; one foreign name among allowed ones is
          // enough to report the attribute.
          if (editorClasses(value) !== value) found.push(`class="${value}"`)
        } else if (!(ATTRIBUTES[element.tagName] ?? []).includes(name)) {
          found.push(`${element.tagName} ${name}`)
        } else if (name === 'href' || name === 'src') {
          // The URL parser treats an address as a browser does. It strips leading spaces and tabs,
          // so ` \tjavascript:` is still a script address. It does not strip U+2028, so that text
          // has no scheme and becomes a path on the https base. Relative addresses pass for the
          // same reason, and an address that cannot be parsed throws and fails the test.
          const { protocol } = new URL(value, 'https://nuanyou.test/')
          if (protocol !== 'https:' && protocol !== 'http:') found.push(`${name}="${value}"`)
        }
      }
    }
    // The children of a `template` hang under `content` and not under `childNodes`, so the walk
    // would miss them without this step.
    if ('content' in node) visit((node as DefaultTreeAdapterMap['template']).content)
    if ('childNodes' in node) for (const child of node.childNodes) visit(child)
  }
  visit(parseFragment(html))
  return found
}

describe('markup from users', () => {
  let writer: Awaited<ReturnType<typeof calls.author>>
  // Runs after the outer `beforeAll`, which sets `calls`. The one writer serves the whole block,
  // so profile fields are overwritten from test to test and education entries add up.
  beforeAll(async () => (writer = await calls.author()))

  // Tests the judge itself, as the checks below are worth only as much as `unsafe`. `<!-->` is
  // already a complete empty comment, so the image after it is a real element with a handler.
  // Markup inside a quoted `alt` stays attribute text and is harmless. The harmless entries matter
  // as much, since a judge that reports everything would pass the others.
  it.each([
    ['<script>alert(1)</script>', true],
    ['<p onclick="alert(1)">点</p>', true],
    ['<a href=" \tjavascript:alert(1)">链接</a>', true],
    ['<!--><img src=x onerror=alert(1)>-->', true],
    ['<svg><a href="https://example.com">图</a></svg>', true],
    ['<p style="text-align: center; position: fixed">盖住</p>', true],
    ['<p class="ql-indent-1 van-overlay">类</p>', true],
    ['<p style="text-align: center">居中</p><img src="{{media}}/a.svg" width="20%" alt="图">', false],
    ['<img alt="<img src=x onerror=alert(1)>" src="https://example.com/a.png">', false],
    ['<a href="\u2028javascript:alert(1)">相对地址</a>', false],
  ])('judges %j as a browser reads it (harmful: %s)', (html, harmful) => {
    expect(unsafe(html).length > 0).toBe(harmful)
  })

  it.each(RICH_TEXT_ATTACKS.map((attack) => [attack.name, attack.html]))('stores nothing that runs of %s, in any field', async (_name, payload) => {
    const { token, authorId, userId } = writer
    // Markup is cleaned; plain texts come back as typed (the client shows them only as text).
    const title = `标题${payload}`.slice(0, 100)
    // The title is cut to 100 characters, so a long payload is not refused for its length. The
    // content has a plain paragraph in front, so something is left even if the payload is removed
    // entirely.
    const published = await calls.publish(token, { title, content: `<p>正文</p>${payload}` })
    expect(published.body.code, published.body.msg).toBe(200)
    // The post is fetched again, so the checks see what a reader gets and not an echo of the
    // request.
    const post = (await calls.byId(published.body.data.id)).body.data
    expect(post.title).toBe(title.trim())
    expect(unsafe(post.content), post.content).toEqual([])
    // A second judge from the contract package looks at the same content, so one gap in `unsafe`
    // does not decide the result alone.
    expect(harmIn(post.content), post.content).toBeUndefined()

    await calls.comment(token, post.id, `评论${payload}`)
    // The post is new, so its first first-level comment is the one just sent.
    const [said] = (await calls.comments(post.id, 0)).body.data.content
    expect(said.content).toBe(`评论${payload}`.trim())

    // Each text is cut to a length its field accepts, and a visible word in front keeps it from
    // being blank.
    const sent = {
      penName: `名${payload}`.slice(0, 30), selfDesc: `简介${payload}`.slice(0, 200), job: `职业${payload}`.slice(0, 100),
      sign: `签名${payload}`.slice(0, 100), address: `上海${payload}`.slice(0, 50), majorBackground: `背景${payload}`.slice(0, 200),
    }
    // Spreads the six texts over four requests: the first carries three of them, the others one
    // each. The second item is the path below `/author`, empty for the profile itself.
    const profile = [
      ['PUT', '', { avatar: '', penName: sent.penName, selfDesc: sent.selfDesc, job: sent.job }],
      ['PATCH', '/setSign', { sign: sent.sign }],
      ['PATCH', '/setAddress', { address: sent.address }],
      ['PATCH', '/setDomain', { domain: '1-101', majorBackground: sent.majorBackground }],
    ] as const
    // A pen name or a signature with a hidden character is refused whole, and its update stores nothing; every other text is taken.
    const hidden = /^(用户名|个性签名)不能含有隐藏字符$/
    // Collects the names of texts that were not stored, so the comparison at the end can leave
    // them out.
    const refused: (keyof typeof sent)[] = []
    for (const [method, path, fields] of profile) {
      const { body } = await app.call(method, `/api/forum/v1/author${path}`, { body: { id: authorId, ...fields }, token })
      if (body.code === 200) continue
      // Only the profile and the signature may be refused, and only with the message about hidden
      // characters. For the other two paths the pattern matches nothing but an empty message, so a
      // refusal with any text fails the test.
      expect(body, path).toMatchObject({ code: 400, msg: expect.stringMatching(path === '' || path === '/setSign' ? hidden : /^$/) })
      // An update is refused as a whole: a bad pen name also keeps the description and the job of
      // the same request from being stored.
      refused.push(...(path === '' ? (['penName', 'selfDesc', 'job'] as const) : (['sign'] as const)))
    }
    const education = { school: `学校${payload}`.slice(0, 50), major: `专业${payload}`.slice(0, 50) }
    await app.call('POST', '/api/forum/v1/author/edu', { body: { authorId, ...education, schoolRecord: '本科' }, token })
    const author = (await calls.authorOf(userId)).body.data
    // Refused fields still hold values from an earlier payload, so only the accepted ones are
    // compared. If the profile update was refused, that leaves the signature, the address and the
    // background.
    const taken = Object.keys(sent).filter((key) => !refused.includes(key as keyof typeof sent))
    const shown = Object.fromEntries(taken.map((key) => [key, author[key as keyof typeof sent]]))
    // Texts are expected back trimmed at the ends and otherwise exactly as sent, markup included.
    expect(shown).toEqual(Object.fromEntries(taken.map((key) => [key, sent[key as keyof typeof sent].trim()])))
    // The shared writer gains one education entry per payload, so the newest is the last in the
    // list.
    expect(author.educations.at(-1)).toMatchObject({ school: education.school.trim(), major: education.major.trim() })
  })

  it('keeps what the post editor writes as it is', async () => {
    // Uses each kind of markup once: headings, alignment, an indent class, inline styles, both
    // lists, a sized picture, a rule and an emoji, which takes two UTF-16 units.
    const markup =
      '<h3>冷站</h3><p style="text-align: center;">居中 😀</p><p class="ql-indent-1"><strong>粗</strong><em>斜</em><u>线</u><s>删</s></p><ol><li>一</li></ol><ul><li>二</li></ul><p><img src="https://example.com/a.png" width="20%" height="auto" alt="图像"></p><hr>'
    const { body } = await calls.publish(writer.token, { content: markup })
    // Fetched without a token, so this is the content as a visitor receives it.
    const post = (await app.call<TalkingPoint>('GET', `/api/forum/v1/talking/point/byId?talkingId=${body.data.id}`)).body.data
    expect(unsafe(post.content)).toEqual([])
    // Comparing the top-level names in order shows that no block was dropped, merged or moved.
    expect(parseFragment(post.content).childNodes.map((node) => node.nodeName)).toEqual(['h3', 'p', 'p', 'ol', 'ul', 'p', 'hr'])
    expect(post.content).toContain('😀')
    // The space after the colon and the last semicolon are optional here, because the style may be
    // written out anew without changing its meaning.
    expect(post.content).toMatch(/<p style="text-align: ?center;?">居中 😀<\/p>/)
    // The picture went in without a closing slash and is expected back with one, which is why the
    // content is not compared as one string.
    expect(post.content).toContain('<img src="https://example.com/a.png" width="20%" height="auto" alt="图像" />')
  })

  // Titles and comments are plain text, so a `<` or an `&` must be neither removed nor turned into
  // an entity. The last entry checks the reverse: `&lt;` typed by a user must not be decoded to
  // `<`.
  it.each([
    ['a formula', '供回水温差 ΔT<5 ℃ 时，流量 = Q / (c·ρ·ΔT) & 校核'],
    ['a comparison', 'a > b，b < c'],
    ['markup, as text', '<b>x</b> 和 <script>alert(1)</script>'],
    ['entities, as typed', '&lt;p&gt; 与 &amp;'],
  ])('keeps %s in a title and a comment as typed', async (_name, text) => {
    const { body } = await calls.publish(writer.token, { title: text })
    expect(body.code, body.msg).toBe(200)
    expect((await calls.byId(body.data.id)).body.data.title).toBe(text)
    await calls.comment(writer.token, body.data.id, text)
    const page = (await calls.comments(body.data.id, 0)).body.data as PageResult<TalkingComment>
    // The post is new, so its page must hold this one comment and nothing else.
    expect(page.content.map((comment) => comment.content)).toEqual([text])
  })

  it('leaves out NUL, which no text column holds, and keeps the rest', async () => {
    // The character stands in the middle of both texts, so trimming the ends could not remove it.
    const { body } = await calls.publish(writer.token, { title: '冷站\u0000巡检', content: '<p>正文\u0000</p>' })
    expect(body.code, body.msg).toBe(200)
    const post = (await calls.byId(body.data.id)).body.data
    expect([post.title, post.content]).toEqual(['冷站巡检', '<p>正文</p>'])
    // The comment is judged by the answer to the request itself: it succeeds, and `a` and `b`
    // close up.
    expect((await calls.comment(writer.token, post.id, 'a\u0000b')).body).toMatchObject({ code: 200, data: { content: 'ab' } })
  })
})
