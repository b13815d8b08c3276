/*
 * Drives the profile page through its rows, dialogs and buttons, against a backend whose account
 * is the shared variable `account`. A handler that accepts a change replaces that variable, so the
 * page's next reload of the account sees it. The tests follow an edit from the typed text to the
 * request, across the signature page and back through storage, and check when the stored draft is
 * kept or dropped. Permission and image picking are mocked to succeed at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountDetails } from '@nuanyou/contract'
import { answer, refuse, server } from '../../../../../test/server'
import { accountOf } from '../../../../../test/helpers'
import { mountPage, settle, type MountedPage } from '../../../../../test/page'
import selectIp from '@/components/selectIp/index.vue'
import { useUserStore } from '@/composables/user'
import { getStorage } from '@/platform/storage'
import { regionName } from './profile'

vi.mock('@/utils/permissionGate', () => ({ storagePermissionGate: (action: () => Promise<void>) => action() }))
// A file is returned on each call, so `changeAvatar` gets past its check for a cancelled choice
// and goes on to upload.
vi.mock('@/platform/device/imagePicker', () => ({ chooseImage: () => Promise.resolve(new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' })) }))

/**
 * `sex: 0` makes the editor start with `male` false, so a tap on the first gender is a real
 * change. `phone` and `contact_phone` differ, which lets the save test tell which of them is sent.
 */
const DETAILS = { id: 7, username: '暖柚学员', slogan: '旧签名', sex: 0, city: '广州市', phone: '13800138000', contact_phone: '', head_img: 'http://x/a.png', admin: 0, role: 'USER', position: '', pwd: '' as const }

/**
 * Looks the row up afresh at each call, so the text read is the one currently shown.
 */
const rowOf = (page: MountedPage, title: string) => page.findAll<HTMLButtonElement>('button.row').find((row) => row.textContent?.includes(title))!
/** The element once it is there. */
const present = <T extends Element>(find: () => T | null | undefined) =>
  vi.waitFor(() => {
    // Throwing makes `vi.waitFor` try again; returning a missing element would end the wait at
    // once.
    const element = find()
    if (!element) throw new Error('not shown yet')
    return element
  })
/**
 * The dialog lives in the document's overlay container, not inside the page. Setting `value` from
 * code fires no event, so the input event is dispatched by hand before the confirm button is
 * clicked.
 */
async function typeIn(text: string) {
  const input = await present(() => document.querySelector<HTMLInputElement>('#overlays .dialog-input'))
  input.value = text
  input.dispatchEvent(new Event('input'))
  document.querySelector<HTMLButtonElement>('#overlays .van-dialog__confirm')!.click()
  await settle()
}
const open = (query?: { sign: string }) =>
  mountPage('pages/mine/pages/userinfo', { query, tab: '/pages/mine/index', signedIn: { details: accountOf(DETAILS) }, real: ['pages/mine/pages/userinfo/setSign'] })

/**
 * The handler reads this variable at each request, so a test changes the backend's account by
 * assigning a new object.
 */
let account: AccountDetails
beforeEach(() => {
  account = accountOf(DETAILS)
  server.use(answer('GET /system/v1/account/detail', () => account))
})

describe('texts typed on the profile', () => {
  it('keeps the name dialog open for a name with a hidden character, and gives the contact phone the phone keypad', async () => {
    const profile = await open()
    await profile.tap(rowOf(profile, '联系方式'))
    const contact = await present(() => document.querySelector<HTMLInputElement>('#overlays .dialog-input'))
    expect([contact.type, contact.getAttribute('inputmode')]).toEqual(['tel', 'tel'])
    // Closes the contact dialog, so that the next input found belongs to the name.
    document.querySelector<HTMLButtonElement>('#overlays .van-dialog__cancel')!.click()

    await profile.tap(rowOf(profile, '昵称'))
    // U+202E reverses the text direction without being visible. `type` returns false before it
    // writes to the buffer, so the dialog stays and the row keeps the old name.
    await typeIn('\u202e管理员')
    expect(profile.toasts()).toEqual(['昵称不能含有隐藏字符'])
    expect(document.querySelector('#overlays .dialog-input')).not.toBeNull()
    expect(rowOf(profile, '昵称').textContent).toContain('暖柚学员')
    // The dialog is still open and takes this second text. U+200D joins the parts of one emoji
    // here and must not count as a hidden character.
    await typeIn('暖通老王👨\u200d🔧')
    expect(rowOf(profile, '昵称').textContent).toContain('暖通老王👨\u200d🔧')
  })
})

describe('region of the profile', () => {
  it.each([
    ['a city', ['广东省', '深圳市'], '深圳市'],
    ['a municipality', ['上海市', '市辖区'], '上海市'],
    ['a province without cities', ['台湾省', ''], '台湾省'],
  ])('%s gives %s', (_label, [area1_name, area2_name], shown) => {
    // The codes can stay blank because `regionName` reads only the first two names. 上海市 with 市辖区
    // falls back to the province name, 上海市.
    expect(regionName({ area1_name, area2_name, area3_name: '', area1_code: '', area2_code: '', area3_code: '' })).toBe(shown)
  })
})

describe('profile page', () => {
  it('keeps the other edits when the signature page is done with an empty text', async () => {
    const profile = await open()
    expect(rowOf(profile, '昵称').textContent).toContain('暖柚学员')
    await profile.tap(rowOf(profile, '昵称'))
    await typeIn('新名字')
    expect(rowOf(profile, '昵称').textContent).toContain('新名字')
    // Sets `male` to true before the hop; `editSignature` stores it apart from the draft, under
    // `sexChecked`.
    await profile.tap(profile.findAll('.gender')[0])
    await profile.tap(rowOf(profile, '个性签名'))
    // The signature page's code loads first: up to five seconds on a busy machine.
    await expect.poll(() => profile.top(), { timeout: 5000 }).toBe('/pages/mine/pages/userinfo/setSign?sign=' + encodeURIComponent('旧签名'))
    expect(getStorage('sexChecked')).toBe(true)
    const sign = profile.onTop()
    const text = await present(() => sign.find<HTMLTextAreaElement>('textarea'))
    expect(text.value).toBe('旧签名')
    await sign.type(text, '')
    await sign.tap('.done')
    // The signature page opens the profile a second time on top of the stack instead of going
    // back, so the edits can reach the new page only through storage.
    await expect.poll(() => profile.stack().map((path) => path.split('?')[0])).toEqual([
      '/pages/mine/index', '/pages/mine/pages/userinfo', '/pages/mine/pages/userinfo/setSign', '/pages/mine/pages/userinfo',
    ])
    await settle()
    const again = profile.onTop()
    expect(rowOf(again, '昵称').textContent).toContain('新名字')
    // `resume` stops only when `sign` is undefined, so an emptied signature still replaces the old
    // one.
    expect(rowOf(again, '个性签名').textContent).toContain('未设置个性签名')
    expect(again.find('.gender.on')?.textContent?.trim()).toBe('男')
  })

  it('sends the edits with the gender as 1 or 0, stays with the stored edits when refused, and goes to the mine tab once saved', async () => {
    const sent: Record<string, unknown>[] = []
    let refused = true
    server.use(
      answer('PUT /system/v1/account', ({ body, reply }) => {
        sent.push(body)
        if (refused) return refuse(400, '昵称最多20个字')
        // The accepted change goes into `account`, because the page reloads the account after
        // saving and shows what the backend holds.
        account = { ...account, city: '上海市', contact_phone: '021-1234' }
        return reply(account, '保存成功')
      }),
    )
    const profile = await open({ sign: '新的签名' })
    expect(rowOf(profile, '个性签名').textContent).toContain('新的签名')
    await profile.tap(rowOf(profile, 'IP属地'))
    // The region picker is awaited, then its event is emitted directly instead of working its
    // columns. The event name has to be spelled as the page listens for it.
    await expect.poll(() => profile.host.findComponent(selectIp).exists()).toBe(true)
    profile.host.findComponent(selectIp).vm.$emit('ipChage', { area1_name: '上海市', area2_name: '市辖区', area3_name: '', area1_code: '310000', area2_code: '310100', area3_code: '' })
    await settle()
    expect(rowOf(profile, 'IP属地').textContent).toContain('上海市')
    await profile.tap(rowOf(profile, '联系方式'))
    await typeIn('021-1234')

    await profile.tap('.save')
    expect(profile.toasts()).toEqual(['昵称最多20个字'])
    // The contact number travels as `phone`, so 021-1234 takes the place of 13800138000. `toEqual`
    // treats the undefined `contact_phone` as absent from the body.
    expect(sent[0]).toEqual({ ...DETAILS, slogan: '新的签名', city: '上海市', phone: '021-1234', sex: 0, contact_phone: undefined })
    expect(profile.top()).toBe('/pages/mine/pages/userinfo?sign=' + encodeURIComponent('新的签名'))
    expect(rowOf(profile, '联系方式').textContent).toContain('021-1234')

    refused = false
    // The same page saves again after the refusal, now with `male` true, so the second body
    // carries 1.
    await profile.tap(profile.findAll('.gender')[0])
    await profile.tap('.save')
    await expect.poll(() => profile.top()).toBe('/pages/mine/index')
    expect(sent[1].sex).toBe(1)
    expect(profile.toasts().at(-1)).toBe('保存成功')
    expect(useUserStore().details).toMatchObject({ city: '上海市', contact_phone: '021-1234' })
    expect(getStorage('setInfo')).toBeUndefined()
  })

  // The region is checked before the signature, so the first case, which lacks both, gets only the
  // region's message.
  it.each([
    ['a region', { city: '', slogan: '' }, '请选择属地！'],
    ['a signature, even with nothing else changed', { slogan: '' }, '请填写个性签名！'],
  ])('refuses to save without %s', async (_label, changes, message) => {
    // The details are set before mounting because the editor copies them once, when it is created.
    useUserStore().details = accountOf({ ...DETAILS, ...changes })
    const profile = await mountPage('pages/mine/pages/userinfo', { tab: '/pages/mine/index', signedIn: true })
    await profile.tap('.save')
    expect(profile.toasts()).toEqual([message])
  })

  it('uploads a new avatar at once and shows the reloaded one; the back arrow drops the other edits', async () => {
    server.use(
      answer('POST /system/v1/account/avatar', ({ reply }) => {
        // The picture changes in the account, and the page shows it after its reload. The reply's
        // message is an address, so the toast falls back to "上传成功".
        account = { ...account, head_img: 'http://x/new.png' }
        return reply('http://x/new.png', 'http://x/new.png')
      }),
    )
    const profile = await open()
    await profile.tap('.avatar')
    await expect.poll(() => profile.find<HTMLImageElement>('.picture')?.getAttribute('src')).toBe('http://x/new.png')
    expect(profile.toasts()).toEqual(['上传中……', '上传成功'])
    // `changeAvatar` stores the draft before the picker opens, so there is one for the back arrow
    // to remove.
    expect(getStorage('setInfo')).toMatchObject({ username: '暖柚学员' })
    await profile.tap('[aria-label="返回"]')
    expect(profile.top()).toBe('/pages/mine/index')
    expect(getStorage('setInfo')).toBeUndefined()
    expect(useUserStore().details?.head_img).toBe('http://x/new.png')
  })
})
