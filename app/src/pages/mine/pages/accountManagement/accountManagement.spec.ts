import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, refuse, server, type Reply } from '../../../../../test/server'
import { accountOf } from '../../../../../test/helpers'
import { mountPage, settle, type MountedPage } from '../../../../../test/page'
import { useUserStore } from '@/composables/user'

const modal = vi.hoisted(() => ({ showModal: vi.fn() }))
const wechat = vi.hoisted(() => ({ login: vi.fn() }))
vi.mock('@/platform/ui/modal', () => modal)
vi.mock('@/platform/services/wechat', () => wechat)

const { maskPhone } = await import('./account')

const rowOf = (page: MountedPage, title: string) => page.findAll('.setting-row').find((row) => row.textContent!.trim().startsWith(title))!
const open = () => mountPage('pages/mine/pages/accountManagement')

function signedIn(details: { id: number; phone?: string; openid?: string }) {
  const user = useUserStore()
  user.token = 'token-7'
  user.isLogin = true
  user.details = accountOf(details)
  return user
}

beforeEach(() => {
  modal.showModal.mockReset()
  wechat.login.mockReset()
})

describe('masked phone', () => {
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
    server.use(
      answer('POST /sso/v1/wechat/app/login', ({ body, reply }) => (sent.push(body), reply(null, '绑定成功'))),
      answer('GET /system/v1/account/detail', accountOf({ id: 7, phone: '13812345678', openid: 'wx-new' })),
    )
    wechat.login.mockResolvedValue({ code: 'auth-code' })
    signedIn({ id: 7, phone: '13812345678' })
    const page = await open()
    rowOf(page, '微信号').click()
    await page.tap(rowOf(page, '微信号'))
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
    if (refusal) {
      wechat.login.mockResolvedValue({ code: 'auth-code' })
      server.use(answer('POST /sso/v1/wechat/app/login', refusal))
    } else {
      wechat.login.mockRejectedValue(new Error('refused'))
    }
    signedIn({ id: 7, phone: '13812345678' })
    const page = await open()
    await page.tap(rowOf(page, '微信号'))
    await vi.waitFor(() => expect(page.toasts()).toEqual([text]))
    expect(rowOf(page, '微信号').textContent).toContain('未绑定')
  })
})

describe('account deletion', () => {
  it('asks first, deletes the own account, signs out and opens the home tab 1000 ms later', async () => {
    const deleted: string[] = []
    server.use(
      answer('DELETE /system/v1/account', ({ request, reply }) => (deleted.push(new URL(request.url).search), reply(null, '注销成功'))),
      answer('POST /sso/v1/logout', null),
    )
    modal.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const user = signedIn({ id: 7, phone: '13812345678' })
    const page = await open()
    vi.useFakeTimers()
    await page.tap(rowOf(page, '注销账号'))
    expect(user.isLogin).toBe(false)
    expect(modal.showModal).toHaveBeenCalledWith({ content: '确定要注销账号吗？' })
    expect(deleted).toEqual(['?id=7'])
    expect(page.toasts()).toEqual(['注销成功!'])
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(page.stack()).toEqual(['/pages/index/index']))
  })

  it.each([
    ['cancelled', { confirm: false, cancel: true }, null, []],
    ['refused', { confirm: true, cancel: false }, refuse(403, '只能注销当前登录的账号'), ['只能注销当前登录的账号']],
  ])('keeps the account when %s', async (_label, choice, refusal: Reply<never> | null, texts) => {
    let calls = 0
    server.use(answer('DELETE /system/v1/account', () => (calls++, refusal ?? null)))
    modal.showModal.mockResolvedValue(choice)
    const user = signedIn({ id: 7, phone: '13812345678' })
    const page = await open()
    await page.tap(rowOf(page, '注销账号'))
    await settle()
    expect(page.toasts()).toEqual(texts)
    expect(calls).toBe(refusal ? 1 : 0)
    expect(user.isLogin).toBe(true)
  })
})
