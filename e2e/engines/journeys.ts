import type { Engine } from './engine'
import { expectAddress, fill, seeText, shown, tap, textsOf, TOP, until } from './steps'

/** The backend of a smoke run, and the phone number the run signs in with. */
export interface Smoke {
  web: string
  service: string
  phone: string
}

/** What one journey leaves for the next: the episode that played. */
interface Trail {
  player?: string
}

export type Journey = [name: string, run: (engine: Engine, smoke: Smoke, trail: Trail) => Promise<void>]

async function devAnswer<T>(url: string): Promise<T> {
  const body = (await (await fetch(url)).json()) as { code: number; data: T; msg: string }
  if (body.code !== 200) throw new Error(`${url} answered ${body.code} ${body.msg}`)
  return body.data
}

const open = (engine: Engine, smoke: Smoke, path: string) => engine.goto(`${smoke.web}/#${path}`)

/** In the page: the state of the video of the page on top. */
function videoState(selector: string) {
  const video = document.querySelector<HTMLVideoElement>(selector)
  return video && { time: video.currentTime, paused: video.paused, ready: video.readyState }
}

/**
 * Waits until the video plays on from where it was. A browser may refuse to start it before the
 * user touched the page (after a reload): the user then taps the big play button.
 */
async function expectPlaying(engine: Engine, video: string, playButton?: string): Promise<void> {
  const start = await until('the video to load', async () => {
    const state = await engine.evaluate(videoState, video)
    return state && state.ready >= 2 && state
  }, 30_000)
  await until('the video to play on', async () => {
    const state = await engine.evaluate(videoState, video)
    if (state?.paused && playButton) await tap(engine, { css: playButton }).catch(() => undefined)
    return state && !state.paused && state.time > start.time + 1
  }, 30_000)
}

const PLAYER_VIDEO = `${TOP} #video_container video`
const NOTE = '水系统要点 smoke'

/** In the page: notes the replies to the slider's puzzle requests, so the run can ask where the piece fits. */
function watchPuzzles() {
  const page = window as unknown as { smokePuzzles?: string[] }
  if (page.smokePuzzles) return
  const puzzles: string[] = (page.smokePuzzles = [])
  const send = window.fetch
  window.fetch = async (...args) => {
    const response = await send(...args)
    const url = args[0] instanceof Request ? args[0].url : String(args[0])
    if (url.includes('/sso/v1/getImgSlideVerify'))
      void response
        .clone()
        .json()
        .then((body: { data: { imgToken: string } }) => puzzles.push(body.data.imgToken))
    return response
  }
}

/** The main journeys, in order: each starts where the one before left the app. */
export const journeys: Journey[] = [
  [
    'home behind the welcome guide',
    async (engine, smoke) => {
      await engine.goto(smoke.web + '/')
      await shown(engine, { css: '[role=dialog]', name: '欢迎使用暖柚' })
      await tap(engine, { css: '.guide .skip button' })
      await until('the tab bar', async () => (await textsOf(engine, 'nav[aria-label="主菜单"] button')).join() === '首页,论坛,学习中心,我的')
      await until('the home sections', async () => (await textsOf(engine, `${TOP} .section h2`)).includes('热门推荐'))
    },
  ],
  [
    'a course from a home card',
    async (engine) => {
      const [title] = await textsOf(engine, `${TOP} .section .course-card .title`)
      await tap(engine, { css: `${TOP} .section .course-card` })
      await expectAddress(engine, /#\/pages\/detail\/index\?id=\d+$/)
      await until(`the course page of "${title}"`, async () => (await textsOf(engine, `${TOP} .top .title`))[0] === title)
      await shown(engine, { css: `${TOP} footer.bottom .main` })
    },
  ],
  [
    'sign-in by SMS code behind the slider',
    async (engine, smoke) => {
      await open(engine, smoke, '/pages/login/password')
      await fill(engine, { css: `${TOP} input`, name: '请输入手机号' }, smoke.phone)
      await tap(engine, { css: `${TOP} [role=checkbox]`, name: '我已阅读并同意' })
      await engine.evaluate(watchPuzzles)
      await tap(engine, { css: `${TOP} button`, name: '确定' })
      const imgToken = await until('a puzzle', () => engine.evaluate(() => (window as unknown as { smokePuzzles: string[] }).smokePuzzles.at(-1)))
      const { x } = await devAnswer<{ x: number }>(`${smoke.service}/dev/slider?imgToken=${encodeURIComponent(imgToken)}`)
      // The knob comes back to the left edge 300 ms after the puzzle arrives.
      await until('the knob at the left edge', () => engine.evaluate(() => document.querySelector<HTMLElement>('.slider-verify img.piece')?.style.left === '0px'))
      const knob = await shown(engine, { css: '.slider-verify [role=slider]' })
      // The box shrinks on a narrow phone; the puzzle's pixels are drawn smaller.
      const scale = await engine.evaluate(() => {
        const box = document.querySelector<HTMLElement>('.slider-verify .box')!
        return box.getBoundingClientRect().width / box.offsetWidth
      })
      await engine.drag(knob, x * scale)
      await expectAddress(engine, new RegExp(`#/pages/login/sendCode\\?phone=${smoke.phone}$`))
      const { code } = await devAnswer<{ code: string }>(`${smoke.service}/dev/sms?phone=${smoke.phone}`)
      await fill(engine, { css: `${TOP} input`, name: '请输入验证码' }, code)
      await tap(engine, { css: `${TOP} button`, name: '登录' })
      await expectAddress(engine, /#\/pages\/index\/index$/)
    },
  ],
  [
    'an episode plays',
    async (engine, smoke, trail) => {
      await open(engine, smoke, '/pages/detail/index?id=1')
      await tap(engine, { css: `${TOP} footer.bottom .main`, name: '立即播放' })
      trail.player = await expectAddress(engine, /#\/pages\/player\/index\?id=1&eid=\d+$/)
      await expectPlaying(engine, PLAYER_VIDEO, `${TOP} .vjs-big-play-button`)
    },
  ],
  [
    'a reload keeps the session and the position',
    async (engine, smoke) => {
      // Seeks and reloads at once, so only the report sent while the page goes carries the position.
      await engine.evaluate((selector: string) => {
        document.querySelector<HTMLVideoElement>(selector)!.currentTime = 60
        ;(window as unknown as { smokeStale: boolean }).smokeStale = true
        setTimeout(() => location.reload())
      }, PLAYER_VIDEO)
      await until('the reloaded page', () => engine.evaluate(() => !('smokeStale' in window) && document.readyState === 'complete'))
      await until('the episode to resume at 60 s', async () => ((await engine.evaluate(videoState, PLAYER_VIDEO))?.time ?? 0) >= 60, 30_000)
      await open(engine, smoke, '/pages/mine/index')
      await until('the signed-in name on the mine tab', async () => (await textsOf(engine, `${TOP} .name`))[0] === '暖柚用户' + smoke.phone.slice(-4))
    },
  ],
  [
    'a note written in the note editor',
    async (engine, _smoke, trail) => {
      await engine.goto(trail.player!)
      await tap(engine, { css: `${TOP} [role=tab]`, name: '用户笔记' })
      await tap(engine, { css: `${TOP} button.write`, name: '编写你想记录的笔记内容~' })
      await expectAddress(engine, /#\/pages\/editor\/index\?/)
      await tap(engine, { css: `${TOP} .ql-editor` })
      await engine.type(NOTE)
      await until('the typed note', async () => (await textsOf(engine, `${TOP} .ql-editor`))[0] === NOTE)
      await tap(engine, { css: `${TOP} button`, name: '完成' })
      await expectAddress(engine, /#\/pages\/player\/index\?/)
      await until('the note in the list', async () => (await textsOf(engine, `${TOP} .laptop .content`)).includes(NOTE))
    },
  ],
  [
    'the live page plays the stream',
    async (engine, smoke) => {
      await open(engine, smoke, '/pages/detail/index?id=19')
      await tap(engine, { css: `${TOP} footer.bottom .main`, name: '立即报名' })
      await tap(engine, { css: `${TOP} footer.bottom .main`, name: '正在直播' })
      await expectAddress(engine, /#\/pages\/Live\/index\?liveUrl=http%3A%2F%2F/)
      await seeText(engine, '课程直播')
      await expectPlaying(engine, `${TOP} #J_prismPlayer video`)
    },
  ],
  [
    'the purchase agreement PDF',
    async (engine, smoke) => {
      await open(engine, smoke, '/pages/detail/index?id=3')
      await tap(engine, { css: `${TOP} footer.bottom .main`, name: '立即购买' })
      await seeText(engine, '支付订单')
      await tap(engine, { css: `${TOP} button`, name: '《暖柚购买协议》' })
      await shown(engine, { css: `${TOP} canvas[role=img]`, name: '暖柚购买协议 第 1 页，共 2 页' }, 30_000)
      await until('the agreement text', async () => (await textsOf(engine, `${TOP} figcaption`)).some((text) => text.includes('退款')))
    },
  ],
  [
    'the invitation poster is drawn on a canvas and exported',
    async (engine, smoke) => {
      await open(engine, smoke, '/pages/share/index')
      await shown(engine, { css: `${TOP} .slide.current .qr-code` })
      // The sandbox's album refuses while its storage permission does, so nothing is downloaded;
      // "保存中..." shows once the poster is drawn and exported as a PNG.
      await engine.evaluate(() => localStorage.setItem('nuanyou:sandbox:permission', 'denied'))
      await tap(engine, { css: `${TOP} .share-bar button`, name: '保存图片' })
      await seeText(engine, '保存中...')
      await seeText(engine, '保存失败')
      await engine.evaluate(() => localStorage.removeItem('nuanyou:sandbox:permission'))
    },
  ],
]
