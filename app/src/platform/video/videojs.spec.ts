/*
 * Runs `videojsModule` against a fake player whose position is computed from Vitest's fake clock,
 * so a 15-minute mission passes without real waiting. `surface` builds a container, a wrapper of
 * spies and the module, with a library that is either at hand or arrives after a delay. Tests then
 * act from both sides: they call the module as a wrapper would, and raise player events as
 * video.js would. Speed is checked through the storage functions, and screen orientation is
 * mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { unlockOrientation } from '@/platform/device/orientation'
import { MISSION_MS, RATE_KEY, videojsModule, type PlayerFactory, type PlayerLibrary, type VideoPlayer } from './videojs'

// Vitest hoists this above the imports, so the module under test receives the mocked functions
// too.
vi.mock('@/platform/device/orientation', () => ({ lockOrientation: vi.fn(), unlockOrientation: vi.fn() }))

/** The time from a play call to the first advancing frame. */
const STARTUP_MS = 200

/**
 * A stand-in for the player: its position runs with the (fake) clock at its speed while it plays,
 * and a new source resets the speed to 1, as a media element does.
 */
class FakePlayer implements VideoPlayer {
  listeners = new Map<string, (() => void)[]>()
  sources: string[] = []
  rate = 1
  playing = false
  fullscreen = false
  disposed = false
  /**
   * `base` is the position in seconds at the clock time `since`, in milliseconds. While playing,
   * the position is worked out from the two; while paused, it is `base` itself.
   */
  private base = 0
  private since = 0
  constructor(
    readonly element: HTMLVideoElement,
    readonly options: unknown,
  ) {}
  on(event: string, listener: () => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
  }
  emit(event: string) {
    for (const listener of this.listeners.get(event) ?? []) listener()
  }
  /**
   * Going back to speed 1 raises `ratechange` when the speed was another one. That is the reset
   * the module must not store as the user's choice.
   */
  src(source: string) {
    this.sources.push(source)
    this.setRate(1)
  }
  play() {
    this.start()
    return Promise.resolve()
  }
  paused() {
    return !this.playing
  }
  playbackRate(): number
  playbackRate(rate: number): void
  playbackRate(rate?: number) {
    if (rate === undefined) return this.rate
    this.setRate(rate)
  }
  currentTime(): number
  currentTime(seconds: number): void
  currentTime(seconds?: number) {
    // Setting a position restarts the measurement from now, so the startup gap applies again after
    // a seek.
    if (seconds !== undefined) {
      this.base = seconds
      this.since = Date.now()
      return
    }
    if (!this.playing) return this.base
    // Started at 0 with speed 2 and read 10,200 ms later, this gives (10,200 - 200) * 2 / 1000 =
    // 20 seconds. The `max` holds the position at `base` during the startup gap instead of letting
    // it run backwards.
    return this.base + (Math.max(0, Date.now() - this.since - STARTUP_MS) * this.rate) / 1000
  }
  isFullscreen() {
    return this.fullscreen
  }
  duration() {
    // In seconds; the start position test expects `startAt` to receive this value.
    return 600
  }
  dispose() {
    this.disposed = true
    // Events raised after disposal reach nobody.
    this.listeners.clear()
  }
  /** Starts (or resumes) playing, from `seconds` when given. */
  start(seconds?: number) {
    if (seconds !== undefined) this.base = seconds
    this.since = Date.now()
    this.playing = true
    // Raised even when the player is already playing, which lets a test report two plays without a
    // pause between them.
    this.emit('play')
  }
  pause() {
    // Must come before `playing` is cleared: once paused, `currentTime` answers the old `base`,
    // and the time played since the start would be lost.
    this.base = this.currentTime()
    this.playing = false
    this.emit('pause')
  }
  /** The end of the video: the element pauses, then reports the end. */
  end() {
    // The `pause` event comes first, so the module has stopped its mission timer by the time
    // `ended` arrives.
    this.pause()
    this.emit('ended')
  }
  setRate(rate: number) {
    const changed = rate !== this.rate
    // Banks the position at the old speed before the new one is set; otherwise the time already
    // played would be counted again at the new speed.
    this.base = this.currentTime()
    this.since = Date.now()
    this.rate = rate
    // Setting the same speed again raises no event.
    if (changed) this.emit('ratechange')
  }
}

/** A library that is at hand at once, or arrives after `delay` ms. */
function fakeLibrary(delay?: number) {
  // Filled when the module calls the factory, so its length tells how many players were made.
  const players: FakePlayer[] = []
  const create = ((element: HTMLVideoElement, options: unknown) => {
    const player = new FakePlayer(element, options)
    players.push(player)
    return player
  }) as unknown as PlayerFactory
  // Without a delay `current` answers at once and the module makes its player while it is being
  // constructed. With a delay the module has to go through `load`.
  let ready = delay === undefined
  const library: PlayerLibrary = {
    current: () => (ready ? create : undefined),
    load: () =>
      new Promise((resolve) =>
        setTimeout(() => {
          ready = true
          resolve(create)
        }, delay),
      ),
  }
  return { players, library }
}

/**
 * The mission variant is the default here, unlike in the module. `player` is a function because a
 * delayed library has made no player yet when `surface` returns.
 */
function surface({ mission = true, delay, startAt }: { mission?: boolean; delay?: number; startAt?: (duration: number) => number } = {}) {
  const container = document.createElement('div')
  const wrapper = { $onPlayerEnded: vi.fn(), $fullscreenChange: vi.fn(), $onFinishOneMission: vi.fn(), $onPlayerError: vi.fn() }
  const { players, library } = fakeLibrary(delay)
  const module = videojsModule(container, wrapper, { mission, library, startAt })
  return { container, wrapper, module, players, player: () => players[0] }
}

beforeEach(() => {
  // Fakes `Date.now` together with the timers, so the fake player's position and the module's
  // timeouts advance in step.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('video surface: the player', () => {
  it('puts the video element with the default skin into the container, with the speed menu', () => {
    const { container, player } = surface()
    const video = container.querySelector('video')!
    expect(video.id).toBe('nuyox_video')
    expect(video.classList.contains('video-js') && video.classList.contains('vjs-big-play-centered')).toBe(true)
    // A partial match: the module passes further options, such as the control bar buttons it
    // leaves out.
    expect(player().options).toMatchObject({ fill: true, controls: true, playbackRates: [0.5, 1, 1.25, 1.5, 1.75, 2], language: 'zh-Hans' })
  })

  it('calls the wrapper back on full-screen changes, both ways, at the end, and when the source fails', () => {
    const { wrapper, player } = surface()
    // The event says nothing about direction, and the module passes it on without arguments, so
    // entering and leaving look the same here.
    player().emit('fullscreenchange')
    player().emit('fullscreenchange')
    expect(wrapper.$fullscreenChange).toHaveBeenCalledTimes(2)
    player().end()
    expect(wrapper.$onPlayerEnded).toHaveBeenCalledTimes(1)
    expect(wrapper.$onPlayerError).not.toHaveBeenCalled()
    player().emit('error')
    expect(wrapper.$onPlayerError).toHaveBeenCalledTimes(1)
  })
})

describe('video surface: viewing mission', () => {
  // The fields of one step are applied in the order of the loop below: speed, play, pause, end,
  // then the wait.
  type Step = { play?: number | 'resume'; rate?: number; wait?: number; pause?: true; end?: true }
  // Adds the startup gap, so that after this wait at speed 1 the position is exactly `n` minutes:
  // `minutes(10)` is 600,200 ms and gives 600 seconds.
  const minutes = (n: number) => n * 60_000 + STARTUP_MS
  // When the timer ends, the mission counts if the position is still below 900 seconds. From 0 at
  // speed 1 it is 899.8, so it counts; at speed 1.25 it is 1124.75, so it does not. After a pause
  // at 600 seconds the new timer runs 300,000 ms and ends at 899.8. From 16:00 the delay is
  // negative, so the timer fires at once, at 960 seconds. In the double play case, a first timer
  // left running would fire after the pause, with the position at 300 seconds, and wrongly count a
  // mission.
  const cases: { name: string; steps: Step[]; missions: number }[] = [
    { name: 'speed 1 from 0: the mark is not yet reached when the time is up', steps: [{ play: 0 }, { wait: MISSION_MS }], missions: 1 },
    { name: 'speed 2 runs past the mark', steps: [{ rate: 2 }, { play: 0 }, { wait: MISSION_MS }], missions: 0 },
    { name: 'speed 1.25 runs past the mark', steps: [{ rate: 1.25 }, { play: 0 }, { wait: MISSION_MS }], missions: 0 },
    { name: 'speed 0.5 is still short of the mark', steps: [{ rate: 0.5 }, { play: 0 }, { wait: MISSION_MS }], missions: 1 },
    {
      name: 'pause at 10:00, resume: five minutes left',
      steps: [{ play: 0 }, { wait: minutes(10) }, { pause: true }, { wait: 60_000 }, { play: 'resume' }, { wait: 5 * 60_000 }],
      missions: 1,
    },
    { name: 'resume at 16:00: fires at once, past the mark', steps: [{ play: 16 * 60 }, { wait: 0 }], missions: 0 },
    { name: 'a ten-minute video ends (and pauses) first', steps: [{ play: 0 }, { wait: minutes(10) }, { end: true }, { wait: MISSION_MS }], missions: 0 },
    {
      name: 'two play reports without a pause, then a pause at 5:00: no mission later',
      steps: [{ play: 0 }, { wait: 1000 }, { play: 'resume' }, { wait: minutes(5) }, { pause: true }, { wait: 2 * MISSION_MS }],
      missions: 0,
    },
  ]

  it.each(cases)('$name', async ({ steps, missions }) => {
    const { wrapper, player } = surface()
    for (const step of steps) {
      if (step.rate !== undefined) player().setRate(step.rate)
      if (step.play !== undefined) player().start(step.play === 'resume' ? undefined : step.play)
      if (step.pause) player().pause()
      if (step.end) player().end()
      if (step.wait !== undefined) await vi.advanceTimersByTimeAsync(step.wait)
    }
    expect(wrapper.$onFinishOneMission).toHaveBeenCalledTimes(missions)
    // Guards against a forgotten timer: it has either fired or been cleared by a pause, and no
    // second one may remain.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Without the mission the module does not listen to `play` or `pause`, so starting the video
  // sets no timer.
  it('runs no timer in the plain variant', async () => {
    const { wrapper, player } = surface({ mission: false })
    player().start(0)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(MISSION_MS)
    expect(wrapper.$onFinishOneMission).not.toHaveBeenCalled()
  })
})

describe('video surface: remembered speed', () => {
  // 'abc' becomes NaN, and '0' and '9' are numbers missing from the speed menu, so they fall back
  // to 1, as do a missing and an empty value.
  it.each([
    [undefined, 1],
    ['1.5', 1.5],
    ['2', 2],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['9', 1],
  ])('starts a video at the stored speed %s → %s', (stored, rate) => {
    // Has to be stored before `surface`, because the module reads the remembered speed once, when
    // it creates the player.
    if (stored !== undefined) setStorage(RATE_KEY, stored)
    const { module, player } = surface()
    module.onChangeSrc('http://media.test/a.mp4')
    // The speed is applied on this event and not with the source, since a new source resets the
    // element to 1.
    player().emit('loadedmetadata')
    expect(player().rate).toBe(rate)
  })

  it('keeps a speed chosen while a video plays, and only then', () => {
    const { module, player } = surface()
    module.onChangeSrc('http://media.test/a.mp4')
    // Before the metadata, a speed change (the element's own reset) is not kept.
    player().setRate(0.5)
    expect(getStorage(RATE_KEY)).toBeUndefined()
    // The module puts its remembered speed of 1 back in place of 0.5 here. It does so before it
    // turns the memory on, so this change is not stored either.
    player().emit('loadedmetadata')
    player().setRate(1.5)
    expect(getStorage(RATE_KEY)).toBe('1.5')

    // The next source resets the element to 1: not kept; its metadata brings back 1.5.
    module.onChangeSrc('http://media.test/b.mp4')
    expect(player().rate).toBe(1)
    expect(getStorage(RATE_KEY)).toBe('1.5')
    player().emit('loadedmetadata')
    expect(player().rate).toBe(1.5)

    // After the end, memory is off until the next metadata load.
    player().end()
    player().setRate(2)
    expect(getStorage(RATE_KEY)).toBe('1.5')
  })

  it('starts the next surface (next episode, next launch) at the kept speed', () => {
    const first = surface()
    first.module.onChangeSrc('http://media.test/a.mp4')
    first.player().emit('loadedmetadata')
    first.player().setRate(1.75)
    first.module.dispose()
    // The new module shares nothing with the first but the storage, from which it reads 1.75 on
    // creation.
    const next = surface()
    next.module.onChangeSrc('http://media.test/b.mp4')
    next.player().emit('loadedmetadata')
    expect(next.player().rate).toBe(1.75)
  })
})

describe('video surface: source', () => {
  const A = 'http://media.test/a.mp4'
  const B = 'http://media.test/b.mp4'

  it('applies an address at once when the player exists', () => {
    const { module, player } = surface()
    module.onChangeSrc(A)
    expect(player().sources).toEqual([A])
  })

  // The retry is due at 500 ms. With a delay of 300 the new player takes the address when it is
  // created, and the retry finds it already applied. With 800 the retry finds no player and does
  // nothing, and the creation applies the address later.
  it.each([
    ['the library arrives before the retry', 300],
    ['the library arrives after the retry', 800],
  ])('an address given while the library loads is applied once: %s', async (_name, delay) => {
    const { module, players } = surface({ delay })
    module.onChangeSrc(A)
    await vi.advanceTimersByTimeAsync(2000)
    expect(players).toHaveLength(1)
    expect(players[0].sources).toEqual([A])
  })

  it('a newer address wins over a pending retry', async () => {
    const { module, players } = surface({ delay: 300 })
    module.onChangeSrc(A)
    // By now the player has been created with A, while the retry set for A is still pending. B
    // cancels that retry and goes straight to the player.
    await vi.advanceTimersByTimeAsync(400)
    module.onChangeSrc(B)
    await vi.advanceTimersByTimeAsync(1000)
    expect(players[0].sources).toEqual([A, B])
  })

  it('an empty address is not given to the player', async () => {
    const { module, player } = surface()
    // An empty address sets a retry as well, but when it fires it finds no address to apply.
    module.onChangeSrc('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(player().sources).toEqual([])
  })

  it('a library that cannot be loaded leaves the container empty', async () => {
    const container = document.createElement('div')
    const wrapper = { $onPlayerEnded: vi.fn(), $fullscreenChange: vi.fn() }
    // `current` stays empty and `load` rejects. The module swallows the rejection, and the retry
    // for the address finds no player.
    const module = videojsModule(container, wrapper, { library: { current: () => undefined, load: () => Promise.reject(new Error('offline')) } })
    module.onChangeSrc(A)
    await vi.advanceTimersByTimeAsync(1000)
    expect(container.childElementCount).toBe(0)
  })
})

describe('video surface: start position and clock', () => {
  it('starts each source at the start position for its length, at its first metadata only', () => {
    let start = 95
    const lengths: number[] = []
    // Notes the length it was asked about, then answers `start` as it stands at that moment, so
    // the test can change the position for the next source.
    const { module, player } = surface({ startAt: (duration) => (lengths.push(duration), start) })
    // The player exists already, but no source has been applied, and the module gives no position
    // until then.
    expect(module.currentTime()).toBeUndefined()
    module.onChangeSrc('http://media.test/a.mp4')
    player().emit('loadedmetadata')
    expect(player().currentTime()).toBe(95)
    expect(lengths).toEqual([600])
    // A later metadata load of the same source (a quality switch) does not jump back.
    module.seek(120)
    player().emit('loadedmetadata')
    expect(module.currentTime()).toBe(120)
    // A start position of 0 means no seek at all, so the 30 seconds set before the metadata load
    // must survive it.
    start = 0
    module.onChangeSrc('http://media.test/b.mp4')
    module.seek(30)
    player().emit('loadedmetadata')
    expect(module.currentTime()).toBe(30)
  })

  it('counts the mission from the start position', async () => {
    // Starting at 600 seconds leaves a timer of 900,000 - 600,000 = 300,000 ms. It ends at 899.8
    // seconds, just short of the mark, so the mission counts. This works because the module seeks
    // before it plays.
    const { module, wrapper, player } = surface({ startAt: () => 10 * 60 })
    module.onChangeSrc('http://media.test/a.mp4')
    player().emit('loadedmetadata')
    player().start()
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    expect(wrapper.$onFinishOneMission).toHaveBeenCalledTimes(1)
  })
})

describe('video surface: covered page', () => {
  it('pauses a playing video and tells it played, so only that one goes on', () => {
    const { module, player } = surface()
    module.onChangeSrc('http://media.test/a.mp4')
    // A source alone does not start the fake player, so there is nothing to pause and the answer
    // is false.
    expect(module.pause()).toBe(false)
    player().start()
    expect(module.pause()).toBe(true)
    expect(player().paused()).toBe(true)
    module.resume()
    expect(player().paused()).toBe(false)
  })
})

describe('video surface: disposal', () => {
  it('leaves no timer, no player and no call back', async () => {
    const { module, wrapper, player } = surface({ delay: 0 })
    // Covers two timers in a row: the library's own delay of 0, then the separate task in which
    // the module creates the player.
    await vi.advanceTimersByTimeAsync(1)
    module.onChangeSrc('')
    player().start(0)
    // One is the retry set by the empty address, the other the mission timer set by the play
    // event.
    expect(vi.getTimerCount()).toBe(2)
    module.dispose()
    expect(vi.getTimerCount()).toBe(0)
    expect(player().disposed).toBe(true)
    await vi.advanceTimersByTimeAsync(MISSION_MS)
    expect(wrapper.$onFinishOneMission).not.toHaveBeenCalled()
  })

  it('makes no player when the wrapper is gone before the library arrives', async () => {
    const { module, players, container } = surface({ delay: 300 })
    module.onChangeSrc('http://media.test/a.mp4')
    // Cannot stop the load itself. When the library arrives at 300 ms, the module sees that it was
    // disposed of and adds no element.
    module.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(players).toHaveLength(0)
    expect(container.childElementCount).toBe(0)
  })

  it('gives the orientation back when the wrapper goes while in full screen', () => {
    // The mock is shared by the tests in this file, so its count is cleared before it is compared.
    vi.mocked(unlockOrientation).mockClear()
    const calm = surface()
    calm.module.dispose()
    expect(unlockOrientation).not.toHaveBeenCalled()
    const full = surface()
    // The module asks for the full-screen state during disposal, so setting the field beforehand
    // is enough; no event is needed.
    full.player().fullscreen = true
    full.module.dispose()
    expect(unlockOrientation).toHaveBeenCalledTimes(1)
  })
})
