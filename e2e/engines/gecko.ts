/*
 * Implements `Engine` on a Firefox tab through Puppeteer. The methods of the returned object share
 * one page, and so its pointer and focus: `type` needs an earlier click to focus a field. `close`
 * ends the whole browser.
 */
import puppeteer from 'puppeteer-core'
import { LANGUAGE, scriptOf, TIMEZONE, VIEWPORT, type Engine } from './engine'

/** Debian's Firefox ESR, or the one `FIREFOX_PATH` names. */
const executablePath = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr'

/** Headless Firefox driven over WebDriver BiDi, in one tab of a phone's width. */
export async function launchGecko(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: { ...process.env, TZ: TIMEZONE },
    extraPrefsFirefox: { 'intl.accept_languages': LANGUAGE },
  })
  const page = (await browser.pages())[0] ?? (await browser.newPage())
  await page.setViewport({ ...VIEWPORT, deviceScaleFactor: 2 })
  return {
    name: 'gecko',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    // `fn` travels as source text and its arguments as JSON, so it cannot use variables from its
    // enclosing scope. The outer function provides the `arguments` that the script's body reads.
    evaluate: <A extends unknown[], R>(fn: (...args: A) => R, ...args: A) =>
      page.evaluate(`(function () { ${scriptOf(fn)} }).apply(null, ${JSON.stringify(args)})`) as Promise<Awaited<R>>,
    click: ({ x, y }) => page.mouse.click(x, y),
    async drag({ x, y }, dx) {
      await page.mouse.move(x, y)
      await page.mouse.down()
      // Sends intermediate moves: a `dx` of 80 advances 10 px at a time.
      await page.mouse.move(x + dx, y, { steps: 8 })
      await page.mouse.up()
    },
    type: (text) => page.keyboard.type(text),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => browser.close(),
  }
}
