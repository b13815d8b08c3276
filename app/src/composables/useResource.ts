import { ref, type Ref } from 'vue'
import type { ApiEnvelope } from '@nuanyou/contract'
import { HttpError } from '@/platform/http'
import { onShow } from '@/platform/page/hooks'

/** Nothing asked yet, a first answer on its way, a value (or an empty one), or a failure with nothing held. */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'error'

/** A refused answer: its `msg` is what the block says instead of its default error text. */
export class Refused extends Error {}

/** The data of an accepted answer; a failure code or no data throws `Refused` with the answer's `msg`. */
export function dataOf<D>(answer: ApiEnvelope<D>): D {
  if (answer.code !== 200 || answer.data === null || answer.data === undefined) throw new Refused(answer.msg ?? '')
  return answer.data
}

export interface ResourceOptions<T> {
  /** Whether a value counts as empty; by default an empty array does. */
  empty?: (value: T) => boolean
  /** Load each time the page is shown, the first time included (while the function says so). */
  onShow?: boolean | (() => boolean)
}

const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0

/**
 * One thing loaded. `fetch` resolves the value; `null`, `undefined` or a throw fails the load
 * (`dataOf` turns an envelope into its data or a refusal). The status goes from `idle` to
 * `loading`, then `ready` or `empty`, or `error` when nothing good was held. Of loads on their
 * way, the latest wins: an answer to an earlier one is dropped. A failure keeps the last good
 * value and its status, and so does a load while one is held, until its answer replaces it.
 * `error` is a refusal's `msg` ('' for a lost connection). `load` is also the retry.
 */
export function useResource<T>(fetch: () => Promise<T | null | undefined>, options: ResourceOptions<T> = {}) {
  const data = ref() as Ref<T | undefined>
  const status = ref<LoadStatus>('idle')
  const error = ref('')
  const isEmpty = options.empty ?? isEmptyList
  let generation = 0
  let held = false

  /** Loads again; with `keep: false` the value of before goes at once (it belongs to something else now). */
  async function load({ keep = true }: { keep?: boolean } = {}): Promise<void> {
    const asked = ++generation
    if (!keep) {
      held = false
      data.value = undefined
    }
    if (!held) status.value = 'loading'
    let value: T | null | undefined
    let refusal = ''
    try {
      value = await fetch()
    } catch (failure) {
      if (failure instanceof Refused) refusal = failure.message
      else if (!(failure instanceof HttpError)) console.error('load failed', failure)
    }
    if (asked !== generation) return
    if (value === null || value === undefined) {
      error.value = refusal
      if (!held) status.value = 'error'
      return
    }
    held = true
    data.value = value
    error.value = ''
    status.value = isEmpty(value) ? 'empty' : 'ready'
  }

  const { onShow: shown } = options
  if (shown)
    onShow(() => {
      if (shown === true || shown()) void load()
    })

  return { data, status, error, load }
}
