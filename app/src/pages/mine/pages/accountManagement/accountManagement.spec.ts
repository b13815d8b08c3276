import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { envelope, server } from '../../../../../test/server'
import { recordToasts } from '../../../../../test/helpers'
import { ServiceBaseUrl } from '@/config'
import { useUserStore } from '@/composables/user'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'

const modal = vi.hoisted(() => ({ showModal: vi.fn() }))
const wechat = vi.hoisted(() => ({ login: vi.fn() }))
vi.mock('@/platform/ui/modal', () => modal)
vi.mock('@/platform/services/wechat', () => wechat)

const { maskPhone } = await import('./account')
const { default: accountManagement } = await import('./index.vue')

const blank = () => Promise.resolve({ default: { render: () => null } })


const rows = (wrapper: VueWrapper) => wrapper.findAll('.setting-row')
const rowOf = (wrapper: VueWrapper, title: string) => rows(wrapper).find((row) => row.text().startsWith(title))!

function signedIn(details: { id: number; phone?: string; openid?: string }) {
  const user = useUserStore()
  user.token = 'token-7'
  user.isLogin = true
  user.details = details
  return user
}

beforeEach(async () => {
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/mine/pages/accountManagement', bar: 'own', component: blank },
    { path: 'pages/mine/pages/bindPhone', bar: 'system', component: blank },
  ])
  await switchTab('/pages/index/index')
  await push('/pages/mine/pages/accountManagement')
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
    const wrapper = mount(accountManagement)
    expect(rowOf(wrapper, '手机号').text()).toContain('138****5678')
    expect(rowOf(wrapper, '微信号').text()).toContain('wx-openid-7')
    expect(rowOf(wrapper, '手机号').element.tagName).toBe('DIV')
    expect(rowOf(wrapper, '微信号').element.tagName).toBe('DIV')
    await rowOf(wrapper, '手机号').trigger('click')
    await rowOf(wrapper, '微信号').trigger('click')
    await flushPromises()
    expect(wechat.login).not.toHaveBeenCalled()
    expect(pageStack().at(-1)?.path).toBe('/pages/mine/pages/accountManagement')
  })

  it('opens the phone binding for an account without a phone', async () => {
    signedIn({ id: 7, phone: '', openid: 'wx-openid-7' })
    const wrapper = mount(accountManagement)
    expect(rowOf(wrapper, '手机号').text()).toContain('未绑定')
    await rowOf(wrapper, '手机号').trigger('click')
    await vi.waitFor(() => expect(pageStack().at(-1)?.path).toBe('/pages/mine/pages/bindPhone'))
  })
})

describe('WeChat binding', () => {
  it('binds with the authorisation code and the account’s phone, then shows the identity', async () => {
    const sent: unknown[] = []
    server.use(
      http.post(`${ServiceBaseUrl}/sso/v1/wechat/app/login`, async ({ request }) => (sent.push(await request.json()), HttpResponse.json(envelope(null, 200, '绑定成功')))),
      http.get(`${ServiceBaseUrl}/system/v1/account/detail`, () => HttpResponse.json(envelope({ id: 7, phone: '13812345678', openid: 'wx-new' }))),
    )
    wechat.login.mockResolvedValue({ code: 'auth-code' })
    const shown = recordToasts()
    signedIn({ id: 7, phone: '13812345678' })
    const wrapper = mount(accountManagement)
    await rowOf(wrapper, '微信号').trigger('click')
    await rowOf(wrapper, '微信号').trigger('click')
    await vi.waitFor(() => expect(rowOf(wrapper, '微信号').text()).toContain('wx-new'))
    expect(wechat.login).toHaveBeenCalledOnce()
    expect(wechat.login).toHaveBeenCalledWith({ provider: 'weixin', onlyAuthorize: true })
    expect(sent).toEqual([{ code: 'auth-code', account: '13812345678' }])
    expect(shown()).toEqual(['绑定成功！'])
  })

  it.each([
    ['the authorisation fails', null, '微信绑定失败，请重试!'],
    ['the backend refuses', envelope(null, 400, '该微信已绑定其他账号'), '该微信已绑定其他账号绑定失败！'],
    ['the session has expired (the request wrapper’s toast alone)', envelope(null, 401, 'token expired'), '登陆过期，请重新登录！'],
  ])('says so when %s', async (_label, answer, text) => {
    if (answer) {
      wechat.login.mockResolvedValue({ code: 'auth-code' })
      server.use(http.post(`${ServiceBaseUrl}/sso/v1/wechat/app/login`, () => HttpResponse.json(answer)))
    } else {
      wechat.login.mockRejectedValue(new Error('refused'))
    }
    const shown = recordToasts()
    signedIn({ id: 7, phone: '13812345678' })
    const wrapper = mount(accountManagement)
    await rowOf(wrapper, '微信号').trigger('click')
    await vi.waitFor(() => expect(shown()).toEqual([text]))
    expect(rowOf(wrapper, '微信号').text()).toContain('未绑定')
  })
})

describe('account deletion', () => {
  it('asks first, deletes the own account, signs out and opens the home tab 1000 ms later', async () => {
    const deleted: string[] = []
    server.use(
      http.delete(`${ServiceBaseUrl}/system/v1/account`, ({ request }) => (deleted.push(new URL(request.url).search), HttpResponse.json(envelope(null, 200, '注销成功')))),
      http.post(`${ServiceBaseUrl}/sso/v1/logout`, () => HttpResponse.json(envelope(null))),
    )
    modal.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const shown = recordToasts()
    const user = signedIn({ id: 7, phone: '13812345678' })
    const wrapper = mount(accountManagement)
    vi.useFakeTimers()
    await rowOf(wrapper, '注销账号').trigger('click')
    await vi.waitFor(() => expect(user.isLogin).toBe(false))
    expect(modal.showModal).toHaveBeenCalledWith({ content: '确定要注销账号吗？' })
    expect(deleted).toEqual(['?id=7'])
    expect(shown()).toEqual(['注销成功!'])
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(pageStack().map((page) => page.path)).toEqual(['/pages/index/index']))
  })

  it.each([
    ['cancelled', { confirm: false, cancel: true }, null, []],
    ['refused', { confirm: true, cancel: false }, envelope(null, 403, '只能注销当前登录的账号'), ['只能注销当前登录的账号']],
  ])('keeps the account when %s', async (_label, choice, answer, texts) => {
    let calls = 0
    server.use(http.delete(`${ServiceBaseUrl}/system/v1/account`, () => (calls++, HttpResponse.json(answer))))
    modal.showModal.mockResolvedValue(choice)
    const shown = recordToasts()
    const user = signedIn({ id: 7, phone: '13812345678' })
    const wrapper = mount(accountManagement)
    await rowOf(wrapper, '注销账号').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(shown()).toEqual(texts))
    expect(calls).toBe(answer ? 1 : 0)
    expect(user.isLogin).toBe(true)
  })
})
