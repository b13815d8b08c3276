import type Hls from 'hls.js/light'

export type HlsLibrary = () => Promise<typeof Hls>

let loading: Promise<typeof Hls> | undefined
const hlsLibrary: HlsLibrary = () =>
  (loading ??= import('hls.js/light').then(
    (m) => m.default,
    (error: unknown) => {
      loading = undefined
      throw error
    },
  ))

/** A stream address the live player may open: an absolute http or https URL, else null. */
function streamUrl(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** What the wrapper's own controls show: whether the stream plays, and whether its sound is off. */
export interface LiveState {
  playing: boolean
  muted: boolean
}

/**
 * The live module of one wrapper: plays each stream address given to `receiveMsg` as an HLS live
 * source in `container` (the wrapper's "J_prismPlayer"), with hls.js, or with the browser's own
 * HLS where it has no Media Source Extensions (older iPhones). A new address replaces the player;
 * an address that is not an http(s) URL leaves the box empty. Where the browser refuses to start
 * with sound, the stream starts muted.
 *
 * The picture carries no controls of the browser's (a live stream has no end to seek to): the
 * wrapper draws its own, calls `togglePlay` and `toggleMute`, and hears the state in `onState`.
 */
export function liveModule(container: HTMLElement, { library = hlsLibrary, onState = (_state: LiveState) => {} } = {}) {
  let urlLive = ''
  let player: { dispose(): void; video: HTMLVideoElement } | undefined
  /** Counts the addresses, so that only the latest one gets a player when the library arrives. */
  let received = 0
  let disposed = false

  function receiveMsg(address: string) {
    if (!address) return
    urlLive = address
    const ticket = ++received
    library().then(
      (HlsPlayer) => {
        if (!disposed && ticket === received) createdLive(HlsPlayer)
      },
      // Without the library no player is made; the box stays empty.
      () => undefined,
    )
  }

  function createdLive(HlsPlayer: typeof Hls) {
    player?.dispose()
    player = undefined
    const url = streamUrl(urlLive)
    if (!url) return
    const video = document.createElement('video')
    video.playsInline = true
    // No overlay buttons of the browser's over the picture either.
    video.disablePictureInPicture = true
    video.disableRemotePlayback = true
    video.style.cssText = 'display:block;width:100%;height:100%;background:#000'
    const tell = () => onState({ playing: !video.paused, muted: video.muted })
    for (const event of ['play', 'pause', 'volumechange']) video.addEventListener(event, tell)
    // A browser that refuses to start with sound before the user has touched the page (a shared
    // link, a reload) may still start a muted stream; the wrapper's sound button unmutes it.
    const start = () =>
      void video.play()?.catch((error: unknown) => {
        if (video.muted || !(error instanceof DOMException) || error.name !== 'NotAllowedError') return
        video.muted = true
        void video.play()?.catch(() => undefined)
      })
    if (HlsPlayer.isSupported()) {
      const hls = new HlsPlayer()
      hls.on(HlsPlayer.Events.MANIFEST_PARSED, start)
      hls.loadSource(url)
      hls.attachMedia(video)
      player = {
        video,
        dispose() {
          hls.destroy()
          video.remove()
        },
      }
    } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
      video.addEventListener('loadedmetadata', start, { once: true })
      video.src = url
      player = {
        video,
        dispose() {
          video.removeAttribute('src')
          video.load()
          video.remove()
        },
      }
    } else {
      return
    }
    container.append(video)
  }

  function togglePlay() {
    const video = player?.video
    if (!video) return
    if (video.paused) void video.play()?.catch(() => undefined)
    else video.pause()
  }

  function toggleMute() {
    if (player) player.video.muted = !player.video.muted
  }

  function dispose() {
    disposed = true
    player?.dispose()
    player = undefined
  }

  return { receiveMsg, togglePlay, toggleMute, dispose }
}

export type LiveModule = ReturnType<typeof liveModule>
