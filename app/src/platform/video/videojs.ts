import { appLanguage } from '@/config'
import { unlockOrientation } from '@/platform/device/orientation'
import { getStorage, setStorage } from '@/platform/storage'
import type videojs from 'video.js/dist/alt/video.core.js'

export type PlayerFactory = typeof videojs
export type VideoPlayer = ReturnType<PlayerFactory>

/** The player library: at hand once loaded, else loaded (and kept) on first use. */
export interface PlayerLibrary {
  current(): PlayerFactory | undefined
  load(): Promise<PlayerFactory>
}

let loaded: PlayerFactory | undefined
let loading: Promise<PlayerFactory> | undefined
const videojsLibrary: PlayerLibrary = {
  current: () => loaded,
  load: () =>
    (loading ??= import('./videojsLibrary').then(
      (m) => (loaded = m.default),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )),
}

/** Starts loading the player library ahead of the first surface (a player page that still waits for its address). */
export function preloadVideojs(): void {
  videojsLibrary.load().catch(() => undefined)
}

/** The wrapper methods the module calls back, by name and without arguments. */
export interface VideoWrapper {
  $onPlayerEnded(): void
  $fullscreenChange(): void
  /** Mission variant only. */
  $onFinishOneMission?(): void
  /** The source could not be played (or no longer: a play link that expired). */
  $onPlayerError?(): void
}

export const PLAYBACK_RATES = [0.5, 1, 1.25, 1.5, 1.75, 2]
/** Storage key of the remembered speed, shared by every video surface, as decimal text ("1.5"). */
export const RATE_KEY = 'playBackRate'
/** The viewing mission: playing up to the 15-minute mark at normal speed without a pause. */
export const MISSION_MS = 900_000
const RETRY_MS = 500

/**
 * Fill the container, show the controls with the speed menu. The surface plays one file without
 * text or audio tracks, so the track menus and the caption settings dialog (the costliest part of
 * making a player) are left out.
 */
const PLAYER_OPTIONS = {
  fill: true,
  controls: true,
  playbackRates: PLAYBACK_RATES,
  textTrackSettings: false,
  controlBar: { chaptersButton: false, descriptionsButton: false, subsCapsButton: false, audioTrackButton: false },
} as const

/** The remembered speed: one of the menu's speeds, else 1. */
function storedRate(): number {
  const value = getStorage<unknown>(RATE_KEY)
  const rate = value === undefined || value === '' ? 1 : Number(value)
  return PLAYBACK_RATES.includes(rate) ? rate : 1
}

/**
 * The on-demand video module of one wrapper: creates the player in `container` (the wrapper's
 * "video_container") once the library is there, plays every address given to `onChangeSrc` at the
 * remembered speed, and in the mission variant measures the 15-minute viewing mission.
 */
export function videojsModule(
  container: HTMLElement,
  wrapper: VideoWrapper,
  { mission = false, library = videojsLibrary, startAt = () => 0 }: { mission?: boolean; library?: PlayerLibrary; startAt?: (duration: number) => number } = {},
) {
  let player: VideoPlayer | undefined
  let playBackRate = 1
  /** Rate memory: on from a metadata load until the next source change or end of playback. */
  let speed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let retry: ReturnType<typeof setTimeout> | undefined
  /** The wrapper's latest address, and the one the player was given. */
  let source = ''
  let applied = ''
  /** A source was given and its metadata has not loaded yet: it starts at `startAt` of its length. */
  let starting = false
  let disposed = false

  function initVideo(create: PlayerFactory) {
    if (disposed) return
    const element = document.createElement('video')
    element.id = 'nuyox_video'
    element.className = 'video-js vjs-big-play-centered'
    element.setAttribute('playsinline', '')
    element.style.width = '100%'
    element.style.height = '100%'
    container.append(element)
    player = create(element, { ...PLAYER_OPTIONS, language: appLanguage })
    player.on('loadedmetadata', onPlayerReady)
    player.on('fullscreenchange', onFullscreenChange)
    player.on('ended', onPlayerEnded)
    player.on('ratechange', onRateChange)
    player.on('error', () => wrapper.$onPlayerError?.())
    if (mission) {
      player.on('play', onFinishMission)
      player.on('pause', onPauseTime)
    }
    playBackRate = storedRate()
    if (source) playSrc(source)
  }

  function onPlayerReady() {
    const start = starting && player ? startAt(player.duration()) : 0
    starting = false
    if (start > 0) player?.currentTime(start)
    // Until the user has touched the page a browser may refuse to start with sound; the big
    // play button then stays.
    player?.play()?.catch(() => undefined)
    player?.playbackRate(playBackRate)
    speed = true
  }

  function onRateChange() {
    if (!speed || !player) return
    playBackRate = player.playbackRate()
    setStorage(RATE_KEY, String(playBackRate))
  }

  function onFullscreenChange() {
    wrapper.$fullscreenChange()
  }

  function onPlayerEnded() {
    wrapper.$onPlayerEnded()
    speed = false
  }

  function playSrc(address: string) {
    applied = address
    starting = true
    player?.src(address)
  }

  function onChangeSrc(address: string) {
    // Off before the source changes: the element's own reset of the speed must not be kept.
    speed = false
    source = address
    clearTimeout(retry)
    if (address && player) {
      playSrc(address)
    } else {
      // The player may still be loading its library; whichever comes first, this retry or the
      // player's creation, applies the address, and only once.
      retry = setTimeout(() => {
        retry = undefined
        if (player && source && source !== applied) playSrc(source)
      }, RETRY_MS)
    }
  }

  const position = () => (player?.currentTime() ?? 0) * 1000

  function onFinishMission() {
    // A play event without a pause before it (a second play() call) must not leave a second timer.
    clearTimeout(timer)
    timer = setTimeout(missionTimeUp, MISSION_MS - position())
  }

  function onPauseTime() {
    clearTimeout(timer)
    timer = undefined
  }

  function missionTimeUp() {
    timer = undefined
    if (position() < MISSION_MS) wrapper.$onFinishOneMission?.()
  }

  /** The wrapper is gone: its player, element and timers go with it; a full-screen lock is given back. */
  function dispose() {
    disposed = true
    clearTimeout(timer)
    clearTimeout(retry)
    if (player?.isFullscreen()) unlockOrientation()
    player?.dispose()
    player = undefined
  }

  const create = library.current()
  if (create) initVideo(create)
  // A library that cannot be loaded leaves the container empty, without a message. The player is
  // made in a task of its own, after the one that ran the library's code, so that the page is not
  // blocked for both at once.
  else
    library.load().then(
      (loaded) => setTimeout(() => initVideo(loaded)),
      () => undefined,
    )

  /** The position in seconds, once the player has a source; undefined before. */
  function currentTime(): number | undefined {
    return player && applied ? player.currentTime() : undefined
  }

  function seek(seconds: number) {
    if (player && applied) player.currentTime(Math.max(0, seconds))
  }

  /** Pauses a playing video; answers whether it was playing. */
  function pause(): boolean {
    if (!player || player.paused()) return false
    player.pause()
    return true
  }

  function resume() {
    void player?.play()?.catch(() => undefined)
  }

  return { onChangeSrc, dispose, currentTime, seek, pause, resume }
}

export type VideojsModule = ReturnType<typeof videojsModule>
