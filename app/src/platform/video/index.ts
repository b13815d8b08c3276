import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { liveModule } from './live'
import { videojsModule, type VideoWrapper } from './videojs'

export type { VideoWrapper } from './videojs'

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
): void {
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
}

/**
 * The on-demand video surface of a wrapper (`Player`, `VideoDetailPlayer`): plays `src` in
 * `container` and calls the wrapper's `$onPlayerEnded`, `$fullscreenChange` and, with `mission`,
 * `$onFinishOneMission`.
 */
export function useVideoSurface(
  container: Ref<HTMLElement | null | undefined>,
  src: () => string,
  wrapper: VideoWrapper,
  options: { mission: boolean },
): void {
  useWebViewModule(container, src, (el) => videojsModule(el, wrapper, options), (module, value) => module.onChangeSrc(value))
}

/** The live surface of the live wrapper: plays `liveUrl` in `container` ("J_prismPlayer"). */
export function useLiveSurface(container: Ref<HTMLElement | null | undefined>, liveUrl: () => string): void {
  useWebViewModule(container, liveUrl, (el) => liveModule(el), (module, value) => module.receiveMsg(value))
}
