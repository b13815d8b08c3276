const URL_PATTERN = /(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/g

/** The picture URLs of a course introduction, in order; the rest of the text is not shown. */
export function summaryImages(summary: string | undefined): string[] {
  return summary?.match(URL_PATTERN) ?? []
}

export interface BarFacts {
  free: boolean
  live: boolean
  liveLink: boolean
  enrolmentOver: boolean
  enrolled: boolean
  owned: boolean
  hasTrial: boolean
}

export type BarButton = 'enrol' | 'watchLive' | 'enrolmentOver' | 'enrolled' | 'play' | 'buy'

export interface BarState {
  left: 'trial' | 'free' | null
  right: BarButton | null
  centred: boolean
}

/** What the bottom bar of a course shows, from its price, ownership and live state. */
export function bottomBarState(f: BarFacts): BarState {
  let left: BarState['left'] = null
  if (!f.live) left = f.free ? 'free' : f.hasTrial ? 'trial' : null
  let right: BarButton | null
  if (f.live) {
    if (f.enrolled) right = f.liveLink ? 'watchLive' : 'enrolled'
    else right = f.enrolmentOver ? 'enrolmentOver' : 'enrol'
  } else {
    right = f.free || f.owned ? 'play' : 'buy'
  }
  return { left, right, centred: f.live || (!f.free && !f.hasTrial) }
}

/**
 * Applies values as they come, but calmly: the first after a quiet spell at once, the rest of a
 * burst as its last value `wait` ms after the burst ends.
 */
export function settling<T>(apply: (value: T) => void, wait = 100): (value: T) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let latest: T
  return (value) => {
    latest = value
    if (timer === undefined) apply(value)
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      apply(latest)
    }, wait)
  }
}
