/*
 * Runs two backend instances, each with its own connection pool, on one PostgreSQL schema and
 * checks what must hold between them: shared sessions, codes and tokens that work once, and a
 * single order per claim. Cases either act on one instance and look through the other, or send the
 * same request to both at once. Each case has its own phone number, so they don't disturb one
 * another. Without DATABASE_URL the whole suite is skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testInstances } from './helpers'

type Instances = Awaited<ReturnType<typeof testInstances>>
type Instance = Instances['instances'][number]

// Instances share state only through a database server; one SQLite file serves one instance.
describe.skipIf(!process.env.DATABASE_URL)('two backend instances on one PostgreSQL database', () => {
  let a: Instance
  let b: Instance
  let close: Instances['close']
  beforeAll(async () => {
    const started = await testInstances(2)
    ;[a, b] = started.instances
    close = started.close
  })
  afterAll(() => close())

  // Gives 200 while the session is valid and 401 once it has ended, as seen by the given instance.
  const account = async (instance: Instance, token: string) => (await instance.call('GET', '/api/system/v1/account/detail', { token })).body.code

  /** Asks `sender` for a login code after a slider drawn by `drawer` (and read back through `sender`). */
  async function sendCode(phone: string, drawer: Instance, sender: Instance) {
    const puzzle = (await drawer.call<{ imgToken: string; y: number }>('GET', '/api/sso/v1/getImgSlideVerify')).body.data
    // Reading the solution through the other instance works only if the puzzle is kept in the
    // database and not in the memory of the one that drew it.
    const solution = (await sender.ctx.verification.puzzleSolution(puzzle.imgToken))!
    const sent = await sender.call('POST', '/api/sso/v1/send/sms', { body: { phone, type: 'login', imgToken: puzzle.imgToken, ...solution } })
    expect(sent.body.code).toBe(200)
    // The code is read back through the instance that did not send it, so it has to be shared as
    // well.
    return (await drawer.call<{ code: string }>('GET', `/api/dev/sms?phone=${phone}`)).body.data.code
  }
  const codeLogin = (instance: Instance, phone: string, code: string) =>
    instance.call('POST', '/api/sso/v1/login', { body: { type: 'CODE', account: phone, code } })

  it('share sessions: one made on one instance works on the other, and a sign-out on either ends it', async () => {
    const token = await a.login('13912340001')
    expect([await account(a, token), await account(b, token)]).toEqual([200, 200])
    expect((await b.call('POST', '/api/sso/v1/logout', { token })).body.code).toBe(200)
    expect([await account(a, token), await account(b, token)]).toEqual([401, 401])
  })

  it('take an SMS code once: used on one instance, it is refused on the other', async () => {
    const phone = '13912340002'
    const code = await sendCode(phone, a, b)
    // The phone is new, so the first login with a code also creates the account.
    expect((await codeLogin(a, phone, code)).body).toMatchObject({ code: 200, msg: '注册成功' })
    // A used code is gone, so the reply is the same as if none had been requested.
    expect((await codeLogin(b, phone, code)).body).toMatchObject({ code: 400, msg: '请先获取验证码' })
  })

  it('sign in once with a code sent to both instances at the same moment', async () => {
    const phone = '13912340003'
    const code = await sendCode(phone, b, a)
    const answers = await Promise.all([codeLogin(a, phone, code), codeLogin(b, phone, code)])
    // Either instance may win the race, so the codes are sorted before they are compared.
    expect(answers.map((answer) => answer.body.code).sort()).toEqual([200, 400])
    const accounts = await a.db.selectFrom('users').select('id').where('phone', '=', phone).execute()
    // The losing request must not have created a second account before it was refused.
    expect(accounts).toHaveLength(1)
  })

  it('redeem a one-time carrier token once when both instances get it at the same moment', async () => {
    const { token } = (await a.call<{ token: string }>('POST', '/api/dev/carrier/token', { body: { phone: '13912340004' } })).body.data
    // The token travels in the query string, so it is encoded to keep reserved characters intact.
    const fast = (instance: Instance) => instance.call('GET', `/api/sso/v1/login/fast?token=${encodeURIComponent(token)}`)
    const answers = await Promise.all([fast(a), fast(b)])
    expect(answers.map((answer) => answer.body.code).sort()).toEqual([200, 400])
  })

  it('grant a free course once when both instances take the claim at the same moment', async () => {
    const token = await b.login('13912340005')
    const claim = (instance: Instance) => instance.call('POST', '/api/order/v1/productOrder/pay', { body: { id: 1 }, token })
    const answers = await Promise.all([claim(a), claim(b), claim(a), claim(b)])
    // A repeated claim is answered with success too, so the codes can't reveal a double grant. The
    // orders counted below do.
    expect(answers.every((answer) => answer.body.code === 200)).toBe(true)
    const userId = (await b.ctx.users.byPhone('13912340005'))!.id
    const orders = await a.db.selectFrom('orders').select('id').where('user_id', '=', userId).where('product_id', '=', 1).execute()
    expect(orders).toHaveLength(1)
  })
})
