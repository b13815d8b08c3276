/*
 * Calls the lock and unlock functions against different shapes of `screen.orientation`, from
 * complete to absent, and checks that none of them causes an error or an unhandled rejection. Each
 * test redefines the property on the shared `screen` object, and the hook after it restores the
 * earlier state.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { lockOrientation, unlockOrientation } from './orientation'

/**
 * Undefined when `screen` has no such property of its own; cleanup then deletes the test's
 * property instead of restoring one.
 */
const original = Object.getOwnPropertyDescriptor(window.screen, 'orientation')
afterEach(() => {
  if (original) Object.defineProperty(window.screen, 'orientation', original)
  else delete (window.screen as { orientation?: unknown }).orientation
})

function withOrientation(value: unknown) {
  // Without `configurable`, the next redefinition or the cleanup's delete would throw.
  Object.defineProperty(window.screen, 'orientation', { value, configurable: true })
}

it.each([
  ['a browser that locks', () => ({ lock: vi.fn().mockResolvedValue(undefined), unlock: vi.fn() })],
  ['a browser that refuses outside full screen', () => ({ lock: vi.fn().mockRejectedValue(new DOMException('no', 'NotSupportedError')), unlock: vi.fn() })],
  ['a browser without lock', () => ({ unlock: vi.fn() })],
  ['a browser without unlock either', () => ({})],
])('asks %s for landscape and gives it back without an error', async (_name, make) => {
  const orientation = make() as { lock?: ReturnType<typeof vi.fn>; unlock?: ReturnType<typeof vi.fn> }
  withOrientation(orientation)
  const unhandled = vi.fn()
  process.on('unhandledRejection', unhandled)
  lockOrientation('landscape')
  unlockOrientation()
  // Unhandled rejections are reported after the pending microtasks have run, so the check has to
  // wait for a timer turn.
  await new Promise((r) => setTimeout(r, 0))
  process.off('unhandledRejection', unhandled)
  expect(unhandled).not.toHaveBeenCalled()
  if (orientation.lock) expect(orientation.lock).toHaveBeenCalledWith('landscape')
  if (orientation.unlock) expect(orientation.unlock).toHaveBeenCalledTimes(1)
})

it('does nothing where the browser has no Screen Orientation API', () => {
  withOrientation(undefined)
  expect(() => {
    lockOrientation('portrait-primary')
    unlockOrientation()
  }).not.toThrow()
})
