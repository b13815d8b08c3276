import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test'

export const web = () => process.env.E2E_WEB!
export const service = () => process.env.E2E_SERVICE!

let counter = 0

/** A phone number no other test uses: a fresh account on first sign-in. */
export function freshPhone(): string {
  counter += 1
  const unique = `${process.pid % 10000}`.padStart(4, '0') + `${Date.now() % 1000}`.padStart(3, '0') + `${counter}`
  return '138' + unique.slice(-8).padStart(8, '0')
}

/** Asks the sandbox backend for a session of `phone` (an account is made when there is none). */
export async function devToken(phone: string): Promise<string> {
  const response = await fetch(`${service()}/dev/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  const body = (await response.json()) as { code: number; data: { Authorization: string } }
  expect(body.code).toBe(200)
  return body.data.Authorization
}

/**
 * Opens the app: on the home tab, closing its welcome guide, or straight on the page `hash`
 * names (the home tab then waits underneath).
 */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(web() + '/' + (hash ? '#' + hash : ''))
  if (hash) return
  await page.getByRole('button', { name: /跳过/ }).click()
  await expect(page.getByRole('dialog', { name: '欢迎使用暖柚' })).toBeHidden()
}

/**
 * Hands `token` to the sandbox's sign-in handle, which takes the session as the login pages do and
 * answers once the account is loaded. The app stays on the page it shows: the login pages' own
 * return to home is theirs (their journeys wait for it with `expectSignedInAs`).
 */
export async function signInWith(page: Page, token: string): Promise<void> {
  const signedIn = await page.evaluate((t) => (window as unknown as { nuanyouSandbox: { signIn(t: string): Promise<boolean> } }).nuanyouSandbox.signIn(t), token)
  expect(signedIn).toBe(true)
}

/** Signs the app in as `phone` (a fresh account by default) through `signInWith`. */
export async function signIn(page: Page, phone = freshPhone()): Promise<string> {
  await signInWith(page, await devToken(phone))
  return phone
}

/** Pulls the top page down from near its top, as a finger does, so that it refreshes. */
export async function pullDown(page: Page): Promise<void> {
  const box = (await topPage(page).locator('.page-scroll').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: box.x + box.width / 2, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  for (let y = 160; y <= 400; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Types a page address into the address bar of the running app. */
export async function visit(page: Page, path: string): Promise<void> {
  await page.goto(web() + '/#' + path)
}

/**
 * Starts collecting the texts of the toasts the page shows, in order: a toast that the next one
 * replaces within a few milliseconds (a point task done right after a success) is seen all the same.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { shownToasts: string[] }).shownToasts = [])
    new MutationObserver(() => {
      const text = document.querySelector('#overlays .van-toast__text')?.textContent
      if (text && text !== seen.at(-1)) seen.push(text)
    }).observe(document.getElementById('overlays')!, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts)
}

/** Waits until the video element `video` has played `seconds` on from its first frame. */
export async function expectPlaysOn(video: Locator, seconds: number): Promise<void> {
  const from = await video.evaluate(
    (element: HTMLVideoElement) =>
      new Promise<number>((resolve) =>
        element.currentTime > 0 ? resolve(element.currentTime) : element.addEventListener('timeupdate', () => resolve(element.currentTime), { once: true }),
      ),
  )
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(from + seconds)
}

/** The page layer on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page-layer:not(.hidden)')
}

/**
 * Collects every content-security-policy violation of the pages of `context`: the document's
 * `securitypolicyviolation` events and the browser's own console reports of a refusal.
 */
export async function watchContentPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = []
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`[content policy] ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`),
    ),
  )
  context.on('console', (message) => {
    const text = message.text()
    if (text.startsWith('[content policy]') || text.includes('Content Security Policy')) violations.push(text)
  })
  return violations
}

/** Every journey fails on a content-security-policy violation anywhere on its pages. */
export const test = base.extend<{ contentPolicy: void }>({
  contentPolicy: [
    async ({ context }, use) => {
      const violations = await watchContentPolicy(context)
      await use()
      expect(violations, 'content security policy violations').toEqual([])
    },
    { auto: true },
  ],
})
export { expect }

export const defaultApi = () => process.env.E2E_DEFAULT!

async function devAnswer<T>(url: string): Promise<T> {
  const body = (await (await fetch(url)).json()) as { code: number; data: T }
  expect(body.code).toBe(200)
  return body.data
}

/** The last SMS code the sandbox backend sent to `phone`. */
export async function smsCode(phone: string): Promise<string> {
  return (await devAnswer<{ code: string }>(`${service()}/dev/sms?phone=${phone}`)).code
}

/** The characters of the graphic captcha of `type` last drawn for this machine. */
export async function captchaAnswer(type: 'login' | 'register' | 'change'): Promise<string> {
  return (await devAnswer<{ answer: string }>(`${defaultApi()}/dev/captcha?type=${type}`)).answer
}

/**
 * Opens the slider check with `open` and asks the sandbox backend where the piece of its puzzle
 * fits (`x`, pixels from the left edge), once the knob is back at that edge.
 */
export async function openSlider(page: Page, open: () => Promise<unknown>): Promise<{ slider: Locator; x: number }> {
  const puzzle = page.waitForResponse((response) => response.url().includes('/sso/v1/getImgSlideVerify'))
  await open()
  const { data } = (await (await puzzle).json()) as { data: { imgToken: string } }
  const { x } = await devAnswer<{ x: number }>(`${service()}/dev/slider?imgToken=${encodeURIComponent(data.imgToken)}`)
  const slider = page.getByRole('dialog', { name: '图形验证' })
  // The knob comes back to the left edge 300 ms after the puzzle arrives.
  await expect(slider.locator('img.piece')).toHaveAttribute('style', /left: 0px/)
  return { slider, x }
}

/** Opens the slider check with `open` and drags the knob to where the piece fits. */
export async function solveSlider(page: Page, open: () => Promise<unknown>): Promise<void> {
  const { slider, x } = await openSlider(page, open)
  const knob = (await slider.getByRole('slider').boundingBox())!
  const start = { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 }
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  await page.mouse.move(start.x + x, start.y, { steps: 8 })
  await page.mouse.up()
}

/**
 * Waits for the home tab that every sign-in ends on, then checks on the mine tab who is signed in
 * (opened by address: the home tab may still show its welcome guide).
 */
export async function expectSignedInAs(page: Page, name: string | RegExp): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // A sign-in may switch to home twice (its own step, then the store's delayed one): open the mine
  // tab again if the second switch came after it.
  await expect(async () => {
    await visit(page, '/pages/mine/index')
    await expect(topPage(page).locator('.name')).toHaveText(name, { timeout: 2000 })
  }).toPass({ timeout: 10_000 })
}
