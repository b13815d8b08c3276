import { expect, vi } from 'vitest'
import * as toast from '@/platform/ui/toast'

/** Records the toasts shown from now on; the function it gives lists their titles. */
export function recordToasts(): () => string[] {
  const shown = vi.spyOn(toast, 'toast')
  return () => shown.mock.calls.map(([options]) => options.title)
}

// Waits for answers of the mocked backend without moving fake clocks (vi.waitFor would move them).
const realImmediate = globalThis.setImmediate

/** Waits until `check` holds, turn after turn of the event loop, and fails if it never does. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((done) => realImmediate(done))
  expect(check()).toBe(true)
}
