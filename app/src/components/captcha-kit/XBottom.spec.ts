import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { envelope, server } from '../../../test/server'
import { DefaultBaseUrl, ServiceBaseUrl } from '@/config'
import { useUserStore } from '@/composables/user'
import XBottom from './XBottom.vue'

vi.mock('@/platform/services/wechat', () => ({ login: async () => ({ code: 'wx code' }) }))

describe('XBottom', () => {
  it('signs in with WeChat through GET /wx_login/v1/app_login carrying the code in the query', async () => {
    const codes: (string | null)[] = []
    server.use(
      http.get(`${DefaultBaseUrl}/wx_login/v1/app_login`, ({ request }) => {
        codes.push(new URL(request.url).searchParams.get('code'))
        return HttpResponse.json(envelope({ Authorization: 'wx-token' }))
      }),
      http.get(`${ServiceBaseUrl}/system/v1/account/detail`, () => HttpResponse.json(envelope({ id: 1, is_vip: '0' }))),
    )
    await mount(XBottom, { props: { modelValue: true } }).find('button.wechat').trigger('click')
    await vi.waitFor(() => expect(useUserStore().token).toBe('wx-token'))
    expect(codes).toEqual(['wx code'])
  })
})
