import type { InjectionKey } from 'vue'

/** The player page's position: what a note written beside the video records, and where a tap on a note's time goes. */
export interface PlayerClock {
  currentTime(): number | undefined
  seek(seconds: number): void
}

export const playerClockKey: InjectionKey<PlayerClock> = Symbol('playerClock')
