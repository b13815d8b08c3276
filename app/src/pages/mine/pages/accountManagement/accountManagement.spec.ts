/*
 * Checks the account page's rows, WeChat binding and account deletion against a simulated backend,
 * with the modal and the WeChat login replaced by mocks. Each page test fills the user store
 * first, then opens the page, because the stored phone and openid decide what a row shows and
 * which way a deletion is confirmed. With a phone, the deletion runs from the warning through a
 * code form to the request; without one, the WeChat code takes the form's place. Requests are
 * recorded in local arrays, so the tests can also prove that a double tap sent one call or that
 * nothing was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, refuse, server, type Reply } from '../../../../../test/server'
import { accountOf } from '../../../../../test/helpers'
import { mountPage, settle, type MountedPage } from '../../../../../test/page'
import { useUserStore } from '@/composables/user'

/**
 * `vi.mock` is moved above the imports, so the objects its factories return must be hoisted too; a
 * plain constant would not be initialised by then.
 */
const modal = vi.hoisted(() => ({ showModal: vi.fn() }))
const wechat = vi.hoisted(() => ({ login: vi.fn() }))
vi.mock('@/platform/ui/modal', () => modal)
vi.mock('@/platform/services/wechat', () => wechat)

/**
 * The imports that `./account` makes of the modal and WeChat modules resolve to the mocks above,
 * so its code runs unchanged with answers set by each test.
 */
const { DELETION_WARNING, maskPhone } = await import('./account')
const { default: SliderVerify } = await import('@/components/slider-verify/index.vue')

/**
 * Matched by the start of the text, since the title leads and the value follows. The row is looked
 * up anew on each call, which matters once its content has changed.
 */
const rowOf = (page: MountedPage, title: string) => page.findAll('.setting-row').find((row) => row.textContent!.trim().startsWith(title))!
const open = () => mountPage('pages/mine/pages/accountManagement')

/**
 * Writes the store without a login request. The store is returned so that the deletion tests can
 * watch `isLogin`.
 */
function signedIn(details: { id: number; phone?: string; openid?: string }) {
  const user = useUserStore()
  user.token = 'token-7'
  user.isLogin = true
  user.details = accountOf(details)
  return user
}

// Drops calls and answers, which the call counts below depend on. A reset mock returns undefined,
// which has no `confirm` to read, so a test that taps 注销账号 has to set an answer first.
beforeEach(() => {
  modal.showModal.mockReset()
  wechat.login.mockReset()
})

describe('masked phone', () => {
  // Characters four to seven give way to four stars. '1381234' has seven characters, so nothing
  // follows the stars, and '138' gets them although nothing was hidden.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138', '138****'],
  ])('%s reads %s', (phone, text) => {
    expect(maskPhone(phone)).toBe(text)
  })
})

describe('account page rows', () => {
  it('shows the bound phone masked and the WeChat identity, and neither row does anything', async () => {
    signedIn({ id: 7, phone: '13812345678', openid: 'wx-openid-7' })
    const page = await open()
    expect(rowOf(page, '手机号').textContent).toContain('138****5678')
    expect(rowOf(page, '微信号').textContent).toContain('wx-openid-7')
    // A bound row is a plain element and not a button; the taps below confirm that it starts
    // neither an authorisation nor a navigation.
    expect(rowOf(page, '手机号').tagName).toBe('DIV')
    expect(rowOf(page, '微信号').tagName).toBe('DIV')
    await page.tap(rowOf(page, '手机号'))
    await page.tap(rowOf(page, '微信号'))
    expect(wechat.login).not.toHaveBeenCalled()
    expect(page.top()).toBe('/pages/mine/pages/accountManagement')
  })

  it('opens the phone binding for an account without a phone', async () => {
    signedIn({ id: 7, phone: '', openid: 'wx-openid-7' })
    const page = await open()
    expect(rowOf(page, '手机号').textContent).toContain('未绑定')
    await page.tap(rowOf(page, '手机号'))
    expect(page.top()).toBe('/pages/mine/pages/bindPhone')
  })
})

describe('WeChat binding', () => {
  it('binds with the authorisation code and the account’s phone, then shows the identity', async () => {
    const sent: unknown[] = []
    // Two answers are needed: the binding itself, and the account details that `syncUserInfo`
    // loads afterwards. The new identity 'wx-new' comes from the second.
    server.use(
      answer('POST /sso/v1/wechat/app/login', ({ body, reply }) => (sent.push(body), reply(null, '绑定成功'))),
      answer('GET /system/v1/account/detail', accountOf({ id: 7, phone: '13812345678', openid: 'wx-new' })),
    )
    wechat.login.mockResolvedValue({ code: 'auth-code' })
    signedIn({ id: 7, phone: '13812345678' })
    const page = await open()
    // This click is not awaited, so the tap after it arrives while the first binding still holds
    // the `busy` lock. That is why one authorisation, one request and one toast are expected.
    rowOf(page, '微信号').click()
    await page.tap(rowOf(page, '微信号'))
    // The identity shows up after a further request, later than the tap settles.
    await vi.waitFor(() => expect(rowOf(page, '微信号').textContent).toContain('wx-new'))
    expect(wechat.login).toHaveBeenCalledOnce()
    expect(wechat.login).toHaveBeenCalledWith({ provider: 'weixin', onlyAuthorize: true })
    expect(sent).toEqual([{ code: 'auth-code', account: '13812345678' }])
    expect(page.toasts()).toEqual(['绑定成功！'])
  })

  it.each([
    ['the authorisation fails', null, '微信绑定失败，请重试!'],
    ['the backend refuses', refuse(400, '该微信已绑定其他账号'), '该微信已绑定其他账号绑定失败！'],
    ['the session has expired (the request wrapper’s toast alone)', refuse(401, 'token expired'), '登陆过期，请重新登录！'],
  ])('says so when %s', async (_label, refusal: Reply<never> | null, text) => {
    // Null stands for a failing authorisation: `wechatCode` tells the user and returns undefined,
    // so no binding request follows. Otherwise the authorisation succeeds and the backend refuses.
    if (refusal) {
      wechat.login.mockResolvedValue({ code: 'auth-code' })
      server.use(answer('POST /sso/v1/wechat/app/login', refusal))
    } else {
      wechat.login.mockRejectedValue(new Error('refused'))
    }
    signedIn({ id: 7, phone: '13812345678' })
    const page = await open()
    await page.tap(rowOf(page, '微信号'))
    // The whole list is compared, so a second toast beside the expected one fails. This matters
    // for the expired session, where 绑定失败！ must not be added.
    await vi.waitFor(() => expect(page.toasts()).toEqual([text]))
    expect(rowOf(page, '微信号').textContent).toContain('未绑定')
  })
})

describe('account deletion', () => {
  // Records the query string before choosing the answer, so refused deletions are seen too. The
  // account id and the code both travel in that string.
  const deletions = (seen: string[], refusal?: Reply<never>) =>
    answer('DELETE /system/v1/account', ({ request, reply }) => (seen.push(new URL(request.url).search), refusal ?? reply(null, '注销成功')))

  /** Confirms the warning on an account with a phone, which opens the code form. */
  async function openCodeForm(page: MountedPage) {
    // The phone is what makes the confirmed warning end in the form: `removeAccount` then sets
    // `confirming` and returns without sending a deletion.
    modal.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await page.tap(rowOf(page, '注销账号'))
    expect(page.find('form.deletion-form')).not.toBeNull()
    return page.find<HTMLFormElement>('form.deletion-form')!
  }

  it('says what is lost, sends the code to the bound phone behind the slider and deletes with it', async () => {
    const sent: unknown[] = []
    const deleted: string[] = []
    // The whole path needs four answers: the puzzle, the SMS, the deletion and the logout that
    // follows it.
    server.use(
      answer('GET /sso/v1/getImgSlideVerify', { bgImg: 'data:,', blockImg: 'data:,', y: 20, imgToken: 'puzzle' }),
      answer('POST /sso/v1/send/sms', ({ body, reply }) => (sent.push(body), reply(null, '发送成功'))),
      deletions(deleted),
      answer('POST /sso/v1/logout', null),
    )
    const user = signedIn({ id: 7, phone: '13812345678' })
    const page = await open()
    const form = await openCodeForm(page)
    expect(modal.showModal).toHaveBeenCalledWith({ title: '注销账号', content: DELETION_WARNING, confirmText: '继续注销' })
    expect(DELETION_WARNING).toContain('已购买的课程和会员权益将一并失效')
    expect(form.textContent).toContain('验证码将发送至 138****5678')
    expect(document.activeElement).toBe(form.querySelector('input'))

    // The code is still empty, so `confirmDeletion` stops at its check; this tap must not add an
    // entry to `deleted`.
    await page.tap('form.deletion-form button.confirm')
    expect(page.toasts()).toEqual(['请填写短信验证码！'])
    await page.tap('form.deletion-form .code-button')
    // The slider's result is emitted directly instead of dragging the piece. Its `oldx` of 123 is
    // sent as `x` and its `top` of 20 as `y`, while its own `x` of 0 is not used.
    page.host.findComponent(SliderVerify).vm.$emit('touchSliderResult', { x: 0, oldx: 123, img: '', blockImg: '', top: 20, imgToken: 'puzzle' })
    await settle()
    expect(sent).toEqual([{ phone: '13812345678', type: 'delete', imgToken: 'puzzle', x: 123, y: 20 }])
    await page.type('form.deletion-form input', '654321')
    // Switched on before the confirmation so that the delay of `openPageLater` is created on the
    // fake clock and can be advanced below.
    vi.useFakeTimers()
    // A click and a tap in a row: the shared lock lets one through, so `deleted` holds a single
    // entry.
    form.querySelector<HTMLButtonElement>('button.confirm')!.click()
    await page.tap('form.deletion-form button.confirm')
    expect(user.isLogin).toBe(false)
    expect(deleted).toEqual(['?id=7&code=654321'])
    expect(page.toasts()).toEqual(['请填写短信验证码！', '发送验证码成功', '注销成功!'])
    // The logout happens at once and the home page follows after a delay, leaving the stack with
    // that page alone.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(page.stack()).toEqual(['/pages/index/index']))
  })

  it('keeps the account and the form when the code is refused, and closes the form on 取消', async () => {
    const deleted: string[] = []
    server.use(deletions(deleted, refuse(400, '验证码错误')))
    const user = signedIn({ id: 7, phone: '13812345678' })
    const page = await open()
    await openCodeForm(page)
    await page.type('form.deletion-form input', '000000')
    await page.tap('form.deletion-form button.confirm')
    expect(page.toasts()).toEqual(['验证码错误'])
    expect(user.isLogin).toBe(true)
    // The form closes in `done`, which a refusal must not reach, so the user can correct the code
    // and try again.
    expect(page.find('form.deletion-form')).not.toBeNull()
    await page.tap('form.deletion-form button.cancel')
    expect(page.find('form.deletion-form')).toBeNull()
    expect(deleted).toEqual(['?id=7&code=000000'])
  })

  it('confirms with WeChat for an account without a phone', async () => {
    const deleted: string[] = []
    server.use(deletions(deleted), answer('POST /sso/v1/logout', null))
    modal.showModal.mockResolvedValue({ confirm: true, cancel: false })
    wechat.login.mockResolvedValue({ code: 'auth-code' })
    const user = signedIn({ id: 7, phone: '', openid: 'wx-openid-7' })
    const page = await open()
    // With an empty phone no form opens: the same tap goes on to WeChat, and its authorisation
    // code is sent where the SMS code would be.
    await page.tap(rowOf(page, '注销账号'))
    expect(user.isLogin).toBe(false)
    expect(wechat.login).toHaveBeenCalledWith({ provider: 'weixin', onlyAuthorize: true })
    expect(deleted).toEqual(['?id=7&code=auth-code'])
    expect(page.toasts()).toEqual(['注销成功!'])
  })

  // A cancelled warning ends the deletion silently, before the phone is looked at. A failed
  // authorisation comes after the confirmation and is told in a toast.
  it.each([
    ['the warning is cancelled', { phone: '13812345678' }, { confirm: false, cancel: true }, false, []],
    ['WeChat gives no authorisation', { phone: '', openid: 'wx-openid-7' }, { confirm: true, cancel: false }, true, ['微信授权失败，请重试']],
  ])('keeps the account when %s', async (_label, details, choice, wechatFails, texts) => {
    const deleted: string[] = []
    server.use(deletions(deleted))
    modal.showModal.mockResolvedValue(choice)
    if (wechatFails) wechat.login.mockRejectedValue(new Error('refused'))
    const user = signedIn({ id: 7, ...details })
    const page = await open()
    await page.tap(rowOf(page, '注销账号'))
    expect(page.toasts()).toEqual(texts)
    expect(deleted).toEqual([])
    expect(page.find('form.deletion-form')).toBeNull()
    expect(user.isLogin).toBe(true)
  })
})
