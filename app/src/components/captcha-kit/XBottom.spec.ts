/*
 * Clicks the WeChat button against mocked endpoints and checks the outcome in the user store. The
 * platform login is replaced by a fixed code, which the component must pass on to the sign-in
 * request. A granted request ends with a token in the store; a refused one ends with a toast and
 * no login.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { envelope, server } from '../../../test/server'
import { DefaultBaseUrl, ServiceBaseUrl } from '@/config'
import { useUserStore } from '@/composables/user'
import * as toast from '@/platform/ui/toast'
import XBottom from './XBottom.vue'

// Vitest hoists this call above the imports, so XBottom already gets the fake login when it loads.
vi.mock('@/platform/services/wechat', () => ({ login: async () => ({ code: 'wx code' }) }))

describe('XBottom', () => {
  it('signs in with WeChat through GET /wx_login/v1/app_login carrying the code in the query', async () => {
    const codes: (string | null)[] = []
    server.use(
      http.get(`${DefaultBaseUrl}/wx_login/v1/app_login`, ({ request }) => {
        // searchParams decodes the query, so the space in 'wx code' must survive the encoding on
        // the way.
        codes.push(new URL(request.url).searchParams.get('code'))
        return HttpResponse.json(envelope({ Authorization: 'wx-token' }))
      }),
      http.get(`${ServiceBaseUrl}/system/v1/account/detail`, () => HttpResponse.json(envelope({ id: 1, is_vip: '0' }))),
    )
    await mount(XBottom, { props: { modelValue: true } }).find('button.wechat').trigger('click')
    // The token arrives after the request was answered, so once this wait ends the list of codes
    // can be compared directly.
    await vi.waitFor(() => expect(useUserStore().token).toBe('wx-token'))
    expect(codes).toEqual(['wx code'])
  })

  // The columns are the label, the server's msg and the expected toast title; an empty msg must
  // give the fixed text.
  it.each([
    ['its message', '该微信账号已被停用', '该微信账号已被停用'],
    ['"登录失败！" without one', '', '登录失败！'],
  ])('says a refused WeChat login with %s and stays signed out', async (_label, msg, text) => {
    server.use(http.get(`${DefaultBaseUrl}/wx_login/v1/app_login`, () => HttpResponse.json(envelope(null, 400, msg))))
    const shown = vi.spyOn(toast, 'toast')
    await mount(XBottom, { props: { modelValue: true } }).find('button.wechat').trigger('click')
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: text })))
    expect(useUserStore().isLogin).toBe(false)
  })
})
