import { onBeforeUnmount, onMounted, reactive, ref, watch, type Ref } from 'vue'
import { lockOrientation } from '@/platform/device/orientation'
import { onHide, onShow } from '@/platform/page/hooks'
import { liveModule, type LiveState } from './live'
import { videojsModule, type VideoWrapper } from './videojs'

export type { VideoWrapper } from './videojs'
export { preloadVideojs } from './videojs'

/**
 * The bridge between a wrapper component and its web-view module: the module is made when the
 * wrapper's container is in the page, receives every value of the wrapper's observed value (the
 * first included) and is disposed of with the wrapper.
 */
function useWebViewModule<M extends { dispose(): void }>(
  container: Ref<HTMLElement | null | undefined>,
  observed: () => string,
  create: (container: HTMLElement) => M,
  deliver: (module: M, value: string) => void,
): () => M | undefined {
  let module: M | undefined
  onMounted(() => {
    if (!container.value) return
    const made = create(container.value)
    module = made
    watch(observed, (value) => deliver(made, value), { immediate: true })
  })
  onBeforeUnmount(() => {
    module?.dispose()
    module = undefined
  })
  return () => module
}

/**
 * The on-demand video surface of a wrapper (`Player`, `VideoDetailPlayer`): plays `src` in
 * `container` and calls the wrapper's `$onPlayerEnded`, `$fullscreenChange` and, with `mission`,
 * `$onFinishOneMission`. Each source starts at `startAt` (seconds, given its length in seconds;
 * 0 when absent). Answers the
 * surface's clock: the position in seconds (undefined before a source plays) and a way to move it.
 */
export function useVideoSurface(
  container: Ref<HTMLElement | null | undefined>,
  src: () => string,
  wrapper: VideoWrapper,
  options: { mission: boolean; startAt?: (duration: number) => number },
) {
  const module = useWebViewModule(container, src, (el) => videojsModule(el, wrapper, options), (made, value) => made.onChangeSrc(value))
  // A page opened over this one (the note editor, another episode) must not be talked over: the
  // video pauses while its page is covered and goes on when the page is back on top, if it played.
  let playsOnShow = false
  onHide(() => {
    playsOnShow = module()?.pause() ?? false
  })
  onShow(() => {
    if (playsOnShow) module()?.resume()
    playsOnShow = false
  })
  return {
    currentTime: (): number | undefined => module()?.currentTime(),
    seek: (seconds: number): void => module()?.seek(seconds),
  }
}

/**
 * A wrapper's full screen: its `fullscreen` state and the `$fullscreenChange` that the module calls
 * on entering and on leaving full screen, which turns the screen to landscape and back to portrait.
 */
export function fullscreenOrientation() {
  const fullscreen = ref(false)
  return {
    fullscreen,
    $fullscreenChange(): void {
      fullscreen.value = !fullscreen.value
      lockOrientation(fullscreen.value ? 'landscape' : 'portrait-primary')
    },
  }
}

/**
 * The live surface of the live wrapper: plays `liveUrl` in `container` ("J_prismPlayer") without
 * the browser's controls, and answers what the wrapper's own controls need: the stream's state,
 * play and pause, sound on and off, and full screen for `frame` (the picture with those controls).
 */
export function useLiveSurface(container: Ref<HTMLElement | null | undefined>, liveUrl: () => string, frame: Ref<HTMLElement | null | undefined>) {
  const state = reactive<LiveState>({ playing: false, muted: false })
  const module = useWebViewModule(container, liveUrl, (el) => liveModule(el, { onState: (now) => Object.assign(state, now) }), (made, value) => made.receiveMsg(value))
  const fullscreen = ref(false)
  const onChange = () => {
    fullscreen.value = document.fullscreenElement === frame.value && !!frame.value
    lockOrientation(fullscreen.value ? 'landscape' : 'portrait-primary')
  }
  onMounted(() => document.addEventListener('fullscreenchange', onChange))
  onBeforeUnmount(() => document.removeEventListener('fullscreenchange', onChange))
  return {
    state,
    fullscreen,
    /** Whether this browser can show the frame full screen (iPhones show only a video so). */
    canFullscreen: typeof document !== 'undefined' && document.fullscreenEnabled === true,
    togglePlay: () => module()?.togglePlay(),
    toggleMute: () => module()?.toggleMute(),
    toggleFullscreen(): void {
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
      else void frame.value?.requestFullscreen().catch(() => undefined)
    },
  }
}
