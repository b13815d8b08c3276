import { spawn, type ChildProcess } from 'node:child_process'
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs'
import { delimiter, dirname, join, resolve } from 'node:path'
import type { Readable } from 'node:stream'
import { Builder, Capabilities, Origin, type WebDriver } from 'selenium-webdriver'
import { freePort, waitFor } from '../backend'
import { scriptOf, TIMEZONE, type Engine } from './engine'

/** The browser the driver starts: one window of a phone's width holding one WebKit view. */
const WINDOW = resolve(import.meta.dirname, 'webkit-window.py')
/** The name the window reports to the driver, which a session asks for. */
const BROWSER_NAME = 'nuanyou-webkit'
/** What the driver and the browser print (the web process warns of every missing sound card and bus). */
const LOG = resolve(import.meta.dirname, '../test-results/engines/webkit.log')

/** The programs on the PATH that the run needs, with the Debian package of each. */
const PROGRAMS = { Xvfb: 'xvfb', WebKitWebDriver: 'webkit2gtk-driver' }

function checkPrograms(): void {
  const path = (process.env.PATH ?? '').split(delimiter)
  for (const [program, pkg] of Object.entries(PROGRAMS))
    if (!path.some((folder) => existsSync(join(folder, program)))) throw new Error(`${program} is missing (Debian: apt-get install ${pkg})`)
}

/** Starts a virtual X server on a free display and hands back the display's name. */
function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '800x1000x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] })
  return new Promise((done, fail) => {
    let text = ''
    ;(server.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      text += chunk.toString()
      if (text.endsWith('\n')) done({ display: ':' + text.trim(), server })
    })
    server.once('error', fail)
    server.once('exit', (code) => fail(new Error(`Xvfb exited with ${code}`)))
  })
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((done) => {
    child.once('exit', () => done())
    child.kill()
  })
}

/** WebKitGTK under Xvfb, driven over WebDriver by Debian's WebKitWebDriver. */
export async function launchWebKit(): Promise<Engine> {
  checkPrograms()
  const { display, server } = await startXvfb()
  const port = await freePort()
  const env = { ...process.env, DISPLAY: display, TZ: TIMEZONE }
  mkdirSync(dirname(LOG), { recursive: true })
  const log = openSync(LOG, 'w')
  const service = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: ['ignore', log, log] })
  closeSync(log)
  // Neither outlives the test process.
  const leave = () => {
    service.kill()
    server.kill()
  }
  process.once('exit', leave)
  let driver: WebDriver
  try {
    await waitFor(`http://127.0.0.1:${port}/status`, service, 20)
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities(new Capabilities({ browserName: BROWSER_NAME, 'webkitgtk:browserOptions': { binary: WINDOW, args: [] } }))
      .build()
  } catch (error) {
    await Promise.all([stop(service), stop(server)])
    throw new Error(`WebKit did not start (see ${LOG})`, { cause: error })
  }
  const pointer = () => driver.actions({ async: true })
  const at = (x: number, y: number) => ({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
  return {
    name: 'webkit',
    goto: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    evaluate: (fn, ...args) => driver.executeScript(scriptOf(fn), ...args),
    click: ({ x, y }) => pointer().move(at(x, y)).press().release().perform(),
    async drag({ x, y }, dx) {
      let chain = pointer().move(at(x, y)).press()
      for (let step = 1; step <= 8; step++) chain = chain.move({ ...at(x + (dx * step) / 8, y), duration: 16 })
      await chain.release().perform()
    },
    type: (text) => pointer().sendKeys(text).perform(),
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    async close() {
      await driver.quit().catch(() => undefined)
      await Promise.all([stop(service), stop(server)])
      process.off('exit', leave)
    },
  }
}
