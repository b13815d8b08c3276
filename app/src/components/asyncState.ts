import type { LoadStatus } from '@/composables/useResource'

/** What a block that loads shows: its content, a skeleton (also before anything was asked), an empty note or an error with a retry. */
export type AsyncStatus = LoadStatus

/**
 * The status of a list: rows already held are shown whatever happened later; without rows a
 * failure is an error, an answer is an empty list, and anything else is still loading.
 */
export function listStatus(count: number, failed: boolean, answered: boolean): AsyncStatus {
  if (count > 0) return 'ready'
  if (failed) return 'error'
  return answered ? 'empty' : 'loading'
}
