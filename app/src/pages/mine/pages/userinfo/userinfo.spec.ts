/*
 * Drives the profile page and the signature page in a mounted page host, by clicks and typed text,
 * and checks the rows, toasts, stored edits and request bodies that result. The mocked detail
 * endpoint answers with the current `account`, so a handler that reassigns it changes what the
 * next account reload brings into the store. The store starts with its own copy of `DETAILS` and
 * sees such a change only through that reload. Opened pages stay in the document beneath the
 * newest one, so the helpers look in the top layer and search again at each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, envelope } from '../../../../../test/server'
import { ServiceBaseUrl } from '@/config'
import selectIp from '@/components/selectIp/index.vue'
import { useUserStore } from '@/composables/user'
import PageHost from '@/platform/page/PageHost.vue'
import { getStorage } from '@/platform/storage'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'
import { regionName } from './profile'

vi.mock('@/utils/permissionGate', () => ({ storagePermissionGate: (action: () => Promise<void>) => action() }))
// `changeAvatar` ends early when no file is chosen, so the picker has to resolve to a file for the
// upload to start.
vi.mock('@/platform/device/imagePicker', () => ({ chooseImage: () => Promise.resolve(new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' })) }))

const blank = () => Promise.resolve({ default: { render: () => null } })
const api = (path: string) => `${ServiceBaseUrl}/system/v1${path}`
/**
 * `phone` is filled and `contact_phone` is empty, which lets the save test tell which of the two
 * the request's `phone` is taken from.
 */
const DETAILS = { id: 7, username: '暖柚学员', slogan: '旧签名', sex: 0, city: '广州市', phone: '13800138000', contact_phone: '', head_img: 'http://x/a.png', admin: 0, role: 'USER', position: '', pwd: '' }

const top = () => [...document.querySelectorAll<HTMLElement>('section.page-layer')].at(-1)!
/**
 * Gives undefined until the page has rendered the row, hence the `?.` in the first poll after a
 * page opens.
 */
const rowOf = (title: string) => [...top().querySelectorAll<HTMLButtonElement>('button.row')].find((row) => row.textContent?.includes(title))!
/**
 * Call this before the action under test: the spy records from then on and still runs the real
 * toast. The returned function reads the calls anew each time, so it can be polled.
 */
const toasts = () => {
  const shown = vi.spyOn(toast, 'toast')
  return () => shown.mock.calls.map(([options]) => options.title)
}
/** The element once it is there. */
const present = <T extends Element>(find: () => T | null | undefined) =>
  vi.waitFor(() => {
    // `vi.waitFor` retries only while its callback throws, so a missing element has to become an
    // error instead of a returned null.
    const element = find()
    if (!element) throw new Error('not shown yet')
    return element
  })
/**
 * The dialog is rendered in `#overlays`, outside the page layers, so it is looked up in the whole
 * document. Setting `value` from a script fires no event, so the input event is sent by hand
 * before confirming.
 */
async function typeIn(text: string) {
  const input = await present(() => document.querySelector<HTMLInputElement>('#overlays .dialog-input'))
  input.value = text
  input.dispatchEvent(new Event('input'))
  document.querySelector<HTMLButtonElement>('#overlays .van-dialog__confirm')!.click()
}

let host: ReturnType<typeof mount>
let account: typeof DETAILS
beforeEach(async () => {
  account = { ...DETAILS }
  server.use(http.get(api('/account/detail'), () => HttpResponse.json(envelope(account))))
  const user = useUserStore()
  user.token = 'token'
  user.isLogin = true
  user.details = { ...DETAILS }
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/mine/index', bar: 'own', tab: 3, component: blank },
    { path: 'pages/mine/pages/userinfo', bar: 'own', component: () => import('./index.vue') },
    { path: 'pages/mine/pages/userinfo/setSign', title: '个性签名', bar: 'system', component: () => import('./setSign.vue') },
  ])
  // The helpers query `document`, so the host must be attached to the body.
  host = mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
  await switchTab('/pages/mine/index')
})

describe('region of the profile', () => {
  it.each([
    ['a city', ['广东省', '深圳市'], '深圳市'],
    ['a municipality', ['上海市', '市辖区'], '上海市'],
    ['a province without cities', ['台湾省', ''], '台湾省'],
  ])('%s gives %s', (_label, [area1_name, area2_name], shown) => {
    // `regionName` reads only the first two names, so the codes can stay empty.
    expect(regionName({ area1_name, area2_name, area3_name: '', area1_code: '', area2_code: '', area3_code: '' })).toBe(shown)
  })
})

describe('profile page', () => {
  it('keeps the other edits when the signature page is done with an empty text', async () => {
    await push('/pages/mine/pages/userinfo')
    await expect.poll(() => rowOf('昵称')?.textContent, { timeout: 5000 }).toContain('暖柚学员')
    rowOf('昵称').click()
    await typeIn('新名字')
    await expect.poll(() => rowOf('昵称').textContent).toContain('新名字')
    // The first gender button is 男, which turns the editor's `male` from false (`sex: 0`) to true.
    top().querySelectorAll<HTMLButtonElement>('.gender')[0].click()
    rowOf('个性签名').click()
    // The signature page's code loads first: up to five seconds on a busy machine.
    await expect.poll(() => pageStack().at(-1)?.path, { timeout: 5000 }).toBe('/pages/mine/pages/userinfo/setSign')
    expect(getStorage('sexChecked')).toBe(true)
    const text = await present(() => top().querySelector<HTMLTextAreaElement>('textarea'))
    expect(text.value).toBe('旧签名')
    text.value = ''
    text.dispatchEvent(new Event('input'))
    top().querySelector<HTMLButtonElement>('.done')!.click()
    // Finishing the signature opens a second profile page instead of going back. Its buffer starts
    // from the store, which still has the old name, so 新名字 can only arrive through the stored
    // edits.
    await expect.poll(() => pageStack().map((page) => page.path)).toEqual([
      '/pages/mine/index', '/pages/mine/pages/userinfo', '/pages/mine/pages/userinfo/setSign', '/pages/mine/pages/userinfo',
    ])
    await expect.poll(() => rowOf('昵称')?.textContent).toContain('新名字')
    // An empty `sign` is still a given one: `resume` returns early only for undefined, so ''
    // replaces the stored 旧签名.
    expect(rowOf('个性签名').textContent).toContain('未设置个性签名')
    expect(top().querySelector('.gender.on')?.textContent?.trim()).toBe('男')
  })

  it('sends the edits with the gender as 1 or 0, stays with the stored edits when refused, and goes to the mine tab once saved', async () => {
    const shown = toasts()
    const sent: Record<string, unknown>[] = []
    let answer = envelope(null, 400, '昵称最多20个字')
    server.use(
      http.put(api('/account'), async ({ request }) => {
        sent.push((await request.json()) as Record<string, unknown>)
        // The account changes only when the save is accepted, so the reload that follows has a new
        // city and contact to bring back.
        if (answer.code === 200) account = { ...account, city: '上海市', contact_phone: '021-1234' }
        return HttpResponse.json(answer)
      }),
    )
    await push('/pages/mine/pages/userinfo?sign=' + encodeURIComponent('新的签名'))
    await expect.poll(() => rowOf('个性签名')?.textContent).toContain('新的签名')
    rowOf('IP属地').click()
    await expect.poll(() => host.findComponent(selectIp).exists()).toBe(true)
    // The picker's event is emitted directly; 市辖区 is not shown as a city, so `regionName` gives
    // 上海市.
    host.findComponent(selectIp).vm.$emit('ipChage', { area1_name: '上海市', area2_name: '市辖区', area3_name: '', area1_code: '310000', area2_code: '310100', area3_code: '' })
    await expect.poll(() => rowOf('IP属地').textContent).toContain('上海市')
    rowOf('联系方式').click()
    await typeIn('021-1234')

    top().querySelector<HTMLButtonElement>('.save')!.click()
    await expect.poll(() => shown()).toEqual(['昵称最多20个字'])
    // `toEqual` treats an undefined property as absent, so this also checks that no
    // `contact_phone` is sent: the typed contact goes out as `phone`, in place of 13800138000.
    expect(sent[0]).toEqual({ ...DETAILS, slogan: '新的签名', city: '上海市', phone: '021-1234', sex: 0, contact_phone: undefined })
    expect(pageStack().at(-1)?.path).toBe('/pages/mine/pages/userinfo')
    expect(rowOf('联系方式').textContent).toContain('021-1234')

    answer = envelope(account, 200, '保存成功')
    top().querySelectorAll<HTMLButtonElement>('.gender')[0].click()
    top().querySelector<HTMLButtonElement>('.save')!.click()
    // `save` opens the mine tab only after the account reload has settled, so the store can be
    // checked below without polling.
    await expect.poll(() => pageStack().at(-1)?.path).toBe('/pages/mine/index')
    expect(sent[1].sex).toBe(1)
    expect(shown().at(-1)).toBe('保存成功')
    expect(useUserStore().details).toMatchObject({ city: '上海市', contact_phone: '021-1234' })
    expect(getStorage('setInfo')).toBeUndefined()
  })

  // The first case empties both fields and still expects one message, because the region is
  // checked before the signature.
  it.each([
    ['a region', { city: '', slogan: '' }, '请选择属地！'],
    ['a signature, even with nothing else changed', { slogan: '' }, '请填写个性签名！'],
  ])('refuses to save without %s', async (_label, changes, message) => {
    const shown = toasts()
    // The editor copies the store's details when the page is set up, so they must be changed
    // before the push.
    useUserStore().details = { ...DETAILS, ...changes }
    await push('/pages/mine/pages/userinfo')
    const save = await present(() => top().querySelector<HTMLButtonElement>('.save'))
    save.click()
    // No polling is needed, since both refusals come before the first await in `save`.
    expect(shown()).toEqual([message])
  })

  it('uploads a new avatar at once and shows the reloaded one; the back arrow drops the other edits', async () => {
    const shown = toasts()
    server.use(
      http.post(api('/account/avatar'), () => {
        account = { ...account, head_img: 'http://x/new.png' }
        // The answer's text is the picture's address, which `isAddress` keeps out of the toast;
        // 上传成功 is shown instead.
        return HttpResponse.json(envelope(null, 200, 'http://x/new.png'))
      }),
    )
    await push('/pages/mine/pages/userinfo')
    const avatar = await present(() => top().querySelector<HTMLButtonElement>('.avatar'))
    avatar.click()
    await expect.poll(() => top().querySelector<HTMLImageElement>('.picture')?.getAttribute('src')).toBe('http://x/new.png')
    expect(shown()).toEqual(['上传中……', '上传成功'])
    // The edits were stored before the picker opened, so they are there although the signature
    // page was never visited.
    expect(getStorage('setInfo')).toMatchObject({ username: '暖柚学员' })
    top().querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click()
    await expect.poll(() => pageStack().at(-1)?.path).toBe('/pages/mine/index')
    expect(getStorage('setInfo')).toBeUndefined()
    // Leaving drops the buffer, but the avatar is already in the store from the reload after the
    // upload.
    expect(useUserStore().details?.head_img).toBe('http://x/new.png')
  })
})
