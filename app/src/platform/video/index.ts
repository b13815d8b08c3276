import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { lockOrientation } from '@/platform/device/orientation'
import { onHide, onShow } from '@/platform/page/hooks'
import { liveModule } from './live'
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

/** The live surface of the live wrapper: plays `liveUrl` in `container` ("J_prismPlayer"). */
export function useLiveSurface(container: Ref<HTMLElement | null | undefined>, liveUrl: () => string): void {
  useWebViewModule(container, liveUrl, (el) => liveModule(el), (module, value) => module.receiveMsg(value))
}
