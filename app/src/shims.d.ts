declare module '@vant/touch-emulator'

/**
 * The core build of video.js 7 (without adaptive streaming, with its caption parser, which the
 * build without it would fetch from a CDN): what the on-demand module uses of it.
 */
declare module 'video.js/dist/alt/video.core.js' {
  interface Player {
    on(event: string, listener: () => void): void
    src(source: string): void
    play(): Promise<void> | undefined
    pause(): void
    paused(): boolean
    playbackRate(): number
    playbackRate(rate: number): void
    currentTime(): number
    currentTime(seconds: number): void
    duration(): number
    isFullscreen(): boolean
    dispose(): void
  }
  interface PlayerOptions {
    fill?: boolean
    controls?: boolean
    playbackRates?: readonly number[]
    language?: string
    /** A child component set to false is not made. */
    textTrackSettings?: boolean
    controlBar?: Record<string, boolean>
  }
  interface VideoJs {
    (element: HTMLVideoElement, options?: PlayerOptions): Player
    addLanguage(code: string, translations: Record<string, string>): void
  }
  const videojs: VideoJs
  export default videojs
}

/** hls.js without subtitles, alternate audio and DRM: the same interface as the full build. */
declare module 'hls.js/light' {
  export { default } from 'hls.js'
  export * from 'hls.js'
}
