/*
 * Holds the running server to the shared contract: each endpoint must be routed on its own base
 * and not on the other, and each one that declares data must answer with data its schema accepts.
 * The calls come from `happyPaths`, a map from endpoint to a function that prepares whatever the
 * call needs and returns what to send. Those functions lean on small helpers that create accounts,
 * orders, posts and codes through the API itself, so they can run only once `beforeAll` has set
 * `app` and `demo`. The last tests check that codes and tokens stay out of the request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { contract, FAMILY_BASE, type Endpoint } from '@nuanyou/contract'
import { redactUrl } from '../src/lib/logRedaction'
import { multipart, testApp } from './helpers'

/**
 * The upload tests store real files, so each run gets a fresh folder of its own, which `afterAll`
 * deletes once the app is closed.
 */
const uploads = mkdtempSync(join(tmpdir(), 'nuanyou-contract-'))
let app: Awaited<ReturnType<typeof testApp>>
let demo: string
beforeAll(async () => {
  // All calls of this file reach the app from one client, so the limit per address is set to 1000
  // to leave room for the many logins and codes of a full run.
  app = await testApp('sandbox', Date.now(), { uploadDir: uploads, limitPerAddress: 1000 })
  demo = await app.login(app.config.demoPhone)
})
afterAll(async () => {
  await app.close()
  rmSync(uploads, { recursive: true, force: true })
})

/**
 * The Set compares by identity, so an endpoint object listed under two families is tested once.
 */
const endpoints: Endpoint[] = [...new Set(Object.values(contract).flatMap((family) => Object.values(family)))]
const listener = (endpoint: Endpoint) => (FAMILY_BASE[endpoint.family] === 'service' ? app.service : app.fallback)
const other = (endpoint: Endpoint) => (FAMILY_BASE[endpoint.family] === 'service' ? app.fallback : app.service)

describe('the contract', () => {
  it('has every endpoint served on its own base, and only there', () => {
    for (const endpoint of endpoints) {
      const route = { method: endpoint.method, url: '/api' + endpoint.path }
      // Checking both apps catches an endpoint registered on the wrong base as well as one
      // registered on both. The contract's paths lack the `/api` prefix, and the second argument
      // puts the path into the failure message.
      expect(listener(endpoint).hasRoute(route), endpoint.path).toBe(true)
      expect(other(endpoint).hasRoute(route), endpoint.path).toBe(false)
    }
  })

  // This table is built while the file loads, before `beforeAll`, so it may use the contract but
  // not `app`. `happyPaths` is declared further down, which works because it is read only when a
  // test runs.
  it.each(endpoints.filter((endpoint) => endpoint.data).map((endpoint) => [`${endpoint.method} ${endpoint.path}`, endpoint] as const))(
    '%s answers its declared data on its happy path',
    async (_name, endpoint) => {
      const happyPath = happyPaths.get(endpoint)
      // An endpoint that declares data but has no entry in `happyPaths` fails here, so adding one
      // to the contract means adding a call for it below.
      expect(happyPath, 'a happy path for this endpoint below').toBeDefined()
      // The default applies to undefined only: a call that leaves `token` out runs as the demo
      // account, while null passes through and becomes no token at all when the request is sent.
      const { params = {}, query, body, form, token = demo } = await happyPath!()
      // Fills each `:name` in the path from `params`, so `:id` with `{ id: 1 }` becomes `1`. A
      // name missing from `params` would put the text `undefined` into the address.
      const path = endpoint.path.replace(/:(\w+)/g, (_whole, name: string) => String(params[name]))
      const search = query ? '?' + new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])) : ''
      const base = FAMILY_BASE[endpoint.family] === 'service' ? 'service' : 'fallback'
      const answer = (await app.call(endpoint.method, `/api${path}${search}`, { body, ...form, token: token ?? undefined, base })).body
      expect(answer, answer.msg).toMatchObject({ code: 200 })
      // Comparing the list of issues with an empty one, instead of testing a flag, makes a failure
      // print which fields broke the schema. A successful parse has no `error`, hence the fallback
      // to [].
      expect(endpoint.data!.safeParse(answer.data).error?.issues ?? []).toEqual([])
    },
  )
})

/** What one call of an endpoint sends; `token` null calls without a session, absent as the demo account. */
interface Call {
  params?: Record<string, number>
  query?: Record<string, string | number>
  body?: unknown
  form?: ReturnType<typeof multipart>
  token?: string | null
}

/**
 * Counts up on each use, so the first number handed out is 13600009001 and none repeats within a
 * run. Tests that need an account without any history depend on that.
 */
let phones = 13600009000
const newPhone = () => String(++phones)
const newAccount = () => app.login(newPhone())
/**
 * Starts like a PNG but holds no picture, only 64 filler bytes, so it serves for uploads as long
 * as the server doesn't decode the image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const EPISODE = 32
/**
 * The field names are those the API takes, odd ones included: `country` holds the district and
 * `detaileAddress` keeps its spelling. Adding an address sends this object as it is, and updating
 * spreads it and replaces one field.
 */
const address = { name: '张三', phone: '13912345678', province: '广东省', city: '深圳市', country: '南山区', detaileAddress: '科技园南路1号', isDefault: false }

/**
 * For the steps that prepare a test. It throws with the address and the server's message when the
 * code isn't 200, so a broken preparation shows up under its own name and not as an undefined
 * value later.
 */
const data = async <T,>(method: 'GET' | 'POST', url: string, options: { body?: unknown; token?: string; base?: 'fallback' } = {}) => {
  const answer = (await app.call<T>(method, url, options)).body
  if (answer.code !== 200) throw new Error(`${url}: ${answer.msg}`)
  return answer.data
}
/**
 * Looks for a price of zero among the first 50 courses; `Number` lets the price arrive as text or
 * as a number. If none is free, reading `id` throws here.
 */
const freeCourse = async () =>
  (await data<{ content: { id: number; amount: number }[] }>('POST', '/api/course/v1/product/queryByCid', { body: { pageNum: 1, pageSize: 50 } })).content.find(
    (course) => Number(course.amount) === 0,
  )!.id
const freeEpisode = async () => (await data<{ episodeList: { id: number }[] }[]>('GET', `/api/course/v1/product/chaptersAndEpisodes/${await freeCourse()}`))[0].episodeList[0].id
const accountId = async (token: string) => (await data<{ id: number }>('GET', '/api/system/v1/account/detail', { token })).id
/** A question of a new account beside episode 1 of course 1. */
const asked = async () => data<{ id: number; productId: number; episodeId: number }>('POST', '/api/course/v1/question/add', { body: { content: '风量怎么算？', productId: 1, episodeId: 1 }, token: await newAccount() })
/**
 * The question comes from a new account and the answer from the demo account. The test that likes
 * this answer uses yet another account, so nobody likes their own.
 */
const answered = async () => {
  const { id, productId, episodeId } = await asked()
  return data<{ id: number }>('POST', '/api/course/v1/answer/add', { body: { content: '<p>按面积估算</p>', productId, episodeId, questionId: id }, token: demo })
}
const note = () => data<{ id: number }>('POST', '/api/course/v1/note/add', { body: { content: '<p>要点</p>', productId: 1, episodeId: 1 }, token: demo })
const addedAddress = () => data<{ id: number }>('POST', '/api/order/v1/address', { body: address, token: demo })
/** An unpaid order of course 3 for `token`, as the payment service is handed it. */
const unpaid = (token: string) => data<{ codeUrl: string }>('POST', '/api/order/v1/productOrder/pay', { body: { id: 3, type: 'alipay' }, token })
/** The answer of a captcha drawn for this client now. */
async function captcha(type: 'login' | 'register' | 'change') {
  // The captcha has to be drawn before its answer can be asked for, and both requests go to the
  // fallback app with the same type, or the answer would belong to another drawing.
  await app.fallback.inject({ method: 'GET', url: `/api/notify/v1/captcha?type=${type}` })
  return (await data<{ answer: string }>('GET', `/api/dev/captcha?type=${type}`, { base: 'fallback' })).answer
}
/** The code sent to `phone` by the captcha-guarded call of the default base. */
async function codeBehindCaptcha(phone: string, type: 'login' | 'register' | 'change') {
  // Sending uses up a freshly drawn captcha, and the code is then read back through the
  // development endpoint, since no real message can be received in a test.
  await data('POST', '/api/notify/v1/send_code', { body: { type, phone, captcha: await captcha(type) }, base: 'fallback' })
  return (await data<{ code: string }>('GET', `/api/dev/sms?phone=${phone}`)).code
}

/** A new account with an author profile: its session, its account id and its author id. */
async function newAuthor() {
  // An author has two ids: `userId` names the account and `id` the author profile. Both are
  // returned because some forum calls take one, some the other, and adding an education takes
  // both.
  const token = await newAccount()
  const author = await data<{ id: number; userId: number }>('POST', '/api/forum/v1/author', { body: { sign: '冷站的事', domain: '1-101', majorBackground: '暖通设计', id: '' }, token })
  return { token, userId: author.userId, authorId: author.id }
}
/** The account that wrote the first seeded post. */
const writer = async () => (await data<{ author: number }>('GET', '/api/forum/v1/talking/point/byId?talkingId=1')).author
const POST = { id: '', title: '冷却塔补水怎么算', category: 101, tags: '设计经验', cover: 'http://localhost:8888/media/images/forum/covers/1.svg', content: '<p>蒸发、飘水和排污</p>' }
const published = (token: string) => data<{ id: number }>('POST', '/api/forum/v1/talking/point', { body: POST, token })
const condition = (name: string, value: unknown) => ({ logic: 'and', name, type: '=', value })

/**
 * The map below finds its entries by object identity, so its keys must be these very endpoint
 * objects; a copy with the same method and path would not be found.
 */
const { sso, system, config, course, order, forum, user, notify, notice, wxLogin, commerce } = contract

/** One successful call of every endpoint that answers data. */
const happyPaths = new Map<Endpoint, () => Promise<Call>>([
  [sso.sliderPuzzle, async () => ({ token: null })],
  [sso.sendSms, async () => ({ body: { phone: newPhone(), type: 'login', ...(await app.solvedSlider()) }, token: null })],
  [sso.login, async () => ({ body: { type: 'PWD', account: app.config.demoPhone, password: app.config.demoPassword, imgCode: await app.solvedSlider() }, token: null })],
  [
    sso.forget,
    async () => {
      // Logging in first creates the account, so there is a password to change. The code must be
      // requested for the same phone, with type `change`.
      const phone = newPhone()
      await app.login(phone)
      return { body: { type: 'FORGET', account: phone, code: await app.smsCode(phone, 'change'), password: 'new-secret' }, token: null }
    },
  ],
  [sso.wechatAppLogin, async () => ({ body: { code: await app.wechatCode() }, token: null })],
  [sso.logout, async () => ({ token: await newAccount() })],
  [sso.loginFast, async () => ({ query: { token: (await data<{ token: string }>('POST', '/api/dev/carrier/token', { body: { phone: newPhone() } })).token }, token: null })],
  [system.accountDetail, async () => ({})],
  [system.pointStat, async () => ({})],
  [system.checkinRecords, async () => ({})],
  [system.checkinTasks, async () => ({ token: null })],
  [system.checkin, async () => ({ body: { checkDate: '', createTime: '', getScore: 0, id: 0, userId: 0 }, token: await newAccount() })],
  [system.pointTasks, async () => ({ query: { type: 'POINT_TASK' }, token: null })],
  [system.pointProgress, async () => ({ params: { id: 1 }, query: { type: 'POINT_TASK' } })],
  [
    system.pointStep,
    async () => {
      // A step of the note task, for a note written just now.
      const token = await newAccount()
      await data('POST', '/api/course/v1/note/add', { body: { content: '<p>笔记</p>', productId: 1, episodeId: 1 }, token })
      return { body: { taskId: 2, userId: 0 }, token }
    },
  ],
  [system.pointRecords, async () => ({})],
  [system.upload, async () => ({ form: multipart('file', PNG) })],
  [system.helpQuestions, async () => ({ token: null })],
  [system.feedback, async () => ({ body: { type: 'APP_SCORE', score: 4, questionType: '', imgs: '' }, token: null })],
  [notice.messages, async () => ({ query: { user: await accountId(demo) } })],
  [system.updateAccount, async () => ({ body: { username: '暖通学员', slogan: '', sex: 1, city: '深圳市', phone: '' }, token: await newAccount() })],
  [system.uploadAvatar, async () => ({ form: multipart('headImg', PNG), token: await newAccount() })],
  [
    system.deleteAccount,
    async () => {
      // Uses an account made for the purpose, because deleting the demo account would break the
      // other tests that rely on its session. The code is requested within that account's own
      // session.
      const phone = newPhone()
      const token = await app.login(phone)
      return { query: { id: await accountId(token), code: await app.smsCode(phone, 'delete', token) }, token }
    },
  ],
  [config.bannerList, async () => ({ body: {}, token: null })],
  [config.productCards, async () => ({ token: null })],
  [config.categoryList, async () => ({ token: null })],
  [config.sampleVideo, async () => ({ token: null })],
  [course.productDetail, async () => ({ query: { id: 1 }, token: null })],
  [course.queryByCid, async () => ({ body: { pageNum: 1, pageSize: 50 }, token: null })],
  [course.chaptersAndEpisodes, async () => ({ params: { id: 1 }, token: null })],
  [course.commentPage, async () => ({ body: { pageNum: 1, pageSize: 8, productId: 2 }, token: null })],
  [course.fileList, async () => ({ body: { productId: await freeCourse() } })],
  [course.existReport, async () => ({ query: { productId: 1 } })],
  [course.report, async () => ({ body: await freeCourse(), token: await newAccount() })],
  [course.playerUrl, async () => ({ query: { episodeId: await freeEpisode() } })],
  [course.playPosition, async () => ({ query: { episodeId: await freeEpisode() } })],
  [course.lastWatched, async () => ({ query: { productId: 1 } })],
  [course.reportPosition, async () => ({ body: { episodeId: await freeEpisode(), position: 5 } })],
  [course.questionList, async () => ({ body: { page: 1, size: 10, episodeId: EPISODE } })],
  [course.questionAdd, async () => ({ body: { content: '风量怎么算？', productId: 1, episodeId: 1 } })],
  [course.questionLike, async () => ({ body: { id: (await asked()).id, type: true } })],
  [course.answerLike, async () => ({ body: { id: (await answered()).id, type: true }, token: await newAccount() })],
  [
    course.answerAdd,
    async () => {
      const { id, productId, episodeId } = await asked()
      return { body: { content: '<p>按面积估算</p>', productId, episodeId, questionId: id } }
    },
  ],
  [course.noteList, async () => ({ body: EPISODE })],
  [course.noteAdd, async () => ({ body: { content: '<p>要点</p>', productId: 1, episodeId: 1, position: 12 } })],
  [course.noteUpdate, async () => ({ body: { ...(await note()), content: '<p>改过的要点</p>' } })],
  [course.noteDelete, async () => ({ body: (await note()).id })],
  [course.myNotes, async () => ({ body: { page: 1, size: 100 } })],
  [course.myQuestions, async () => ({ body: { pageNum: 1, pageSize: 100 } })],
  [course.myAnswers, async () => ({ body: { pageNum: 1, pageSize: 100 } })],
  [order.queryPay, async () => ({ query: { id: 1 } })],
  [order.pay, async () => ({ body: { id: await freeCourse() }, token: await newAccount() })],
  [order.myCourse, async () => ({ body: { pageNum: 1, pageSize: 100 } })],
  [order.addressPage, async () => ({ body: { pageNum: 1, pageSize: 1000 } })],
  [order.addressDetail, async () => ({ query: { id: (await addedAddress()).id } })],
  [order.addAddress, async () => ({ body: address })],
  [order.updateAddress, async () => ({ body: { ...address, id: (await addedAddress()).id, detaileAddress: '科技园南路2号' } })],
  [order.deleteAddress, async () => ({ query: { id: (await addedAddress()).id } })],
  [
    user.login,
    async () => {
      const phone = newPhone()
      await app.login(phone)
      return { body: { phone, code: await codeBehindCaptcha(phone, 'login') }, token: null }
    },
  ],
  [
    user.register,
    async () => {
      // Unlike the login case above, the phone isn't logged in first: registering needs a number
      // that has no account yet.
      const phone = newPhone()
      return { body: { phone, code: await codeBehindCaptcha(phone, 'register') }, token: null }
    },
  ],
  [
    user.forget,
    async () => {
      const phone = newPhone()
      await app.login(phone)
      return { body: { phone, code: await codeBehindCaptcha(phone, 'change'), password: 'new-secret' }, token: null }
    },
  ],
  [user.playRecord, async () => ({ body: { page: 1, size: 4 } })],
  [
    notify.sendCode,
    async () => ({ body: { type: 'login', phone: newPhone(), captcha: await captcha('login') }, token: null }),
  ],
  [wxLogin.appLogin, async () => ({ query: { code: await app.wechatCode() }, token: null })],
  [commerce.myOrder, async () => ({ body: { pageNum: 1, pageSize: 10 } })],
  [
    commerce.reviewAdd,
    async () => {
      const token = await newAccount()
      // The steps build on each other: order course 3, pay for it in the sandbox, then look the
      // order up for its ids. The account is new and has this single order, so `content[0]` must
      // be the one just paid.
      await data('POST', '/api/order/v1/productOrder/sandboxPay', { body: { codeUrl: (await unpaid(token)).codeUrl, result: 'PAID' }, token })
      const { content } = await data<{ content: { id: number; productId: number }[] }>('POST', '/api/order/v1/productOrder/myOrder', { body: { pageNum: 1, pageSize: 10 }, token })
      return { body: { content: '<p>讲得清楚</p>', productId: content[0].productId, orderId: content[0].id }, token }
    },
  ],
  [forum.recommend, async () => ({ token: null })],
  [forum.hot, async () => ({ token: null })],
  [forum.appendInfo, async () => ({ query: { talkingIds: '2,1,999999' } })],
  [forum.postById, async () => ({ query: { talkingId: 1 }, token: null })],
  [forum.publish, async () => ({ body: POST, token: (await newAuthor()).token })],
  [
    forum.deletePost,
    async () => {
      const { token } = await newAuthor()
      return { body: { id: (await published(token)).id, delFlag: true }, token }
    },
  ],
  [forum.myPosts, async () => ({ body: { pageNum: 1, pageSize: 10, params: [condition('author', await writer()), condition('delFlag', false), condition('status', 1)] } })],
  [forum.activity, async () => ({ body: { pageNum: 1, pageSize: 10, form: 'read', params: [condition('delFlag', 0)] } })],
  [forum.statistics, async () => ({ token: (await newAuthor()).token })],
  [forum.categoryTree, async () => ({ token: null })],
  [forum.category, async () => ({ query: { id: 101 }, token: null })],
  [forum.tags, async () => ({ body: { id: 0, label: '', remark: '' }, token: null })],
  [forum.commentPage, async () => ({ body: { form: 'one', pageNum: 1, pageSize: 5, params: [condition('parent', 0), condition('talkingPoint', 1)] }, token: null })],
  [forum.comment, async () => ({ body: { talkingPoint: 1, content: '学到了', parent: 0, anonymity: false, receiveId: 1, receiveAnonymity: false } })],
  [forum.likePost, async () => ({ body: { talking: 1 } })],
  [forum.unlikePost, async () => ({ body: { talking: 1 } })],
  [forum.likeComment, async () => ({ body: { comment: 1 } })],
  [forum.unlikeComment, async () => ({ body: { comment: 1 } })],
  [forum.authorByUser, async () => ({ query: { userId: await writer() }, token: null })],
  [forum.createAuthor, async () => ({ body: { sign: '一个优秀的作者', domain: '1-102', majorBackground: '建环本科', id: '', userId: '' }, token: await newAccount() })],
  [
    forum.updateAuthor,
    async () => {
      const { token, authorId } = await newAuthor()
      return { body: { id: authorId, avatar: '', job: '设计院', penName: '老周', selfDesc: '做冷站' }, token }
    },
  ],
  ...(
    [
      [forum.setAvatar, { avatar: 'http://localhost:8888/media/images/forum/avatars/zhou.svg' }],
      [forum.setGender, { gender: 'F' }],
      [forum.setAddress, { address: '上海' }],
      [forum.setSign, { sign: '慢慢聊' }],
      [forum.setDomain, { domain: '1-103', majorBackground: '建环硕士' }],
    ] as const
  ).map(
    ([endpoint, fields]) =>
      [
        endpoint,
        async () => {
          // These five calls differ only in the fields they set, so they share this function. Each
          // gets a new author, and the session and the profile id come from the same `newAuthor`
          // call because they must belong together.
          const { token, authorId } = await newAuthor()
          return { body: { id: authorId, ...fields }, token }
        },
      ] as const,
  ),
  [
    forum.addEducation,
    async () => {
      const { token, authorId, userId } = await newAuthor()
      return { body: { authorId, school: '同济大学', major: '暖通', schoolRecord: '本科', userId }, token }
    },
  ],
  [
    forum.deleteEducation,
    async () => {
      const { token, authorId } = await newAuthor()
      // The answer lists the author's educations, and for a new author the one just added is the
      // only entry, so index 0 gives the id to delete.
      const added = await data<{ educations: { id: number }[] }>('POST', '/api/forum/v1/author/edu', { body: { authorId, school: '同济大学', major: '暖通', schoolRecord: '本科' }, token })
      return { query: { id: added.educations[0].id }, token }
    },
  ],
  ...[forum.canFollow, forum.followAuthor, forum.takeOffAuthor].map(
    (endpoint) =>
      [
        endpoint,
        async () => {
          // The new author acts as the fan of author 1. None of the three can lean on an earlier
          // follow, so `takeOffAuthor` has to answer 200 even for an author who never called
          // `followAuthor`.
          const { token, authorId } = await newAuthor()
          return { body: { authorId: 1, fansId: authorId }, token }
        },
      ] as const,
  ),
  [forum.followList, async () => ({ query: { userId: await writer(), pageNum: 1, pageSize: 10 }, token: null })],
  [forum.fansList, async () => ({ query: { userId: await writer(), pageNum: 1, pageSize: 10 }, token: null })],
  [commerce.vipList, async () => ({ token: null })],
  [commerce.vipById, async () => ({ query: { id: 1 }, token: null })],
  [
    commerce.sandboxPay,
    async () => {
      const token = await newAccount()
      return { body: { codeUrl: (await unpaid(token)).codeUrl, result: 'PAID' }, token }
    },
  ],
])

describe('the request log', () => {
  // Only the values are replaced; names and the other parameters stay as they came. In the third
  // row `%63ode` decodes to `code` and `TOKEN` is in capitals, so names must be matched after
  // decoding and without regard to case.
  it.each([
    ['/api/wx_login/v1/app_login?code=abc', '/api/wx_login/v1/app_login?code=[redacted]'],
    ['/api/sso/v1/login/fast?token=t0k&x=1', '/api/sso/v1/login/fast?token=[redacted]&x=1'],
    ['/x?a=1&%63ode=abc&TOKEN=2', '/x?a=1&%63ode=[redacted]&TOKEN=[redacted]'],
    ['/api/course/v1/product/detail?id=3', '/api/course/v1/product/detail?id=3'],
    ['/api/config/v1/category/list', '/api/config/v1/category/list'],
  ])('writes %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })

  it('serialises requests with the redacted address', () => {
    // Pino keeps a logger's serializers under this global symbol. Calling the `req` one directly
    // shows that the logger really uses the redaction, which testing `redactUrl` alone would not.
    const serializers = (app.fallback.log as unknown as Record<symbol, { req: (request: unknown) => { url: string } }>)[Symbol.for('pino.serializers')]
    expect(serializers.req({ method: 'GET', url: '/api/wx_login/v1/app_login?code=secret', socket: {} }).url).not.toContain('secret')
  })
})
