/*
 * Checks `liveModule` against a fake hls.js class and spied methods of `HTMLMediaElement`, so no
 * stream is opened. A test gives the module a detached container and the fake's `library`, passes
 * an address to `receiveMsg`, then reads the instances collected in `made`. The module makes its
 * player in a promise callback, so tests wait before they look. Playback starts when a test raises
 * the manifest event by hand; the spies sit on the shared prototype and are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type Hls from 'hls.js/light'
import { liveModule, type LiveState } from './live'

/** A stand-in for hls.js: records what it was asked and raises its "manifest parsed" on demand. */
function fakeHls(supported = true) {
  // Instances register themselves here on construction, so its length tells how many players the
  // module has made.
  const made: FakeHls[] = []
  class FakeHls {
    /**
     * The module registers with `Events.MANIFEST_PARSED`, so this value is also the key under
     * which tests find the callback: `handlers.hlsManifestParsed()`.
     */
    static Events = { MANIFEST_PARSED: 'hlsManifestParsed' }
    static isSupported = () => supported
    source = ''
    media: HTMLVideoElement | undefined
    destroyed = false
    /**
     * Holds one handler per event name; a second `on` for the same event would replace the first.
     */
    handlers: Record<string, () => void> = {}
    constructor() {
      made.push(this)
    }
    on(event: string, handler: () => void) {
      this.handlers[event] = handler
    }
    loadSource(url: string) {
      this.source = url
    }
    attachMedia(video: HTMLVideoElement) {
      this.media = video
    }
    destroy() {
      this.destroyed = true
    }
  }
  // The promise is already resolved, yet its callbacks still run after the current code, so no
  // player exists right after `receiveMsg` returns.
  return { made, library: () => Promise.resolve(FakeHls as unknown as typeof Hls) }
}

/**
 * Already in the normal form that `URL.href` gives back, so the source can be compared with this
 * very string, query included.
 */
const STREAM = 'http://media.test/media/live/19/index.m3u8?token=a&b=1'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('live surface', () => {
  it('plays a stream address with hls.js in the container and starts when the playlist is read', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const container = document.createElement('div')
    const { made, library } = fakeHls()
    liveModule(container, { library }).receiveMsg(STREAM)
    await vi.waitFor(() => expect(made).toHaveLength(1))
    expect(made[0].source).toBe(STREAM)
    expect(made[0].media?.parentElement).toBe(container)
    made[0].handlers.hlsManifestParsed()
    expect(play).toHaveBeenCalledTimes(1)
  })

  // The numbers are the expected `play` calls. `NotAllowedError` makes the module mute and try
  // again, hence 2 and true; `AbortError` returns before muting, hence 1 and false.
  it.each([
    ['starts muted when the browser refuses to start with sound', new DOMException('no gesture', 'NotAllowedError'), 2, true],
    ['stays as it is for any other refusal', new DOMException('interrupted', 'AbortError'), 1, false],
  ])('%s', async (_case, refusal, plays, muted) => {
    // The refusal holds for the first call; the muted second attempt then succeeds.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(refusal).mockResolvedValue(undefined)
    const container = document.createElement('div')
    const { made, library } = fakeHls()
    liveModule(container, { library }).receiveMsg(STREAM)
    await vi.waitFor(() => expect(made).toHaveLength(1))
    made[0].handlers.hlsManifestParsed()
    // The rejection is handled in promise callbacks. A timer task runs after them, so a second
    // `play` would have happened by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(play).toHaveBeenCalledTimes(plays)
    expect(made[0].media!.muted).toBe(muted)
  })

  it('draws no controls of the browser and follows the wrapper\'s own: play and pause, sound, each told back', async () => {
    // The module derives `playing` from `paused` when the `play` event arrives, so the mock must
    // set `paused` before it dispatches. The property is configurable because the `pause` mock
    // defines it again.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { value: false, configurable: true })
      this.dispatchEvent(new Event('play'))
      return Promise.resolve()
    })
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { value: true, configurable: true })
      this.dispatchEvent(new Event('pause'))
    })
    const container = document.createElement('div')
    const { made, library } = fakeHls()
    const states: LiveState[] = []
    const live = liveModule(container, { library, onState: (state) => states.push(state) })
    live.receiveMsg(STREAM)
    await vi.waitFor(() => expect(made).toHaveLength(1))
    const video = made[0].media!
    expect(video.controls).toBe(false)
    expect(video.hasAttribute('controls')).toBe(false)
    expect(video.disablePictureInPicture).toBe(true)
    made[0].handlers.hlsManifestParsed()
    // The manifest has already started the video, so this first toggle pauses it and the later one
    // plays it again. That makes two `play` calls in total: the automatic start and the second
    // toggle.
    live.togglePlay()
    live.toggleMute()
    // The browser tells a change of sound so (happy-dom does not).
    video.dispatchEvent(new Event('volumechange'))
    live.togglePlay()
    expect(play).toHaveBeenCalledTimes(2)
    // One entry per event, in order: start on the manifest, pause, change of sound, play. The last
    // one shows that the sound setting outlasts a pause.
    expect(states).toEqual([
      { playing: true, muted: false },
      { playing: false, muted: false },
      { playing: false, muted: true },
      { playing: true, muted: true },
    ])
  })

  it('replaces the old player by a new one for a second address', async () => {
    const container = document.createElement('div')
    const { made, library } = fakeHls()
    const live = liveModule(container, { library })
    live.receiveMsg(STREAM)
    await vi.waitFor(() => expect(made).toHaveLength(1))
    // The module disposes of the first player, which removes its video element, before it builds
    // the second, so the container never holds two.
    live.receiveMsg('http://media.test/media/live/25/index.m3u8')
    await vi.waitFor(() => expect(made).toHaveLength(2))
    expect(made[0].destroyed).toBe(true)
    expect(made[1].source).toBe('http://media.test/media/live/25/index.m3u8')
    expect(container.querySelectorAll('video')).toHaveLength(1)
    expect(container.querySelector('video')).toBe(made[1].media)
  })

  it('makes one player for the latest of two addresses given while the library loads', async () => {
    const container = document.createElement('div')
    const { made, library } = fakeHls()
    const live = liveModule(container, { library })
    live.receiveMsg(STREAM)
    // Both calls wait on the library. When it arrives, the first call holds ticket 1 while
    // `received` is 2, so it is dropped.
    live.receiveMsg('http://media.test/media/live/25/index.m3u8')
    await vi.waitFor(() => expect(made).toHaveLength(1))
    // `waitFor` returns at the first player; this extra turn gives a second one the time to
    // appear, so that the count means something.
    await new Promise((r) => setTimeout(r, 0))
    expect(made).toHaveLength(1)
    expect(made[0].source).toBe('http://media.test/media/live/25/index.m3u8')
  })

  // The first and last addresses make `new URL` throw, as they are not absolute; the middle one
  // parses but is turned down for its protocol.
  it.each([['not a url'], ['javascript:alert(1)'], ['%E4%B8']])('leaves an empty box for the malformed address %s', async (address) => {
    const container = document.createElement('div')
    const { made, library } = fakeHls()
    liveModule(container, { library }).receiveMsg(address)
    await new Promise((r) => setTimeout(r, 0))
    expect(made).toHaveLength(0)
    expect(container.childElementCount).toBe(0)
  })

  it('ignores an empty address and keeps what plays', async () => {
    const container = document.createElement('div')
    const { made, library } = fakeHls()
    const live = liveModule(container, { library })
    live.receiveMsg(STREAM)
    await vi.waitFor(() => expect(made).toHaveLength(1))
    // An empty address returns before `received` is raised or the player touched, so the running
    // one is neither replaced nor destroyed.
    live.receiveMsg('')
    await new Promise((r) => setTimeout(r, 0))
    expect(made).toHaveLength(1)
    expect(made[0].destroyed).toBe(false)
  })

  it("uses the browser's own HLS where hls.js cannot run", async () => {
    // Any non-empty answer counts as support, so 'maybe' is enough to choose the native branch.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe')
    const container = document.createElement('div')
    const { made, library } = fakeHls(false)
    liveModule(container, { library }).receiveMsg(STREAM)
    // `made` stays empty in this branch, so the wait is on the video element instead.
    await vi.waitFor(() => expect(container.querySelector('video')).not.toBeNull())
    expect(container.querySelector('video')!.src).toBe(STREAM)
    expect(made).toHaveLength(0)
  })

  it('destroys its player with the wrapper, and makes none once the wrapper is gone', async () => {
    const container = document.createElement('div')
    const { made, library } = fakeHls()
    const live = liveModule(container, { library })
    live.receiveMsg(STREAM)
    await vi.waitFor(() => expect(made).toHaveLength(1))
    live.dispose()
    expect(made[0].destroyed).toBe(true)
    expect(container.childElementCount).toBe(0)

    const late = liveModule(container, { library })
    late.receiveMsg(STREAM)
    // Runs before the library's callback, which then finds `disposed` set. Both modules share one
    // fake, so `made` still holds just the player of the first part.
    late.dispose()
    await new Promise((r) => setTimeout(r, 0))
    expect(made).toHaveLength(1)
  })
})
