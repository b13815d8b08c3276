/*
 * Holds the server to the shared contract: each declared endpoint must be routed on the listener
 * of its family, and the listed answers must fit the contract's data schemas. The endpoints are
 * flattened from the contract object, so one added there gets its route checked without a change
 * here, while the calls for the schema check are listed by hand. Those calls run one after another
 * for a single account, and some use ids or an order text fetched beforehand. The last tests check
 * that login codes and tokens are blanked out of logged addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contract, FAMILY_BASE, type Endpoint } from '@nuanyou/contract'
import { redactUrl } from '../src/lib/logRedaction'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp()))
afterAll(() => app.close())

const endpoints: Endpoint[] = Object.values(contract).flatMap((family) => Object.values(family))
const listener = (endpoint: Endpoint) => (FAMILY_BASE[endpoint.family] === 'service' ? app.service : app.fallback)
/**
 * The exact opposite of listener, used to show that an endpoint is missing where it does not
 * belong.
 */
const other = (endpoint: Endpoint) => (FAMILY_BASE[endpoint.family] === 'service' ? app.fallback : app.service)

describe('the contract', () => {
  it('has every endpoint served on its own base, and only there', () => {
    for (const endpoint of endpoints) {
      // Contract paths leave out the /api prefix, so it is added here.
      const route = { method: endpoint.method, url: '/api' + endpoint.path }
      // The path is passed as the message, since one test loops over all endpoints and would
      // otherwise not say which one failed.
      expect(listener(endpoint).hasRoute(route), endpoint.path).toBe(true)
      expect(other(endpoint).hasRoute(route), endpoint.path).toBe(false)
    }
  })

  it('describes the data of what the server answers', async () => {
    const token = await app.login('13800138000')
    // A free course is looked up because order.pay below sends its id alone, and a paid course
    // without a payment method is refused.
    const free = (await app.call<{ content: { id: number; amount: number }[] }>('POST', '/api/course/v1/product/queryByCid', {
      body: { pageNum: 1, pageSize: 50 },
    })).body.data.content.find((course) => Number(course.amount) === 0)!
    const { sso, system, config, course, order, user, commerce } = contract
    const episodeId = (await app.call<{ episodeList: { id: number }[] }[]>('GET', `/api/course/v1/product/chaptersAndEpisodes/${free.id}`)).body.data[0].episodeList[0].id
    // Leaves an unpaid order whose text sandboxPay confirms further down the list.
    const unpaid = (await app.call<{ codeUrl: string }>('POST', '/api/order/v1/productOrder/pay', { body: { id: 3, type: 'alipay' }, token })).body.data
    // Each entry holds the endpoint whose schema applies, the method, the full address and an
    // optional body. Sequence matters where calls write: myOrder, for one, comes after sandboxPay.
    // An endpoint may appear twice, as order.pay does for a course and for a plan.
    const calls: [Endpoint, 'GET' | 'POST', string, unknown?][] = [
      [sso.sliderPuzzle, 'GET', '/api/sso/v1/getImgSlideVerify'],
      [system.accountDetail, 'GET', '/api/system/v1/account/detail'],
      [config.bannerList, 'POST', '/api/config/v1/banner/list', {}],
      [config.productCards, 'GET', '/api/config/v1/product/card/info'],
      [config.categoryList, 'GET', '/api/config/v1/category/list'],
      [course.productDetail, 'GET', '/api/course/v1/product/detail?id=1'],
      [course.queryByCid, 'POST', '/api/course/v1/product/queryByCid', { pageNum: 1, pageSize: 50 }],
      [course.chaptersAndEpisodes, 'GET', '/api/course/v1/product/chaptersAndEpisodes/1'],
      [course.commentPage, 'POST', '/api/course/v1/comment/page', { pageNum: 1, pageSize: 8, productId: 1 }],
      [course.fileList, 'POST', '/api/course/v1/file/list', { productId: free.id }],
      [course.existReport, 'GET', '/api/course/v1/product/existReport?productId=1'],
      [order.queryPay, 'GET', '/api/order/v1/productOrder/queryPay?id=1'],
      [course.playerUrl, 'GET', `/api/course/v1/episode/getPlayerUrl?episodeId=${episodeId}`],
      [course.playPosition, 'GET', `/api/course/v1/episode/position?episodeId=${episodeId}`],
      [course.reportPosition, 'POST', '/api/course/v1/episode/position', { episodeId, position: 5 }],
      [order.pay, 'POST', '/api/order/v1/productOrder/pay', { id: free.id }],
      [order.myCourse, 'POST', '/api/order/v1/productOrder/myCourse', { pageNum: 1, pageSize: 100 }],
      [order.addressPage, 'POST', '/api/order/v1/address/page', { pageNum: 1, pageSize: 1000 }],
      [order.addressDetail, 'GET', '/api/order/v1/address?id=1'],
      [user.playRecord, 'POST', '/api/user/v1/play_record', { page: 1, size: 4 }],
      [system.pointStat, 'GET', '/api/system/v1/point/record/stat'],
      [system.checkinTasks, 'GET', '/api/system/v1/checkin/task/list'],
      [system.checkin, 'POST', '/api/system/v1/checkin/record', { checkDate: '', createTime: '', getScore: 0, id: 0, userId: 0 }],
      [system.checkinRecords, 'GET', '/api/system/v1/checkin/record/list'],
      [system.pointTasks, 'GET', '/api/system/v1/point/task/list?type=POINT_TASK'],
      [system.pointStep, 'POST', '/api/system/v1/point/record', { taskId: 1, userId: 0 }],
      [system.pointProgress, 'GET', '/api/system/v1/point/record/1?type=POINT_TASK'],
      [system.pointRecords, 'GET', '/api/system/v1/point/record/list'],
      [commerce.vipList, 'GET', '/api/config/v1/vipInfo/list'],
      [commerce.vipById, 'GET', '/api/config/v1/vipInfo/queryById?id=1'],
      [order.pay, 'POST', '/api/order/v1/productOrder/pay', { id: 1, type: 'alipay', payType: 'app', productType: 'VIP' }],
      [commerce.sandboxPay, 'POST', '/api/order/v1/productOrder/sandboxPay', { codeUrl: unpaid.codeUrl, result: 'PAID' }],
      [commerce.myOrder, 'POST', '/api/order/v1/productOrder/myOrder', { pageNum: 1, pageSize: 10 }],
      [course.questionList, 'POST', '/api/course/v1/question/list', { page: 1, size: 10, episodeId: 32 }],
      [course.noteList, 'POST', '/api/course/v1/note/couNoteList', 32],
      [course.myNotes, 'POST', '/api/course/v1/note/list', { page: 1, size: 100 }],
      [course.myQuestions, 'POST', '/api/course/v1/question/questionList', { pageNum: 1, pageSize: 100 }],
      [course.myAnswers, 'POST', '/api/course/v1//answer/answerList', { pageNum: 1, pageSize: 100 }],
      [course.questionAdd, 'POST', '/api/course/v1/question/add', { content: '风量怎么算？', productId: 1, episodeId: 1 }],
      [course.noteAdd, 'POST', '/api/course/v1/note/add', { content: '<p>要点</p>', productId: 1, episodeId: 1, position: 12 }],
    ]
    for (const [endpoint, method, url, body] of calls) {
      const base = FAMILY_BASE[endpoint.family] === 'service' ? 'service' : 'fallback'
      const answer = (await app.call(method, url, { body, token, base })).body
      // Checked before the schema, so that a refused call shows up as a wrong code and not as a
      // puzzling mismatch of its data.
      expect(answer.code, url).toBe(200)
      const parsed = endpoint.data!.safeParse(answer.data)
      // safeParse returns the problems instead of throwing, and comparing them with an empty list
      // prints the offending fields. The ! above requires a data schema on each endpoint listed.
      expect(parsed.error?.issues ?? [], url).toEqual([])
    }
  })
})

describe('the request log', () => {
  // '%63ode' is 'code' with its first letter percent-encoded. Names are matched after decoding and
  // without regard to case, but are written back as they came; only the value is replaced. Other
  // parameters, such as id, stay readable.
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
    // pino keeps its serializers on the logger under this registered symbol, so the one really in
    // use can be called. That shows the redaction is wired into the log, which testing redactUrl
    // alone would not.
    const serializers = (app.fallback.log as unknown as Record<symbol, { req: (request: unknown) => { url: string } }>)[Symbol.for('pino.serializers')]
    expect(serializers.req({ method: 'GET', url: '/api/wx_login/v1/app_login?code=secret', socket: {} }).url).not.toContain('secret')
  })
})
