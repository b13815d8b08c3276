import { shallowRef } from 'vue'

export interface SandboxAction<T> {
  name: string
  value: T
  color?: string
}

export interface SandboxRequest {
  title: string
  message: string
  actions: SandboxAction<unknown>[]
  resolve: (value: unknown) => void
}

/** The sandbox question on screen, drawn by the platform overlays. */
export const sandboxRequest = shallowRef<SandboxRequest | null>(null)

/**
 * Asks the tester how a simulated phone service answers (a system dialog, an authorisation page,
 * a payment sheet). Resolves with the chosen action's value; closing the sheet gives `dismissed`.
 */
export function askSandbox<T>(title: string, message: string, actions: SandboxAction<T>[], dismissed: T): Promise<T> {
  return new Promise((resolve) => {
    sandboxRequest.value?.resolve(undefined)
    sandboxRequest.value = {
      title,
      message,
      actions,
      resolve: (value) => {
        sandboxRequest.value = null
        resolve(value === undefined ? dismissed : (value as T))
      },
    }
  })
}
