import { expect, vi } from 'vitest'
import type { AccountDetails } from '@nuanyou/contract'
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

/** Account details as the backend answers them: a plain account without a membership, with `fields` over it. */
export const accountOf = (fields: Partial<AccountDetails> = {}): AccountDetails => ({
  id: 7,
  username: '暖柚学员',
  head_img: 'http://x/a.svg',
  city: '',
  slogan: '',
  sex: 0,
  phone: '',
  contact_phone: '',
  vip_expired: null,
  is_vip: '0',
  admin: 0,
  position: '',
  pwd: '',
  role: '',
  ...fields,
})
