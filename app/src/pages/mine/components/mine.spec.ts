/*
 * Mounts the mine tab against the real page stack and user store, and checks where its taps lead,
 * what the account header shows and how the online consultation responds. Before each test, stub
 * pages are registered and the mine tab is opened, so a navigation really lands and its path can
 * be read from currentPage. Signing in means writing to the store directly, with no request. Most
 * navigation checks go through tapLeadsTo, which returns to the mine tab after reading the path,
 * so that several taps can follow one another on one mounted page.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { currentPage } from '@/utils/navigator'
import { registerPages, switchTab, type PageDefinition } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'
import { sandboxChats } from '@/platform/services/customerService'
import { sandboxRequest } from '@/platform/services/sandboxSheet'
import type { AccountDetails } from '@nuanyou/contract'
import { useUserStore } from '@/composables/user'
import MinePage from '../index.vue'

/**
 * Has the shape of a lazily imported page module. Rendering nothing is enough, because the tests
 * read a page's path and not its content.
 */
const blank = () => Promise.resolve({ default: { render: () => null } })
/**
 * Without a tab number the page is an ordinary one; the numbered ones are tab pages, such as the
 * mine tab that switchTab opens below.
 */
const own = (path: string, tab?: number): PageDefinition => ({ path, bar: 'own', tab, component: blank })
const LOGIN = '/pages/login/password'

beforeEach(async () => {
  // Paths are registered without a leading slash, while currentPage and switchTab use one:
  // 'pages/mine/index' here is '/pages/mine/index' there.
  registerPages([
    own('pages/index/index', 0),
    own('pages/learningCenter/index', 2),
    own('pages/mine/index', 3),
    ...['forum/index', 'order/index', 'share/index', 'income/index', 'addressManage/index', 'MoreQuestion/index', 'vipCenter/index', 'signIn/index', 'mine/pages/settings', 'mine/pages/userinfo', 'login/password'].map(
      (p) => own('pages/' + p),
    ),
  ])
  await switchTab('/pages/mine/index')
})

/**
 * Writes the session straight into the store. A page that is already mounted shows the change only
 * after the next tick, so callers wait for $nextTick before they tap or read.
 */
function signIn(details: AccountDetails = { id: 7, username: '暖柚学员', head_img: 'http://x/a.svg', city: '广东' }, isVip = false) {
  Object.assign(useUserStore(), { token: 't', isLogin: true, details, isVip })
}

/** Where a tap leads, the stack then returned to the mine tab. */
async function tapLeadsTo(wrapper: VueWrapper, selector: string, text?: string): Promise<string | undefined> {
  // An empty text is falsy and takes the first match of the selector, which is how the '.avatar'
  // entry works. Any other text needs only to be contained in the element, so 'VIP' finds its
  // banner whatever else is written there.
  const target = text ? wrapper.findAll(selector).find((w) => w.text().includes(text)) : wrapper.find(selector)
  await target!.trigger('click')
  await vi.waitFor(() => expect(currentPage()).toBeDefined())
  // The waitFor above passes at once, since the mine tab is already a current page. This zero
  // timeout lets the promise callbacks queued by the tap run first, so the path is read after the
  // navigation and not before it.
  await new Promise((resolve) => setTimeout(resolve, 0))
  const path = currentPage()?.path
  await switchTab('/pages/mine/index')
  return path
}

describe('mine page targets', () => {
  // Each entry holds the selector, the text to look for, the path when signed in and the path when
  // signed out. Entries with the same path twice are open to everyone.
  const entries: [string, string, string, string][] = [
    ['.nav-link-btn', '学习中心', '/pages/learningCenter/index', LOGIN],
    ['.nav-link-btn', '论坛中心', '/pages/forum/index', LOGIN],
    ['.nav-link-btn', '我的订单', '/pages/order/index', LOGIN],
    ['.nav-link-btn', '邀请分享', '/pages/share/index', '/pages/share/index'],
    ['.nav-link-btn', '收益统计', '/pages/income/index', LOGIN],
    ['.nav-link-btn', '地址管理', '/pages/addressManage/index', LOGIN],
    ['.banner', 'VIP', '/pages/vipCenter/index', '/pages/vipCenter/index'],
    ['.avatar', '', '/pages/mine/pages/userinfo', LOGIN],
    ['.menu-item', '帮助反馈', '/pages/MoreQuestion/index', '/pages/MoreQuestion/index'],
  ]

  it.each(entries)('%s %s opens %s signed in, %s signed out', async (selector, text, signedIn, signedOut) => {
    const wrapper = mount(MinePage)
    // The signed-out tap has to come first, because signIn changes the shared store and nothing in
    // this test signs out again. Using one wrapper for both also shows that the tap reads the
    // login state at the time of the click.
    expect(await tapLeadsTo(wrapper, selector, text)).toBe(signedOut)
    signIn()
    await wrapper.vm.$nextTick()
    expect(await tapLeadsTo(wrapper, selector, text)).toBe(signedIn)
  })

  it('offers the VIP centre, the check-in centre and the settings in the menu only to a signed-in user', async () => {
    const wrapper = mount(MinePage)
    const menu = () => wrapper.findAll('.menu-item').map((w) => w.text())
    expect(menu()).toEqual(['帮助反馈'])
    signIn()
    await wrapper.vm.$nextTick()
    expect(menu()).toEqual(['帮助反馈', '会员中心', '签到中心', '系统设置'])
    expect(await tapLeadsTo(wrapper, '.menu-item', '会员中心')).toBe('/pages/vipCenter/index')
    expect(await tapLeadsTo(wrapper, '.menu-item', '签到中心')).toBe('/pages/signIn/index')
    expect(await tapLeadsTo(wrapper, '.menu-item', '系统设置')).toBe('/pages/mine/pages/settings')
  })

  it('sends a signed-out user from the name (a button) to the login page, and a signed-in one nowhere', async () => {
    const wrapper = mount(MinePage)
    expect(await tapLeadsTo(wrapper, 'button.name')).toBe(LOGIN)
    signIn()
    await wrapper.vm.$nextTick()
    // The element is looked up by class alone here, as it need not be a button once signed in.
    // Getting the mine path back means the tap left the stack where it was.
    expect(await tapLeadsTo(wrapper, '.name')).toBe('/pages/mine/index')
  })

  it('answers the shop banner and the message icon with a plain "敬请期待"', async () => {
    const shown = vi.spyOn(toast, 'toast')
    const wrapper = mount(MinePage)
    await wrapper.find('.banner.shop').trigger('click')
    await wrapper.find('[aria-label="消息"]').trigger('click')
    // Fills in the defaults before comparing, so a toast that leaves out icon or mask counts the
    // same as one that passes 'none' and false. The two titles differ only in the trailing dots.
    expect(shown.mock.calls.map(([o]) => [o.title, o.icon ?? 'none', o.mask ?? false])).toEqual([
      ['敬请期待', 'none', false],
      ['敬请期待...', 'none', false],
    ])
  })
})

describe('account header', () => {
  it.each([
    ['signed out', null, false, ['/static/images/icons/mine/user.png', '点击登录', '新用户专属100金币礼包', false]],
    ['signed in', { id: 7, username: '暖柚学员', head_img: 'http://x/a.svg', city: '广东' }, false, ['http://x/a.svg', '暖柚学员', 'ID：7   |   IP属地：广东 ', false]],
    ['signed in without a region, as VIP', { id: 8, username: 'v', head_img: 'http://x/b.svg', city: '' }, true, ['http://x/b.svg', 'v', 'ID：8   |   IP属地：未知 ', true]],
    ['signed in without a name', { id: 9, head_img: 'http://x/c.svg' }, false, ['http://x/c.svg', '', 'ID：9   |   IP属地：未知 ', false]],
  ])('%s', (_label, details, vip, [avatar, name, line, badge]) => {
    // The signed-out row has null details and leaves the store alone. The others sign in before
    // mounting, so no tick is needed before reading.
    if (details) signIn(details, vip)
    const wrapper = mount(MinePage)
    expect(wrapper.find('.avatar img').attributes('src')).toBe(avatar)
    expect(wrapper.find('.name').text()).toBe(name)
    // Compares the raw textContent because text() trims, and the expected lines end in a space.
    expect(wrapper.find('.line').element.textContent).toBe(line)
    expect(wrapper.find('.vip-badge').exists()).toBe(badge)
  })

  it('opens the VIP centre from the badge', async () => {
    signIn({ id: 1, username: 'v' }, true)
    expect(await tapLeadsTo(mount(MinePage), '.vip-badge')).toBe('/pages/vipCenter/index')
  })
})

describe('online consultation', () => {
  it('asks the simulated WeChat for the maker chat, with or without an account', async () => {
    // Emptied in place, so that the service and this test keep looking at the same array.
    sandboxChats.length = 0
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const wrapper = mount(MinePage)
    await wrapper.findAll('.nav-link-btn').find((w) => w.text() === '在线咨询')!.trigger('click')
    await vi.waitFor(() => expect(sandboxRequest.value?.title).toBe('模拟微信客服'))
    expect(sandboxChats).toEqual([{ corpid: expect.stringMatching(/^ww/), url: expect.stringMatching(/^https:\/\//) }])
    // The consultation stays pending until the sandbox request is answered. Answering false leads
    // to a console.debug call, which the next line takes as the sign that the answer was handled.
    sandboxRequest.value!.resolve(false)
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalled())
    expect(currentPage()?.path).toBe('/pages/mine/index')
  })

  it('tells a phone without WeChat that it is not supported', async () => {
    // Modules that are already loaded keep the configuration they were imported with, so the
    // registry is cleared before the mock is set. The toast module must then be imported again as
    // well: a spy on the copy imported at the top would not see calls made by the fresh './links'.
    vi.resetModules()
    vi.doMock('@/config', async (original) => ({ ...(await original<object>()), servicesMode: 'web' }))
    const shown = vi.spyOn((await import('@/platform/ui/toast')), 'toast')
    const { openCustomerService } = await import('./links')
    await openCustomerService()
    expect(shown).toHaveBeenCalledWith({ title: '当前环境不支持微信操作', icon: 'error', mask: false })
    vi.doUnmock('@/config')
  })
})
