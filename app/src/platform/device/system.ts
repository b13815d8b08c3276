export interface SystemInfo {
  /** Height of the status bar drawn over the page, in pixels: the top safe-area inset on the web. */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: 'android' | 'ios' | 'web'
  language: string
}

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return inset
}

function platform(): SystemInfo['platform'] {
  const agent = navigator.userAgent
  if (/Android/i.test(agent)) return 'android'
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios'
  return 'web'
}

/** Reads the device's system information at once. */
export function getSystemInfoSync(): SystemInfo {
  const frame = document.getElementById('frame')
  return {
    statusBarHeight: safeAreaTop(),
    windowWidth: frame?.clientWidth || Math.min(window.innerWidth, 480),
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    platform: platform(),
    language: navigator.language || 'zh-Hans',
  }
}
