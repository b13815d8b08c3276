import { computed, ref, type Ref } from 'vue'
import { HttpError } from '@/platform/http'
import { useToast } from './useToast'

/** What a write answers, as far as telling the user goes. */
export interface Answer {
  code: number
  msg?: string
}

/**
 * How a refusal is told: a text is the fallback for an answer without `msg`; a function gives
 * the whole text from the answer; `false` says nothing.
 */
export type Refusal<A extends Answer = Answer> = string | ((answer: A) => string) | false

/**
 * Tells a refused answer as a plain toast: the backend's `msg`, else the fallback. An expired
 * session (code 401) is told by the request wrapper alone, so nothing is said here.
 */
export function tellRefusal<A extends Answer>(answer: A, refusal: Refusal<A> = ''): void {
  if (answer.code === 401 || refusal === false) return
  const text = typeof refusal === 'function' ? refusal(answer) : answer.msg || refusal
  if (text) useToast().base(text)
}

export interface ActionOptions<A extends Answer> {
  /** The success toast: a text, or one made from the answer (its `msg`, say). */
  success?: string | ((answer: A) => string)
  /** How a refusal is told; by default the backend's `msg` when it gives one. */
  failure?: Refusal<A>
  /** Runs after an accepted answer (and its toast), still inside the lock. */
  done?: (answer: A) => unknown
  /** Runs after a refusal other than an expired session, still inside the lock. */
  refused?: (answer: A) => unknown
  /** A lock shared with other actions of the page, so that one of them runs at a time. */
  busy?: Ref<boolean>
}

/**
 * One write. `send` makes the call and resolves its answer, or nothing when it stopped before
 * sending (a cancelled confirmation; it says what it has to say itself). A tap while the action
 * is on its way does nothing; the lock is released on every outcome, a lost connection (an
 * `HttpError`, which ends the action without a word) included. `run` resolves whether the
 * backend took it.
 */
export function useAction<Args extends unknown[], A extends Answer>(
  send: (...args: Args) => Promise<A | undefined | void>,
  options: ActionOptions<A> = {},
) {
  const busy = options.busy ?? ref(false)

  async function run(...args: Args): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let accepted = false
    try {
      const answer = await send(...args)
      if (!answer) return false
      if (answer.code !== 200) {
        tellRefusal(answer, options.failure)
        if (answer.code !== 401) await options.refused?.(answer)
        return false
      }
      const { success } = options
      const text = typeof success === 'function' ? success(answer) : success
      accepted = true
      if (text) useToast().success(text)
      await options.done?.(answer)
      return true
    } catch (error) {
      if (error instanceof HttpError) return accepted
      throw error
    } finally {
      busy.value = false
    }
  }

  return { busy: computed(() => busy.value), run }
}
