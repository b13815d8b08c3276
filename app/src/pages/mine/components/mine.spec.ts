/*
 * Mounts the mine tab and checks where its links lead, what its header shows and how it asks
 * WeChat for customer service. Signing in is a direct write to the user store, done before
 * mounting or while the page is open, so some cases also check that the page follows a store that
 * changes under it. Navigation is read from the top of the page stack, and `tapLeadsTo` then
 * returns to the tab so that one mounted page can serve several taps. The last case does without
 * the page and calls the link's function on freshly loaded modules.
 */
import { describe, expect, it, vi } from 'vitest'
import { accountOf } from '../../../../test/helpers'
import { mountPage, settle, type MountedPage } from '../../../../test/page'
import { switchTab } from '@/platform/page/stack'
import { sandboxChats } from '@/platform/services/customerService'
import { sandboxRequest } from '@/platform/services/sandboxSheet'
import type { AccountDetails } from '@nuanyou/contract'
import { useUserStore } from '@/composables/user'
import * as toast from '@/platform/ui/toast'

const LOGIN = '/pages/login/password'
/**
 * These are also targets in the table below, where the same paths carry a leading slash; here they
 * are written without one.
 */
const UNBUILT = ['pages/forum/index', 'pages/share/index', 'pages/income/index']

const open = () => mountPage('pages/mine/index', { unbuilt: UNBUILT })
/**
 * No login request is made: the fields are written over the store, so this works before mounting
 * as well as on an open page. `details` may be partial because `accountOf` turns it into the
 * account.
 */
function signIn(details: Partial<AccountDetails> = { id: 7, username: '暖柚学员', head_img: 'http://x/a.svg', city: '广东' }, isVip = false) {
  Object.assign(useUserStore(), { token: 't', isLogin: true, details: accountOf(details), isVip })
}

/** Where a tap leads, the stack then returned to the mine tab. */
async function tapLeadsTo(mine: MountedPage, selector: string, text?: string): Promise<string | undefined> {
  // An empty text counts as no text, so the avatar row, whose text is '', takes the first match of
  // its selector. Otherwise a part of the content is enough, as "VIP" is for the banner.
  const target = mine.findAll(selector).find((element) => !text || element.textContent?.includes(text))
  await mine.tap(target!)
  // Read before `switchTab`, which puts the mine tab on top again. A tap that opens nothing
  // therefore gives '/pages/mine/index'.
  const path = mine.top()
  await switchTab('/pages/mine/index')
  return path
}

describe('mine page targets', () => {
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
    const mine = await open()
    expect(await tapLeadsTo(mine, selector, text)).toBe(signedOut)
    // The page stays mounted between the two taps, so the second shows that the target follows the
    // store and was not fixed at mounting.
    signIn()
    expect(await tapLeadsTo(mine, selector, text)).toBe(signedIn)
  })

  it('offers the VIP centre, the check-in centre and the settings in the menu only to a signed-in user', async () => {
    const mine = await open()
    expect(mine.texts('.menu-item')).toEqual(['帮助反馈'])
    signIn()
    // Vue renders a store change later, not at once; without this wait the menu could still be
    // read with its single signed-out entry.
    await settle()
    expect(mine.texts('.menu-item')).toEqual(['帮助反馈', '会员中心', '签到中心', '系统设置'])
    expect(await tapLeadsTo(mine, '.menu-item', '会员中心')).toBe('/pages/vipCenter/index')
    expect(await tapLeadsTo(mine, '.menu-item', '签到中心')).toBe('/pages/signIn/index')
    expect(await tapLeadsTo(mine, '.menu-item', '系统设置')).toBe('/pages/mine/pages/settings')
  })

  it('sends a signed-out user from the name (a button) to the login page, and a signed-in one nowhere', async () => {
    const mine = await open()
    expect(await tapLeadsTo(mine, 'button.name')).toBe(LOGIN)
    signIn()
    // The selector no longer asks for a button, and the expected path is the tab itself, which is
    // what `tapLeadsTo` returns when nothing was opened.
    expect(await tapLeadsTo(mine, '.name')).toBe('/pages/mine/index')
  })

  it('answers the shop banner and the message icon with a plain "敬请期待"', async () => {
    const shown = vi.spyOn(toast, 'toast')
    const mine = await open()
    await mine.tap('.banner.shop')
    await mine.tap('[aria-label="消息"]')
    // A missing icon or mask is folded into 'none' or false, so leaving an option out and passing
    // that value compare as equal, while an error icon or a mask fails.
    expect(shown.mock.calls.map(([o]) => [o.title, o.icon ?? 'none', o.mask ?? false])).toEqual([
      ['敬请期待', 'none', false],
      ['敬请期待...', 'none', false],
    ])
  })
})

describe('account header', () => {
  // The last column holds the avatar, the name, the line under it and whether the VIP badge shows.
  // A null account means no sign-in; an empty city and one left out both read 未知.
  it.each([
    ['signed out', null, false, ['/static/images/icons/mine/user.png', '点击登录', '新用户专属100金币礼包', false]],
    ['signed in', { id: 7, username: '暖柚学员', head_img: 'http://x/a.svg', city: '广东' }, false, ['http://x/a.svg', '暖柚学员', 'ID：7   |   IP属地：广东 ', false]],
    ['signed in without a region, as VIP', { id: 8, username: 'v', head_img: 'http://x/b.svg', city: '' }, true, ['http://x/b.svg', 'v', 'ID：8   |   IP属地：未知 ', true]],
    ['signed in without a name', { id: 9, username: '', head_img: 'http://x/c.svg' }, false, ['http://x/c.svg', '', 'ID：9   |   IP属地：未知 ', false]],
  ])('%s', async (_label, details, vip, [avatar, name, line, badge]) => {
    if (details) signIn(details, vip)
    const mine = await open()
    expect(mine.find('.avatar img')?.getAttribute('src')).toBe(avatar)
    expect(mine.find('.name')?.textContent?.trim()).toBe(name)
    // Compared untrimmed, unlike the name, so the trailing space in the expected line counts.
    expect(mine.find('.line')?.textContent).toBe(line)
    expect(mine.find('.vip-badge') !== null).toBe(badge)
  })

  it('opens the VIP centre from the badge', async () => {
    signIn({ id: 1, username: 'v' }, true)
    expect(await tapLeadsTo(await open(), '.vip-badge')).toBe('/pages/vipCenter/index')
  })
})

describe('online consultation', () => {
  it('asks the simulated WeChat for the maker chat, with or without an account', async () => {
    // The array is shared with the service module, so it is emptied in place to drop chats
    // recorded earlier.
    sandboxChats.length = 0
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const mine = await open()
    await mine.tap('.nav-link-btn', '在线咨询')
    // The request appears some time after the tap, and `resolve` below needs it to be there.
    await vi.waitFor(() => expect(sandboxRequest.value?.title).toBe('模拟微信客服'))
    expect(sandboxChats).toEqual([{ corpid: expect.stringMatching(/^ww/), url: expect.stringMatching(/^https:\/\//) }])
    sandboxRequest.value!.resolve(false)
    // The debug call marks that the declined request has been handled; checking the stack sooner
    // could miss a page opened in answer to it.
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalled())
    expect(mine.top()).toBe('/pages/mine/index')
  })

  it('tells a phone without WeChat that it is not supported', async () => {
    // `./links` and what it imports must be loaded again to see the changed configuration.
    // `doMock` is not hoisted and affects later imports, so it has to come before them.
    vi.resetModules()
    vi.doMock('@/config', async (original) => ({ ...(await original<object>()), servicesMode: 'web' }))
    // After the reset this import yields a new toast module. A spy on the one imported at the top
    // would not see the calls of the newly loaded `./links`.
    const shown = vi.spyOn((await import('@/platform/ui/toast')), 'toast')
    const { openCustomerService } = await import('./links')
    await openCustomerService()
    expect(shown).toHaveBeenCalledWith({ title: '当前环境不支持微信操作', icon: 'error', mask: false })
    vi.doUnmock('@/config')
  })
})
