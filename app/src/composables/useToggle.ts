import { toRaw } from 'vue'
import type { ApiEnvelope } from '@nuanyou/contract'
import { HttpError } from '@/platform/http'
import { tellRefusal } from './useAction'

/** Fields of `T` that hold an on/off state (true or 1 when on). */
type FlagKey<T> = { [K in keyof T]-?: T[K] extends boolean | number | undefined ? K : never }[keyof T]
/** Fields of `T` that hold a count. */
type CountKey<T> = { [K in keyof T]-?: T[K] extends number ? K : never }[keyof T]

export interface ToggleOptions<T, D> {
  /** The record's field that says whether it is on (liked, collected, followed). */
  flag: FlagKey<T>
  /** The record's counter, which follows the state. */
  count?: CountKey<T>
  /** Sends the requested state. */
  send: (record: T, on: boolean) => Promise<ApiEnvelope<D>>
  /** The counter as the backend gives it in an accepted answer, when it does. */
  counted?: (data: D) => number | undefined
  /** Shows the new state at once and puts it back on a refusal; by default it flips once accepted. */
  optimistic?: boolean
}

/**
 * A like, a collection or a follow of records that carry their own state. A tap asks for the
 * opposite of what the record shows; one request per record is on its way at a time (a tap
 * meanwhile does nothing). The counter moves by one with the state, or takes the backend's figure.
 * A refusal is told like any write's; a lost connection says nothing. `toggle` resolves whether
 * the backend took it.
 */
export function useToggle<T extends object, D = unknown>(options: ToggleOptions<T, D>) {
  const sending = new WeakSet<object>()
  const fields = (record: T) => record as Record<PropertyKey, unknown>

  function show(record: T, on: boolean, count?: number): void {
    const row = fields(record)
    row[options.flag] = on
    if (options.count === undefined) return
    const now = Number(row[options.count]) || 0
    row[options.count] = count ?? Math.max(0, now + (on ? 1 : -1))
  }

  async function toggle(record: T): Promise<boolean> {
    const key = toRaw(record)
    if (sending.has(key)) return false
    sending.add(key)
    const row = fields(record)
    const was = { on: Boolean(row[options.flag]), count: options.count === undefined ? undefined : row[options.count] }
    const on = !was.on
    const putBack = () => {
      row[options.flag] = was.on
      if (options.count !== undefined) row[options.count] = was.count
    }
    if (options.optimistic) show(record, on)
    try {
      const answer = await options.send(record, on)
      if (answer.code !== 200) {
        if (options.optimistic) putBack()
        tellRefusal(answer)
        return false
      }
      const figure = answer.data === null ? undefined : options.counted?.(answer.data)
      if (options.optimistic) {
        if (figure !== undefined && options.count !== undefined) row[options.count] = figure
      } else show(record, on, figure)
      return true
    } catch (error) {
      if (options.optimistic) putBack()
      if (error instanceof HttpError) return false
      throw error
    } finally {
      sending.delete(key)
    }
  }

  return { toggle }
}
