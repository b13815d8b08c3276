import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import { test, expect, openApp, service, signIn, topPage, visit } from '../fixtures'
import type { Page } from '@playwright/test'
import { signInAsAuthor } from '../forum'

// The test injects its own tool into the page as a script, which the app's content security policy refuses.
test.use({ bypassCSP: true })

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Every registered page, read from the app's page registry, so that a new page is checked as soon as it is registered. */
const registered = [...readFileSync(resolve(import.meta.dirname, '../../app/src/app/pages.ts'), 'utf8').matchAll(/path: '([^']+)'/g)].map((m) => m[1])

/** The query a page needs to show its content. */
const queryOf = (path: string): string =>
  ({
    'pages/detail/index': '?id=3',
    'pages/MoreProduct/index': '?id=1',
    'pages/search/index': '?content=空调',
    'pages/login/sendCode': '?phone=13800138000',
    'pages/pay/index': '?id=3&type=course',
    'pages/MoreQuestion/pages/detail/index': '?detail=' + encodeURIComponent(JSON.stringify({ id: 1, question: '如何购买课程？', answer: '在课程详情页点击“立即购买”。' })),
    // A document of the backend's own storage.
    'pages/webview/index': '?url=' + encodeURIComponent(service().replace(/\/api$/, '/media/base/nuyo1.txt')) + '&title=' + encodeURIComponent('用户须知'),
  })[path] ?? ''

/**
 * Pages that, opened signed out, hand over to another page: the check-in page calls the backend,
 * whose 401 answer opens the password login page 1000 ms later, and post management sends a
 * signed-out user there the same way. The page measured is the one the
 * user is left on, once it has slid in; the check-in page itself is measured signed in below.
 */
const landsOn: Record<string, string> = {
  'pages/signIn/index': 'pages/login/password',
  'pages/forumArticleManage/index': 'pages/login/password',
  ...Object.fromEntries(['RecentViews', 'CommentManagement', 'myLike', 'myCollect'].map((name) => [`pages/${name}/index`, 'pages/login/password'])),
}

interface Finding {
  rule: string
  target: string
  detail: string
}

async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: axeSource })
  return page.evaluate(async () => {
    type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] }
    type Violation = { id: string; impact: string | null; nodes: Node[] }
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes.map((node) => ({
          rule: v.id,
          target: node.target.join(' '),
          detail: node.any.map((check) => (check.data?.fgColor ? `${check.data.fgColor} on ${check.data.bgColor} (${check.data.contrastRatio})` : '')).join(''),
        })),
      )
  })
}

/**
 * The visible controls of the top page whose hit area is under 44 × 44 px, measured by asking the
 * browser which element lies under points around the control's centre (an enlarged hit area drawn
 * by a pseudo-element counts; a neighbour that covers part of it does not).
 */
function smallTapTargets(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((within) => {
    const CONTROLS = 'a[href], button, input, select, textarea, [role="button"], [role="checkbox"], [role="tab"], [role="link"], [role="slider"]'
    const small: string[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(`:is(${within}) :is(${CONTROLS})`))) {
      if (el.closest('[inert], [aria-hidden="true"]') || (el as HTMLButtonElement).disabled) continue
      const box = el.getBoundingClientRect()
      if (!box.width || !box.height || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      const outside = (x: number, y: number) => x < 0 || y < 0 || x >= innerWidth || y >= innerHeight
      const hits = (x: number, y: number) => {
        if (outside(x, y)) return true
        // No element at all: the point is past the viewport's last whole pixel (elementFromPoint rounds).
        const found = document.elementFromPoint(x, y)
        return found === null || found === el || el.contains(found)
      }
      if (!hits(cx, cy)) continue // covered where it is drawn: not a target on this screen
      const reach = (dx: number, dy: number) => {
        let d = 0
        while (d < 22 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++
        return d
      }
      const width = reach(-1, 0) + reach(1, 0) + 1
      const height = reach(0, -1) + reach(0, 1) + 1
      if (width < 44 || height < 44) small.push(`${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)}" ${width}×${height}`)
    }
    return small
  }, within)
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await expect(topPage(page).locator('[aria-busy="true"]')).toHaveCount(0)
}

test.describe('accessibility', () => {
  test('the registry is read', () => {
    expect(registered).toContain('pages/index/index')
    expect(registered.length).toBeGreaterThan(10)
  })

  for (const path of registered) {
    test(`${path}: no critical or serious axe finding, every tap target 44 × 44 px`, async ({ page }) => {
      if (path === 'pages/index/index') {
        // The welcome guide is the first screen of every launch.
        await page.goto(process.env.E2E_WEB!)
        await expect(page.getByRole('dialog', { name: '欢迎使用暖柚' })).toBeVisible()
        expect(await axeFindings(page)).toEqual([])
        await openApp(page)
      } else {
        await visit(page, '/' + path + queryOf(path))
      }
      if (landsOn[path]) {
        await expect(page).toHaveURL(new RegExp(`#/${landsOn[path]}$`))
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
      }
      await settle(page)
      expect(await axeFindings(page)).toEqual([])
      expect(await smallTapTargets(page)).toEqual([])
    })
  }

  test('signed in: the mine tab, the study records, the check-in page, the learning centre, the address book, the profile, a VIP plan to pay, the forum activity lists, the author pages, the message centre, income and the invitation page', async ({ page }) => {
    await openApp(page)
    await signIn(page, '13800138000')
    const signature = '/pages/mine/pages/userinfo/setSign?sign=' + encodeURIComponent('让专业的人做专业的事')
    const activity = ['/pages/RecentViews/index', '/pages/CommentManagement/index', '/pages/myLike/index', '/pages/myCollect/index']
    const feed = (await (await fetch(`${service()}/forum/v1/talking/recommend`)).json()) as { data: { author: number }[] }
    const authors = ['/pages/forum/index', '/pages/person/index', `/pages/person/index?id=${feed.data.find((post) => post.author)!.author}`, '/pages/myFollow/index']
    for (const path of ['/pages/mine/index', '/pages/study/index', '/pages/signIn/index', '/pages/learningCenter/index', '/pages/addressManage/index', '/pages/addressManage/pages/addOrEdit?id=1', '/pages/mine/pages/userinfo', signature, '/pages/pay/index?id=2&type=vip', ...activity, ...authors, '/pages/mine/pages/messageCenter', '/pages/income/index', '/pages/share/index']) {
      await visit(page, path)
      await settle(page)
      expect(await axeFindings(page)).toEqual([])
      expect(await smallTapTargets(page)).toEqual([])
    }
  })

  test('signed in: the player page with its controls', async ({ page }) => {
    await openApp(page)
    await signIn(page, '13800138000')
    // The demo account owns course 2.
    const chapters = (await (await fetch(service() + '/course/v1/product/chaptersAndEpisodes/2')).json()).data as { episodeList: { id: number }[] }[]
    await visit(page, `/pages/player/index?id=2&eid=${chapters[0].episodeList[0].id}`)
    await expect(topPage(page).locator('#video_container .vjs-control-bar')).toBeAttached()
    await settle(page)
    expect(await axeFindings(page)).toEqual([])
    expect(await smallTapTargets(page)).toEqual([])
  })

  test('course and live cards, banners and the search box open from the keyboard', async ({ page }) => {
    await openApp(page)
    const home = topPage(page)
    const search = home.getByRole('button', { name: '请输入搜索内容' })
    await search.focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/search\/index$/)
    await page.goBack()

    const course = home.locator('.section', { hasText: '热门推荐' }).getByRole('link').first()
    const title = (await course.locator('.title').textContent())!.trim()
    await expect(course).toHaveAccessibleName(new RegExp(title))
    await course.focus()
    await page.keyboard.press('Enter')
    await expect(topPage(page).locator('.top .title')).toHaveText(title)
    await page.goBack()

    const live = home.locator('.live-card').first()
    await expect(live).toHaveRole('link')
    await live.focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/detail\/index\?id=\d+$/)
    await page.goBack()

    // A banner is a link named by its place in the carousel, to the page of the app it advertises.
    const banner = home.locator('.carousel').getByRole('link', { name: /^横幅 \d+\/\d+$/ }).and(home.locator('a[href*="/pages/detail/index"]')).first()
    await banner.focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/detail\/index\?id=\d+$/)
  })

  test('pinch zoom is allowed', async ({ page }) => {
    await openApp(page)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/)
  })
})

test('a sandbox sheet is a dialog named by its title and passes axe', async ({ page }) => {
  await openApp(page, '/pages/login/password')
  const login = topPage(page)
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await login.getByRole('button', { name: '微信登录' }).click()
  const sheet = page.getByRole('dialog', { name: /模拟微信授权/ })
  await expect(sheet).toBeVisible()
  // Colours are read once the sheet has slid in.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  expect(await axeFindings(page)).toEqual([])
})

test('the simulated Alipay sheet is a dialog named by its title and passes axe', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await visit(page, '/pages/pay/index?id=3&type=course')
  const pay = topPage(page)
  await pay.getByRole('radio', { name: '支付宝' }).click()
  await pay.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog', { name: '支付宝收银台（沙箱模拟）' })).toBeVisible()
  expect(await axeFindings(page)).toEqual([])
  expect(await smallTapTargets(page)).toEqual([])
})

test('signed in: the questions and notes under the player pass axe, every tap target 44 × 44 px', async ({ page }) => {
  await openApp(page)
  await signIn(page, '13800138000')
  // The demo account's course, on an episode with questions, answers and its own notes.
  await visit(page, '/pages/player/index?id=4&eid=32')
  const player = topPage(page)
  for (const tab of ['用户问答', '用户笔记']) {
    await player.getByRole('tab', { name: tab }).click()
    await expect(player.getByRole('tabpanel', { name: tab }).locator('.question, .note').first()).toBeVisible()
    await settle(page)
    expect(await axeFindings(page)).toEqual([])
    // The tabs and what they hold; the video's own controls are the player's.
    expect(await smallTapTargets(page, '.questions-answers')).toEqual([])
  }
})

test('the about page’s rating pop-up, with its opinion section, passes axe, every tap target 44 × 44 px', async ({ page }) => {
  await openApp(page)
  await visit(page, '/pages/mine/pages/aboutUs')
  await topPage(page).getByRole('button', { name: '去评分' }).click()
  const popup = page.getByRole('dialog', { name: '评分' })
  await popup.getByRole('radio', { name: '一般' }).click()
  await expect(popup.getByText('建议与投诉')).toBeVisible()
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  expect(await axeFindings(page)).toEqual([])
  expect(await smallTapTargets(page, '.rating-popup')).toEqual([])
})

test('the feedback form with pictures passes axe, every tap target 44 × 44 px', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await page.evaluate(() => localStorage.setItem('nuanyou:sandbox:permission', 'granted'))
  await visit(page, '/pages/MoreQuestion/pages/feedback/index')
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  await page.getByRole('dialog').filter({ hasText: '为更好地使用该功能' }).getByRole('button', { name: '确定' }).click()
  await page.getByRole('dialog', { name: '模拟相册' }).getByRole('button', { name: '两张示例图片' }).click()
  await expect(topPage(page).getByRole('img', { name: /^反馈图片/ })).toHaveCount(2)
  await expect(page.locator('#overlays .van-toast')).toBeHidden()
  await settle(page)
  expect(await axeFindings(page)).toEqual([])
  expect(await smallTapTargets(page)).toEqual([])
})

test('the author profile page with its editors open passes axe, every tap target 44 × 44 px', async ({ page }) => {
  await openApp(page)
  await signInAsAuthor(page)
  await visit(page, '/pages/dataEditing/index')
  const editing = topPage(page)
  await editing.getByRole('button', { name: '马上填写' }).click()
  await editing.getByRole('button', { name: '+增加职业经历' }).click()
  await editing.getByRole('button', { name: '+添加教育经历' }).click()
  await expect(editing.getByPlaceholder('学校')).toBeVisible()
  await settle(page)
  expect(await axeFindings(page)).toEqual([])
  expect(await smallTapTargets(page)).toEqual([])
})
